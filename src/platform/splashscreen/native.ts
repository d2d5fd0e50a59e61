import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenService } from './types';

export const nativeSplashScreen = {
  async hide() {
    // A launch screen that cannot be hidden is gone already or never came; the app runs on either way.
    await SplashScreen.hide().catch(() => undefined);
  },
} satisfies SplashScreenService;
