import { PlaceholderPage } from '../../widgets/placeholderpage';

/** "Create New Order"; the mode "open_cargo" opens it on the ocean-cargo choice. */
export function OrderPage({ mode }: { mode?: string }) {
  return (
    <PlaceholderPage title="Create New Order">
      {mode !== undefined && <p data-testid="orderpage-mode">{mode}</p>}
    </PlaceholderPage>
  );
}
