import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Each Playwright worker has a back end and web front of its own, on its base port plus 1000 per
// worker: far enough apart that another checkout's base ports, ten apart, are never hit.
const WORKER_STRIDE = 1000;
const workerIndex = Number(process.env.TEST_PARALLEL_INDEX ?? '0') || 0;

function basePort(name: string, fallback: number): number {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

export const BACKEND_PORT = basePort('E2E_BACKEND_PORT', 8787) + WORKER_STRIDE * workerIndex;
export const WEBFRONT_PORT = basePort('E2E_WEBFRONT_PORT', 8788) + WORKER_STRIDE * workerIndex;
/** The built app is static: one preview server serves every worker. */
export const PREVIEW_PORT = basePort('E2E_PREVIEW_PORT', 4173);

export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
export const WEBFRONT = `http://127.0.0.1:${WEBFRONT_PORT}`;
export const APP = `http://127.0.0.1:${PREVIEW_PORT}`;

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
