import { expect, type APIRequestContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { DEMO_PASSWORD } from '../../dev-backend/seed';
import { seriousViolations } from './axe';
import { BACKEND, openSignIn } from './devbackend';

/** Signs the customer in and waits for the home screen. */
export async function signInAs(page: Page, email = 'demo.cw@zelvar.test'): Promise<void> {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

export async function openDashboard(page: Page, email?: string): Promise<void> {
  await signInAs(page, email);
  // Started, not awaited: the hook's promise ends only when the dashboard closes.
  await page.evaluate(() => {
    void window.__trellonDev.openTrServices();
  });
  await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
}

/** Opens a request as a tapped push message would; the test then waits for what the screen shows. */
export async function openRequestFromToken(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => {
    void window.__trellonDev.openServiceRequestFromToken(value);
  }, token);
}

export async function setOpenRequests(
  request: APIRequestContext,
  count: number,
  email = 'demo.cw@zelvar.test',
) {
  await request.post(`${BACKEND}/__dev/trservice/open-requests`, { data: { email, count } });
}

export async function fault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`${BACKEND}/__dev/fault`, { data: fault });
  expect(answer.ok()).toBe(true);
}

export const TR = '/trservice/v1/trellon/';

/** Reads the QR code drawn on the canvas back to its text. */
export async function decodeQr(page: Page, name: string | RegExp): Promise<string | undefined> {
  const canvas = page.getByRole('img', { name });
  await expect(canvas).toBeVisible();
  const pixels = await canvas.evaluate((element) => {
    const target = element as HTMLCanvasElement;
    const image = target.getContext('2d')!.getImageData(0, 0, target.width, target.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

/** The clicks of the action log the back end received, in order. */
export async function actionLog(request: APIRequestContext): Promise<string[]> {
  const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
    logs: { description: string }[];
  }[];
  return batches.flatMap((batch) => batch.logs.map((entry) => entry.description));
}

/** Axe's serious and critical findings once the entry animations have run (endless ones aside). */
export const settledViolations = seriousViolations;

/** Waits for a wizard step ("2 / 4", or the review) to be shown, then gives its axe findings. */
export async function stepViolations(page: Page, step: string): Promise<string[]> {
  if (step === 'review') await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  else await expect(page.getByRole('progressbar', { name: step })).toBeVisible();
  return settledViolations(page);
}
