import { TitledPage } from '../widgets/titledpage';

/** The notification preferences by category; the categories come with the preference screens. */
export function NotificationPreferencesPage() {
  return (
    <TitledPage title="Notification Settings">
      <p>Choose how Zelvar tells you about your packages: e-mail, SMS and app notifications.</p>
    </TitledPage>
  );
}
