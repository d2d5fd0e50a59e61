import { useEffect, useLayoutEffect } from 'react';
import { preloadDialog } from './dialog';
import { OverlayHost } from './overlayhost';
import { ScreenUtil } from './screenutil';
import { preloadSheet } from './sheet';
import { AppToaster, preloadToaster } from './snackbar';
import { preloadLoader } from './zvloader';

/**
 * The app-wide layers above the routes (busy overlay, snack bars) and the screen-size variables,
 * handed to the navigator root by whoever draws it.
 */
export function AppLayers() {
  useLayoutEffect(() => ScreenUtil.init(), []);

  useEffect(() => {
    // The loader's player and the popups' code come once the first screen is up, not with it.
    const timer = setTimeout(() => {
      preloadLoader();
      for (const preload of [preloadSheet, preloadDialog, preloadToaster]) preload().catch(() => undefined);
    }, 1000);
    return () => clearTimeout(timer);
  }, []);

  return (
    <>
      <OverlayHost />
      <AppToaster />
    </>
  );
}
