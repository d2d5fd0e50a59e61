import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { BarIcons, SystemUiService } from './types';

// SystemBars names the background: a "light" style means dark icons.
const barStyle = (icons: BarIcons) => (icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark);

export const nativeSystemUi = {
  async setEdgeToEdge() {
    // Recent Android versions draw edge to edge whatever the app asks; older ones need the overlay.
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setBarStyle(style) {
    const steps: Promise<void>[] = [];
    if (style.statusBarIcons)
      steps.push(
        SystemBars.setStyle({ style: barStyle(style.statusBarIcons), bar: SystemBarType.StatusBar }),
      );
    if (style.navigationBarIcons)
      steps.push(
        SystemBars.setStyle({ style: barStyle(style.navigationBarIcons), bar: SystemBarType.NavigationBar }),
      );
    // Bar colours only take on Android versions that still draw the bars themselves.
    if (style.statusBarColor) steps.push(StatusBar.setBackgroundColor({ color: style.statusBarColor }));
    await Promise.all(steps.map((step) => step.catch(() => undefined)));
  },
} satisfies SystemUiService;
