/*
 * Shows a fixed title and one line of text, loading nothing.
 */
import { TitledPage } from '../widgets/titledpage';

/** The customer's notifications. */
export function NotificationPage() {
  return (
    <TitledPage title="Notifications">
      <p>Your messages from Zelvar.</p>
    </TitledPage>
  );
}
