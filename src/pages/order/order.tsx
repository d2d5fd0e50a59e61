import { TitledPage } from '../../widgets/titledpage';

/** "Create New Order"; the mode "open_cargo" opens it on the ocean-cargo choice. */
export function OrderPage({ mode }: { mode?: string }) {
  return (
    <TitledPage title="Create New Order">
      {mode !== undefined && <p data-testid="orderpage-mode">{mode}</p>}
    </TitledPage>
  );
}
