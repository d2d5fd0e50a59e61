import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { signInAs } from './support/session';
import { signInAsStaff } from './support/staff';
import { openSignIn } from './support/devbackend';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * After a reload that ends on the home screen: when the database engine's script was first asked for,
 * and when the restore's user information had come, in page time.
 */
async function engineAfterRestore(page: Page): Promise<{ engine: number; restored: number }> {
  await expect
    .poll(() =>
      page.evaluate("performance.getEntriesByType('resource').some((e) => /sql-wasm.*\\.js$/.test(e.name))"),
    )
    .toBe(true);
  return (await page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource');
    const engine = entries.find((e) => /sql-wasm.*\\.js$/.test(e.name));
    const restore = entries.find((e) => e.name.includes('/mobile/loaduserinformation'));
    return { engine: engine.startTime, restored: restore.responseEnd };
  })()`)) as { engine: number; restored: number };
}

test.describe('a start for a returning session reads it without the database engine', () => {
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['a customer', (page) => signInAs(page, 'demo.cw@zelvar.test').then(() => undefined), 'Maria Martina'],
    [
      'a staff member acting for a customer',
      (page) => openSignIn(page).then(() => signInAsStaff(page, 'demo.aw@zelvar.test').then(() => undefined)),
      'Yolanda Croes',
    ],
  ];
  for (const [who, signIn, name] of cases) {
    test(who, async ({ page }) => {
      await signIn(page);
      await expect(page.getByText(name)).toBeVisible();
      await page.reload();
      await expect(page.getByText(name)).toBeVisible({ timeout: 10_000 });
      // The home screen reads the cart: only then is the engine fetched.
      const { engine, restored } = await engineAfterRestore(page);
      expect(engine).toBeGreaterThan(restored);
    });
  }
});
