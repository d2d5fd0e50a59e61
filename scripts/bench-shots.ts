// Screenshots of the long lists at 360 × 690 (no CPU slowdown), to compare a build before and after a
// change pixel by pixel: `BENCH_DIST=folder npx tsx scripts/bench-shots.ts out-folder` (not part of
// `npm test`). Each list is shown at its top and scrolled a little.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { withSignedInApp } from './benchkit.ts';

const EMAIL = 'demo.cw@zelvar.test';
const out = process.argv[2] ?? 'test-results/shots';
mkdirSync(out, { recursive: true });

async function still(page: Page, name: string): Promise<void> {
  // Entry animations and image loads settle first.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/${name}.png`, animations: 'disabled', caret: 'hide' });
}

async function scrollBy(page: Page, list: string, by: number): Promise<void> {
  await page.evaluate(`(() => {
    let node = document.querySelector(${JSON.stringify(list)});
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    node.scrollTop += ${by};
  })()`);
}

await withSignedInApp(EMAIL, async ({ page, control }) => {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // A fixed clock: the rows' dates read the same in both builds.
  await page.clock.setFixedTime(new Date('2026-12-01T10:00:00Z'));
  await control('/__dev/messages', { email: EMAIL, count: 40 });
  await page.evaluate('void window.__trellonDev.openNotifications()');
  const notes = '[role="list"][aria-label="Notifications"] [role="listitem"]';
  await page.locator(notes).first().waitFor();
  await still(page, 'notifications-top');
  await scrollBy(page, notes, 230);
  await still(page, 'notifications-scrolled');
  await page.getByRole('button', { name: 'Back' }).first().tap();

  await control('/__dev/orders/bulk', { email: EMAIL, count: 40 });
  await page.evaluate("void window.__trellonDev.orders('zelpoints')");
  const cards = '[data-route]:not([inert]) article[aria-posinset]';
  await page.locator(cards).first().waitFor();
  await still(page, 'ledger-top');
  await scrollBy(page, cards, 400);
  await still(page, 'ledger-scrolled');
  await page.getByRole('button', { name: 'Back' }).first().tap();

  await control('/__dev/shipments', { email: EMAIL, type: 'corvana', count: 40 });
  await control('/__dev/pendinginvoices', { customerId: 1001, type: 'corvana', count: 40 });
  await page.evaluate("void window.__trellonDev.openDashboard('corvana')");
  await page.getByRole('button', { name: 'My Shipments' }).first().tap();
  await page.getByRole('heading', { name: 'My Shipments' }).waitFor();
  const ships = '[data-route]:not([inert]) [role="list"][aria-label="Shipments"] [role="listitem"]';
  await page.locator(ships).first().waitFor();
  await still(page, 'shipments-top');
  await scrollBy(page, ships, 300);
  await still(page, 'shipments-scrolled');
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByRole('button', { name: 'Invoice Pending', exact: true }).first().tap();
  await page.locator('[data-brand-page] [data-row]').first().waitFor();
  await still(page, 'pending-top');
});
