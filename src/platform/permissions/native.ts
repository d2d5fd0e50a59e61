import { PushNotifications } from '@capacitor/push-notifications';
import type { PermissionAnswer, PermissionsService } from './types';

export const nativePermissions = {
  async requestNotifications(): Promise<PermissionAnswer> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'granted';
    // Android stops showing the prompt after a refusal; only the settings page can turn it on.
    return receive === 'denied' ? 'permanentlyDenied' : 'denied';
  },
} satisfies PermissionsService;
