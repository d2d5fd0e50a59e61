import type { Page } from '@playwright/test';

/**
 * The development hooks a development build puts on `window.__trellonDev` (src/main.tsx and the
 * installers it calls), as the browser tests drive them. Hooks that a test calls by name through
 * `callHook` need no entry here.
 */
export type DevHooks = {
  // Start-up and links.
  openLink(url: string): void;
  storedDeepLink(): string | null;
  storedValue(key: string): unknown;
  redirectLink(url: string): void;
  // Platform fakes.
  launchedUrls(): string[];
  failNextCopies(times?: number): void;
  setPermissionAnswer(answer: string): void;
  setNotificationDenied(isDenied: boolean): void;
  appSettingsOpened(): number;
  scanner: {
    emit(code: string | null): void;
    setPermission(granted: boolean): void;
    settingsOpened(): number;
  };
  // Screens opened directly, and the route on top closed.
  openDashboard(wireKey: string, trigger?: string): Promise<void>;
  openAwb(awb: string, serviceType: string, isVip: boolean, openInvoiceSheet: boolean): void;
  awbResults: unknown[];
  openMyTracking(type: string, awb?: string): void;
  openTrackPage(trigger?: string): void;
  openVideoLibrary(serviceType: string): void;
  openTrServices(): Promise<void>;
  openServiceRequestFromToken(token: string): Promise<void>;
  openWebPage(url: string, queryParams?: Record<string, string>, options?: Record<string, boolean>): void;
  answerWebPage(message: unknown): void;
  webPageActions: Record<string, unknown>[];
  openHeaderWebPage(url: string, title: string): void;
  openDynamicWebView(path: string, type: string, title?: string): void;
  popTop(result: unknown): void;
  closeTopWith(result: unknown): Promise<boolean>;
  // Invoices, orders and the cart.
  openInvoiceUpload(awb: Record<string, unknown>): void;
  setNeedInvoiceDate(isNeeded: boolean): void;
  invoiceUploaded: unknown[];
  invoiceClosings: unknown[];
  invoiceDecisions: boolean[];
  orders(action: string, ...args: unknown[]): Promise<unknown>;
  addCartLine(): Promise<void>;
};

declare global {
  interface Window {
    __trellonDev: DevHooks;
    /** Set before the page loads: the addresses of this worker's back end and web front. */
    __trellonDevHosts?: { backend: string; webFront: string };
    /** The counter-service kit's demo page. */
    __trellonKit: { useSession(token: string): void };
  }
}

type ByName = Record<string, unknown>;

/**
 * Calls a development hook by its name in the page and gives what it answers. `isWaitedFor` first
 * waits until the build has put the hook there; with `isAwaited` false the test is not held until a
 * promise the hook gives settles.
 */
export async function callHook(
  page: Page,
  name: string,
  args: unknown[] = [],
  { isAwaited = true, isWaitedFor = false }: { isAwaited?: boolean; isWaitedFor?: boolean } = {},
): Promise<unknown> {
  if (isWaitedFor) {
    await page.waitForFunction(
      (hookName) => typeof (window.__trellonDev as unknown as ByName | undefined)?.[hookName] === 'function',
      name,
    );
  }
  return page.evaluate(
    async ([hookName, hookArgs, awaited]) => {
      const hook = (window.__trellonDev as unknown as ByName)[hookName] as (...args: unknown[]) => unknown;
      const answer = hook(...hookArgs);
      return awaited ? answer : undefined;
    },
    [name, args, isAwaited] as const,
  );
}

/** What a development hook holds, or answers when it is a function called without arguments. */
export function readHook(page: Page, name: string): Promise<unknown> {
  return page.evaluate((hookName) => {
    const value = (window.__trellonDev as unknown as ByName)[hookName];
    return typeof value === 'function' ? (value as () => unknown)() : value;
  }, name);
}
