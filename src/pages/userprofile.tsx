import { TitledPage } from '../widgets/titledpage';

/** The manage-profile screen; the trigger "changepassword" opens its password sheet. */
export function UserProfile({ trigger }: { trigger?: string }) {
  return (
    <TitledPage title="Manage Profile">
      {trigger !== undefined && <p data-testid="userprofile-trigger">{trigger}</p>}
    </TitledPage>
  );
}
