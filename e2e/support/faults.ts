import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { BACKEND } from './devbackend';

/** The ways a load can fail, and the text the customer reads for each. */
export const LOAD_FAILURES = [
  { name: 'a 500 envelope', kind: '500', text: 'Server Error' },
  { name: 'an HTML page at 200', kind: 'html', text: "The server's answer could not be read. try later." },
  { name: 'garbled JSON', kind: 'malformed', text: "The server's answer could not be read. try later." },
  { name: 'a time-out', kind: 'timeout', text: 'Connection Timeout' },
] as const;

export type LoadFailure = (typeof LOAD_FAILURES)[number];

/** The back end answers the next `times` requests to the path with the failure; later ones as usual. */
export async function failNext(
  request: APIRequestContext,
  path: string,
  failure: LoadFailure,
  { method = 'GET', times = 1 }: { method?: string; times?: number } = {},
): Promise<void> {
  const answer = await request.post(`${BACKEND}/__dev/fault`, {
    data: { method, path, kind: failure.kind, times },
  });
  expect(answer.ok()).toBe(true);
}

/** Shortens the app's wait limit, so that a time-out is seen in a test's time; call after the app started. */
export async function shortenRequestWait(page: Page, ms = 1500): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof (window as Window & { __trellonDev?: { setRequestWait?: unknown } }).__trellonDev
        ?.setRequestWait === 'function',
  );
  await page.evaluate((limit) => {
    (
      window as unknown as { __trellonDev: { setRequestWait: (ms: number) => void } }
    ).__trellonDev.setRequestWait(limit);
  }, ms);
}
