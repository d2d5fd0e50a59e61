import { PushNotifications } from '@capacitor/push-notifications';
import { AppLauncher } from '@capacitor/app-launcher';
import type { PermissionAnswer, PermissionsService } from './types';

export const nativePermissions = {
  async requestNotifications(): Promise<PermissionAnswer> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'granted';
    // Android stops showing the prompt after a refusal; only the settings page can turn it on.
    return receive === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  async openAppSettings() {
    const id = import.meta.env.VITE_ANDROID_APP_ID ?? '';
    await AppLauncher.openUrl({ url: `package:${id}` });
  },
} satisfies PermissionsService;
