import type { SplashScreenService } from './types';

// A browser has no launch screen: the page's own first frame stands in for it.
export const webSplashScreen = {
  async hide() {},
} satisfies SplashScreenService;
