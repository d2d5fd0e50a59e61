import { App } from '@capacitor/app';
import type { BackKeyService } from './types';

export const nativeBackKey = {
  listen(handler) {
    // A listener of our own also turns off the web view's own history navigation.
    const subscription = App.addListener('backButton', () => handler());
    return () => void subscription.then((s) => s.remove());
  },
  async exitApp() {
    await App.exitApp();
  },
} satisfies BackKeyService;
