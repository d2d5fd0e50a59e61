import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const BACKEND =
  process.env.DEV_BACKEND_URL ?? `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '8787'}`;
export const WEBFRONT = `http://127.0.0.1:${process.env.E2E_WEBFRONT_PORT ?? '8788'}`;
export const APP = `http://127.0.0.1:${process.env.E2E_PREVIEW_PORT ?? '4173'}`;

/** One request as the dev back end recorded it. */
export type Recorded = { method: string; path: string; headers: Record<string, unknown>; body: unknown };

/** Forgets the sessions, faults and recorded requests of the test before. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${BACKEND}/__dev/reset`);
}

export async function recordedRequests(request: APIRequestContext): Promise<Recorded[]> {
  return (await (await request.get(`${BACKEND}/__dev/requests`)).json()) as Recorded[];
}

export async function requests(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<Recorded[]> {
  const all = await recordedRequests(request);
  return all.filter((entry) => entry.method === method && entry.path === path);
}

/** The POSTs to `path` whose body carries that e-mail. */
export async function postsForEmail(
  request: APIRequestContext,
  path: string,
  email: string,
): Promise<Recorded[]> {
  const all = await requests(request, 'POST', path);
  return all.filter((entry) => (entry.body as { email?: unknown }).email === email);
}

export function withToken(token: string) {
  return (entry: Recorded) => entry.headers.authorization === `Bearer ${token}`;
}

/** The requests made with that session token. */
export async function requestsWith(request: APIRequestContext, token: string): Promise<Recorded[]> {
  const all = await recordedRequests(request);
  return all.filter(withToken(token));
}

/** Opens the app and waits past the splash for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
}
