/*
 * Fills a cart with 40 lines and checks that the sheet shows the first ones at once, reaches the
 * last by scrolling, and draws each checked line once and in order. Lines are then removed near
 * the end and at the start, and the total must follow each time.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { cartFooter, orderHook as hook } from './support/orders';
import { signInAs } from './support/session';

const LINES = 40;
const cartSheet = (page: Page) => page.getByRole('dialog', { name: 'Cart' });
/**
 * The exact match matters because `POL-1` is also the beginning of `POL-10` to `POL-19`.
 */
const line = (sheet: Locator, n: number) => sheet.getByText(`POL-${n}`, { exact: true });
const bin = (sheet: Locator, n: number) =>
  sheet.getByRole('button', { name: `Remove POL-${n}`, exact: true });

/** `POL-a` stands wholly above `POL-b`: no line is drawn over another. */
async function expectAbove(sheet: Locator, a: number, b: number) {
  const upper = await line(sheet, a).boundingBox();
  const lower = await line(sheet, b).boundingBox();
  // `boundingBox` gives null for an element that is not drawn, and null is not `true`, so an
  // undrawn line fails the check too. Touching edges pass.
  expect(upper && lower && upper.y + upper.height <= lower.y).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a long cart shows its first lines at once and reaches every line once; lines go from either part', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  for (let n = 0; n < LINES; n += 1) {
    // The lines go in through the hook instead of 40 rounds of taps. Each costs 5, so the total
    // starts at 200.00 and falls by 5.00 per removal.
    await hook(page, 'addLine', 'CV30581', {
      id: `L${n}`,
      key: `POL-${n}`,
      primary_key: 'CV30581',
      item_name: `Insurance ${n}`,
      quantity: 1,
      price: 5,
      otherinfo: { for: 'vexmora' },
    });
  }
  await hook(page, 'orderPage');
  await expect(cartFooter(page).getByText(`${LINES} ITEMS`)).toBeVisible();
  await cartFooter(page).getByRole('button', { name: 'Go to Cart' }).click();
  const sheet = cartSheet(page);
  await expect(bin(sheet, 0)).toBeVisible();
  // A tap on a bin while the automatic discount is asked for does nothing.
  await expect(sheet.getByText('Best Coupons For You')).toBeVisible();
  await page.screenshot({ path: 'test-results/cart-lines-top.png' });

  // Enclosing divs can begin with the same words, so the last match is taken, which is the
  // innermost.
  const grandTotal = sheet.locator('div', { hasText: /^Grand Total/ }).last();
  await grandTotal.scrollIntoViewIfNeeded();
  await expect(bin(sheet, LINES - 1)).toBeVisible();
  await expect(grandTotal).toHaveText('Grand TotalXCG 200.00');
  await expectAbove(sheet, LINES - 2, LINES - 1);

  await bin(sheet, LINES - 2).click();
  await expect(line(sheet, LINES - 2)).toHaveCount(0);
  await expect(grandTotal).toHaveText('Grand TotalXCG 195.00');
  // With `POL-38` gone, `POL-37` and `POL-39` become neighbours and must close up without
  // overlapping.
  await expectAbove(sheet, LINES - 3, LINES - 1);

  await sheet.getByText('Order Summary').scrollIntoViewIfNeeded();
  await bin(sheet, 0).click();
  await expect(line(sheet, 0)).toHaveCount(0);
  // Where the first screen's lines meet the others, each line is drawn once, in its order.
  for (let n = 1; n <= 16; n += 1) await expect(line(sheet, n)).toHaveCount(1);
  // Stops at 15 because each step compares a line with the next, so the last pair is 15 and 16.
  for (let n = 1; n < 16; n += 1) await expectAbove(sheet, n, n + 1);

  await grandTotal.scrollIntoViewIfNeeded();
  await expect(bin(sheet, LINES - 1)).toBeVisible();
  await expect(grandTotal).toHaveText('Grand TotalXCG 190.00');
  await page.screenshot({ path: 'test-results/cart-lines-end.png' });
});
