import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { resetBackend } from './support/devbackend';
import { atRest } from './support/atrest';

async function openNotifications(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a shut card\'s "Mark Read" is reached by keyboard and works without a swipe, and nothing moves', async ({
  page,
}) => {
  await openNotifications(page, 'demo.sx@zelvar.test');
  await expect(rows(page)).toHaveCount(6);
  await atRest(page);
  const welcome = rows(page).filter({ hasText: 'Welcome to Trellon' });
  const title = welcome.getByText('Welcome to Trellon');
  await expect(title).toHaveCSS('font-weight', '700');
  const before = await welcome.boundingBox();

  // The panel comes before the card's face in the keyboard order.
  await welcome.getByRole('button', { name: /Welcome to Trellon/ }).focus();
  await page.keyboard.press('Shift+Tab');
  const markRead = welcome.getByRole('button', { name: 'Mark Read' });
  await expect(markRead).toBeFocused();
  expect(await welcome.boundingBox()).toEqual(before);

  await page.keyboard.press('Enter');
  await expect(title).toHaveCSS('font-weight', '400');
  expect(await welcome.boundingBox()).toEqual(before);
});

test('a swiped card uncovers its panel in place, and shut again it looks as before', async ({ page }) => {
  await openNotifications(page, 'demo.sx@zelvar.test');
  await expect(rows(page)).toHaveCount(6);
  await atRest(page);
  const row = rows(page).filter({ hasText: 'Welcome to Trellon' });
  const box = (await row.boundingBox())!;
  const shut = await row.screenshot();
  const markRead = row.getByRole('button', { name: 'Mark Read' });
  const y = box.y + box.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(120, y, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  // Open: the panel sits at the row's right edge, under the moved card.
  await expect
    .poll(async () => {
      const panel = await markRead.boundingBox();
      return panel && Math.round(panel.x + panel.width) === Math.round(box.x + box.width);
    })
    .toBe(true);
  const panel = (await markRead.boundingBox())!;
  expect(panel.y).toBeCloseTo(box.y, 0);
  expect(panel.height).toBeCloseTo(box.height, 0);

  await page.mouse.move(120, y);
  await page.mouse.down();
  await page.mouse.move(320, y, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await atRest(page);
  // Shut again, the row looks as it did before the swipe: no trace of the panel over its face.
  await expect.poll(async () => (await row.screenshot()).equals(shut)).toBe(true);
  await expect(markRead).toHaveCount(1);
  // The face, not the panel, takes a tap at its place.
  await row.getByRole('button', { name: /Welcome to Trellon/ }).click({ trial: true, timeout: 2000 });
});
