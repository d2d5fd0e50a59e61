import { navigatorGlobalKey } from '../navigation/navigator';
import { platformTransition } from '../navigation/transitions';
import { appSettingsOpenCount } from '../platform/appsettings/web';
import { setImageAccessDenied } from '../platform/imagepicker/web';
import type { ImageSource } from '../platform';

/**
 * Development hooks for the profile screens, for the roads whose usual openers (the home screen's
 * avatar and notice, the account menu) are not there.
 */
export function installProfileDevHooks(hooks: Record<string, unknown>): void {
  hooks.pushNamed = (name: string) => void navigatorGlobalKey.currentState?.pushNamed(name);
  hooks.openUserProfile = async (trigger?: string) => {
    const { UserProfile } = await import('../pages/account/userprofile');
    void navigatorGlobalKey.currentState?.push(<UserProfile trigger={trigger} />, {
      name: trigger === 'changepassword' ? 'profileChangePassword' : undefined,
      transition: platformTransition,
    });
  };
  hooks.openProfilePhotoSheet = async () => {
    const { openProfilePhotoSheet } = await import('../pages/account/allaction');
    void openProfilePhotoSheet();
  };
  hooks.openSocialLoginLink = async () => {
    const { openSocialLoginLink } = await import('../pages/account/socialloginlink');
    void openSocialLoginLink();
  };
  // As the account menu's "Notification Settings" entry opens it.
  hooks.openNotificationPreferences = async () => {
    const { NotificationPreferencesPage } = await import('../pages/notifications/notificationpreferences');
    void navigatorGlobalKey.currentState?.push(<NotificationPreferencesPage />, {
      transition: platformTransition,
    });
  };
  // As the home screen's bell opens it.
  hooks.openNotifications = async () => {
    const { NotificationPage } = await import('../pages/notifications/notification');
    void navigatorGlobalKey.currentState?.push(<NotificationPage />, { transition: platformTransition });
  };
  // As a brand dashboard's menu opens it.
  hooks.openVideoLibrary = async (serviceType: string) => {
    const { VideoLibrary } = await import('../pages/account/videolibrary');
    void navigatorGlobalKey.currentState?.push(<VideoLibrary serviceType={serviceType} />, {
      transition: platformTransition,
    });
  };
  hooks.setImageAccessDenied = (source: ImageSource, isDenied: boolean) =>
    setImageAccessDenied(source, isDenied);
  hooks.appSettingsOpenCount = () => appSettingsOpenCount();
}
