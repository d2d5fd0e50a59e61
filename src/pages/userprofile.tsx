import { PlaceholderPage } from '../widgets/placeholderpage';

/** The manage-profile screen; the trigger "changepassword" opens its password sheet. */
export function UserProfile({ trigger }: { trigger?: string }) {
  return (
    <PlaceholderPage title="Manage Profile">
      {trigger !== undefined && <p data-testid="userprofile-trigger">{trigger}</p>}
    </PlaceholderPage>
  );
}
