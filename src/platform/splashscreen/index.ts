/*
 * Picks the native or the web splash screen by the caller's flag alone.
 */
import { nativeSplashScreen } from './native';
import type { SplashScreenService } from './types';
import { webSplashScreen } from './web';

export type { SplashScreenService };

export function splashScreenFor(isNative: boolean): SplashScreenService {
  return isNative ? nativeSplashScreen : webSplashScreen;
}
