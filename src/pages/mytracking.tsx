import { TitledPage } from '../widgets/titledpage';

/** Tracks a shipment number of one service type. */
export function MyTracking({ type, awb }: { type: string; awb?: string }) {
  return (
    <TitledPage title="Tracking">
      <p>
        Track a {type} shipment{awb ? `: ${awb}` : ''}.
      </p>
    </TitledPage>
  );
}
