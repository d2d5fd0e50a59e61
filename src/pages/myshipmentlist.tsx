import { TitledPage } from '../widgets/titledpage';

/** The customer's shipments of one service type. */
export function MyShipmentList({ type }: { type: string }) {
  return (
    <TitledPage title="My Shipments">
      <p>The {type} shipments of your suite.</p>
    </TitledPage>
  );
}
