import { TitledPage } from '../../widgets/titledpage';

/** The orders history; the list comes with the order screens. */
export function TrellonOrder({ mode }: { mode?: string }) {
  return (
    <TitledPage title="Orders">
      <p>Your orders and their payments.</p>
      {mode !== undefined && <p>{mode}</p>}
    </TitledPage>
  );
}
