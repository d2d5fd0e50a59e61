import { TitledPage } from '../widgets/titledpage';

/** The manage-profile screen; its editors come with the profile screens. */
export function UserProfile({ trigger }: { trigger?: string }) {
  return (
    <TitledPage title="Manage Profile">
      <p>Your name, e-mail address, mobile number and password.</p>
      {trigger !== undefined && <p>{trigger}</p>}
    </TitledPage>
  );
}
