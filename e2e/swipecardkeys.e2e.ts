import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openNotifications, swipeOpen, swipeShut } from './support/notifications';
import { resetBackend } from './support/devbackend';
import { atRest } from './support/atrest';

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
  await swipeOpen(page, row);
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

  await swipeShut(page, row);
  await atRest(page);
  // Shut again, the row looks as it did before the swipe: no trace of the panel over its face.
  await expect.poll(async () => (await row.screenshot()).equals(shut)).toBe(true);
  await expect(markRead).toHaveCount(1);
  // The face, not the panel, takes a tap at its place.
  await row.getByRole('button', { name: /Welcome to Trellon/ }).click({ trial: true, timeout: 2000 });
});
