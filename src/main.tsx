import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { LocalObject } from './models/localobject';
import { ClickActivityLogger } from './models/click_activity_logger';
import { readSessionRowsAhead } from './models/database';
import { followLinks } from './linkfollower';
import {
  crashReporter,
  database,
  deepLinks,
  device,
  localisation,
  push,
  systemUi,
  type PushMessage,
} from './platform';
import { initAppMeta } from './platform/device/appmeta';
import { webDeepLinks } from './platform/deeplinks/web';
import { installProfileDevHooks } from './dev/profilehooks';
import { FIRST_FRAME_ID } from './pages/signin/splash';

/** Runs where no screen is shown: it only keeps the message for the home screen. */
function _messageHandler(message: PushMessage): void {
  LocalObject.instance.addValue('BackgroundNotification', message);
}

/** Every other uncaught error is recorded and counts as handled, so that the app keeps running. */
function routeUncaughtErrors(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    void crashReporter.recordError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    void crashReporter.recordError(event.reason);
  });
}

function installDevHooks(): void {
  const holder = window as Window & { __trellonDev?: Record<string, unknown> };
  const hooks = (holder.__trellonDev ??= {});
  hooks.openLink = (url: string) => webDeepLinks.open(url);
  hooks.storedDeepLink = () => {
    const link = LocalObject.instance.get('DeepLink');
    return link === undefined ? null : String(link);
  };
  void import('./dev/homehooks').then((more) => more.installHomeHooks(hooks));
  hooks.orders = (action: string, ...args: unknown[]) =>
    import('./dev/orderhooks').then(({ runOrderHook }) => runOrderHook(action, args));
  installProfileDevHooks(hooks);
  void import('./dev/shipmenthooks').then(({ installShipmentHooks }) => installShipmentHooks(hooks));
  void import('./dev/webpagehooks').then(({ installWebPageHooks }) => installWebPageHooks(hooks));
  void import('./dev/menuhooks').then(({ installMenuHooks }) => installMenuHooks(hooks));
  void import('./dev/invoicehooks').then(({ installInvoiceHooks }) => installInvoiceHooks(hooks));
  hooks.openDashboard = (wireKey: string, trigger?: string) =>
    import('./dev/dashboardhooks').then((m) => m.openDashboard(wireKey, trigger));
  hooks.closeTopWith = (result: unknown) =>
    import('./dev/dashboardhooks').then((m) => m.closeTopWith(result));
  void import('./dev/trservicehooks').then(({ counterServiceDevHooks }) => counterServiceDevHooks(hooks));
}

/**
 * Runs `then` once the page has painted its first picture (the splash's frame drawn by the page
 * itself): at once when it has, else right after the next frame. A paint observer would do, but
 * Chrome hands it the entry only after the first screen's render, too late for the engine.
 */
function afterFirstPaint(then: () => void): void {
  if (performance.getEntriesByName('first-contentful-paint').length > 0) then();
  else requestAnimationFrame(() => setTimeout(then, 0));
}

async function main(): Promise<void> {
  readSessionRowsAhead();
  // The database engine is fetched and compiled while the splash draws, so that its staff restore after
  // the first frame finds it (nearly) ready; asked for earlier, its download competes with the page's
  // first paint.
  afterFirstPaint(() => database.warmUp());
  await systemUi.setEdgeToEdge().catch(() => undefined);
  await localisation.init().catch(() => undefined);
  await initAppMeta(device, LocalObject.instance);
  await Promise.all([push.init(), crashReporter.init()]).catch(() => undefined);
  routeUncaughtErrors();
  try {
    await ClickActivityLogger.I.init();
  } catch {
    // The app starts without the action log.
  }
  // The date formats are prepared once the splash's wait has begun: their build takes a long idle
  // moment, which would otherwise fall inside the splash's staff restore and put the wait back.
  push.setBackgroundHandler(_messageHandler);
  if (import.meta.env.VITE_DEV_HOOKS === 'true') installDevHooks();
  // A device that cannot lock stays usable in whatever way it is held.
  await systemUi.lockPortrait().catch(() => undefined);

  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => void crashReporter.recordError(error, { fatal: true }),
  });
  root.render(<MyApp />);
  followLinks(deepLinks);
  requestAnimationFrame(() => {
    void systemUi.setBarStyle({
      statusBarColor: '#00000000',
      statusBarIcons: 'dark',
      navigationBarColor: '#00000000',
      navigationBarIcons: 'dark',
    });
  });
}

// The widget gallery of the browser tests; a build without the development hooks leaves it out.
const kitAddress = new URLSearchParams(location.search);
if (import.meta.env.VITE_DEV_HOOKS === 'true' && (location.pathname === '/__kit' || kitAddress.has('kit'))) {
  void import('./dev/kitgallery').then(({ KitGallery }) => {
    // The gallery draws no splash to take over the page's picture of it.
    document.getElementById(FIRST_FRAME_ID)?.remove();
    createRoot(document.getElementById('root')!).render(<KitGallery widget={kitAddress.get('kit')} />);
  });
} else {
  void main();
}
