/*
 * Hands the plugin the Android and iOS targets in one call, so no platform check is needed here.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsService } from './types';

export const nativeAppSettings = {
  async openAppSettings() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
} satisfies AppSettingsService;
