import { FadeAnimation } from '../../animations/fadeanimation';
import type { Notifier } from '../../models/notifier';
import { LocalObject } from '../../models/localobject';
import {
  appSettings,
  crashReporter,
  isGrantedAnswer,
  permissions,
  type PermissionAnswer,
} from '../../platform';
import { showDialog } from '../../widgets/dialog';
import styles from './notificationcard.module.css';

/** The dialog's message for an answer the customer can only change in the system settings. */
export function permissionDialogMessage(answer: PermissionAnswer): string | undefined {
  if (answer === 'permanentlyDenied') return 'You have to enable the required permissions to use the action.';
  if (answer === 'restricted') return 'You need to enable required permissions for the app to work correctly';
  return undefined;
}

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/** The dialog for an answer only the system settings can change; `appName` is its title. */
export function showPermissionDialog(message: string, appName = 'Trellon App'): void {
  void showDialog<void>(
    (close) => (
      <div className={styles.dialog}>
        <p className={styles.dialogMessage}>{message}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogButton} onClick={() => close()}>
            Cancel
          </button>
          <button
            type="button"
            className={styles.dialogButton}
            onClick={() => {
              void appSettings.openAppSettings().catch(report);
              close();
            }}
          >
            Go to configuration
          </button>
        </div>
      </div>
    ),
    { title: <span className={styles.dialogTitle}>{appName}</span>, barrierDismissible: false },
  );
}

/** Asks for the permission, registers the push token when it is granted, and opens the settings page anyway. */
export async function enableNotification(notifier: Pick<Notifier, 'setReloadService'>): Promise<void> {
  const answer = await permissions.requestNotifications();
  const message = permissionDialogMessage(answer);
  if (message !== undefined) showPermissionDialog(message);
  if (isGrantedAnswer(answer)) void LocalObject.instance.registerFCMToken().catch(report);
  await appSettings.openAppSettings().catch(report);
  notifier.setReloadService();
}

/** The yellow card at the foot of the menu while notifications are switched off for the app. */
export function NotificationPermissionCard({ notifier }: { notifier: Pick<Notifier, 'setReloadService'> }) {
  return (
    <div className={styles.row}>
      <FadeAnimation delay={0.5} duration={500} direction="top" className={styles.fill}>
        {/* The card only gives under the finger; the kit's bounce button would nest one button in another. */}
        <div className={styles.bounce}>
          <div className={styles.card}>
            <p className={styles.text}>
              You have not enabled your notification to receive the important updates!
            </p>
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.enable}
                onClick={() => enableNotification(notifier).catch(report)}
              >
                Enable Notification
              </button>
            </div>
          </div>
        </div>
      </FadeAnimation>
    </div>
  );
}
