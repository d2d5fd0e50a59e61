/*
 * Exercises the app's page stack through a gallery page whose buttons push, pop and replace
 * routes. Each test opens that page afresh, acts through its buttons or the browser's back button,
 * and reads the route count and last result printed by the page on top. Covered pages stay in the
 * document, so the checks tell the top route from the rest by the inert attribute. The last group
 * puts sheets and pages on one stack and checks the order in which they close.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { routeAt } from './support/layers';

// The navigator page of the test-only gallery; the browser's back button is the back key.
async function openNavigator(page: Page) {
  await page.goto('/?kit=navigator');
  await expect(page.getByRole('heading', { name: 'Navigator' })).toBeVisible();
}

/**
 * The exact name keeps a heading that merely contains the word, such as "Navigator" in a longer
 * title, from matching.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// Pages below the top stay mounted; read what the top one shows.
const onTop = (page: Page, text: string) => page.locator('[data-route]:not([inert])').getByText(text);

test.describe('navigator', () => {
  test('a push resolves with the value its page pops with', async ({ page }, testInfo) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Push a page' }).click();
    await expect(heading(page, 'Result page')).toBeVisible();
    // The first page counts too, so one push gives 2.
    await expect(onTop(page, 'Routes: 2')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('navigator.png') });
    await page.getByRole('button', { name: 'Pop with 42' }).click();
    await expect(heading(page, 'Navigator')).toBeVisible();
    // The value travels from the popped page back to the page that pushed it, which prints it.
    await expect(onTop(page, 'Last result: 42')).toBeVisible();
    await expect(onTop(page, 'Routes: 1')).toBeVisible();
  });

  test('pages below stay mounted while covered', async ({ page }) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Push with a fade' }).click();
    // A fade of 400 ms brings the page in.
    const fade = await page
      .locator('[data-route]')
      .last()
      .evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming().duration));
    // Exactly one animation may run on the new route. It is read straight after the click, while
    // the fade is still under way.
    expect(fade).toEqual([400]);
    const below = page.locator('[data-route]').first();
    await expect(below.locator('h1')).toHaveText('Navigator');
    // The covered page is still in the document with its heading, but inert, so it takes no focus
    // or clicks.
    await expect(below).toHaveAttribute('inert', '');
    // Once the new page is wholly in, the one below is not drawn; it shows again as soon as the top one
    // starts to leave.
    await expect(below).toBeHidden();
    // Without the exact match, "Pop" would also fit buttons such as "Pop with 42".
    await page.getByRole('button', { name: 'Pop', exact: true }).click();
    await expect(below).toBeVisible();
    // A pop without a value still resolves the push, with undefined.
    await expect(onTop(page, 'Last result: undefined')).toBeVisible();
  });

  test('the back key pops the top page, and leaves the first one where it is', async ({ page }) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Push a page' }).click();
    await expect(heading(page, 'Result page')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Result page')).toHaveCount(0);
    await expect(onTop(page, 'Last result: undefined')).toBeVisible();
    // With one route left there is nothing to pop, so this press must leave both the page and the
    // count of 1 alone.
    await page.goBack();
    await expect(heading(page, 'Navigator')).toBeVisible();
    await expect(onTop(page, 'Routes: 1')).toBeVisible();
  });

  test('a page that takes the back key keeps its place until it lets the press through', async ({ page }) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Push intercepting page' }).click();
    await expect(heading(page, 'Intercepting page')).toBeVisible();
    // Two presses in a row, because the page must be able to take the key again after the first
    // and not just once.
    await page.goBack();
    await page.goBack();
    await expect(onTop(page, 'Back presses taken: 2')).toBeVisible();
    await expect(heading(page, 'Intercepting page')).toBeVisible();
    await expect(onTop(page, 'Routes: 2')).toBeVisible();
    // From here the page no longer holds the key, so a single press pops it.
    await page.getByRole('button', { name: 'Let back through' }).click();
    await page.goBack();
    await expect(heading(page, 'Intercepting page')).toHaveCount(0);
    await expect(onTop(page, 'Routes: 1')).toBeVisible();
  });

  test('the back key closes a sheet before the page under it', async ({ page }) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Push a page' }).click();
    await page.getByRole('button', { name: 'Pop', exact: true }).click();
    await page.getByRole('button', { name: 'Ask in a sheet' }).click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    // Dismissing the question with back answers it with false, and the page under it stays.
    await page.goBack();
    await expect(onTop(page, 'Last result: sheet false')).toBeVisible();
    await expect(heading(page, 'Navigator')).toBeVisible();
    await expect(onTop(page, 'Routes: 1')).toBeVisible();
  });

  test('"/login" with every route below removed leaves one route', async ({ page }) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Push a page' }).click();
    await page.getByRole('button', { name: 'Push another' }).click();
    // Three routes are stacked first, so that signing out has two covered pages to remove as well
    // as the top one.
    await expect(onTop(page, 'Routes: 3')).toBeVisible();
    await page.getByRole('button', { name: 'Sign out to /login' }).click();
    await expect(heading(page, 'Sign-in stand-in')).toBeVisible();
    await expect(onTop(page, 'Routes: 1')).toBeVisible();
    // The printed count is backed by the document itself: no removed page may stay mounted.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    // Nothing is left to go back to.
    await page.goBack();
    await expect(heading(page, 'Sign-in stand-in')).toBeVisible();
  });

  test('a route name with a query finds its route', async ({ page }) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Open /login?from=kit' }).click();
    await expect(heading(page, 'Sign-in stand-in')).toBeVisible();
    await expect(onTop(page, 'Routes: 2')).toBeVisible();
    // The route is found by its path, yet it keeps the full name with the query.
    await expect(page.locator('[data-route="/login?from=kit"]')).toHaveCount(1);
  });

  test('pop until a route name', async ({ page }) => {
    await openNavigator(page);
    await page.getByRole('button', { name: 'Push a page' }).click();
    await page.getByRole('button', { name: 'Push another' }).click();
    await expect(onTop(page, 'Routes: 3')).toBeVisible();
    // One press removes both pages above, from 3 routes down to 1.
    await page.getByRole('button', { name: 'Pop until the navigator page' }).click();
    await expect(heading(page, 'Navigator')).toBeVisible();
    await expect(onTop(page, 'Routes: 1')).toBeVisible();
  });
});

test.describe('sheets under pages', () => {
  test('a page pushed from a sheet covers it; the back key closes the page, then the sheet', async ({
    page,
  }) => {
    await openNavigator(page);
    const sheet = page.getByRole('dialog', { name: 'Tall sheet' });
    // Once its code is in, a sheet is drawn in the same pass as its route's layer.
    await page.getByRole('button', { name: 'Open a tall sheet' }).click();
    await expect(sheet).toBeVisible();
    // This first round just gets the sheet's code loaded, so the second opening shows it without
    // that wait.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Open a tall sheet' }).click();
    await sheet.getByRole('button', { name: 'Push a page from the sheet' }).click();
    await expect(heading(page, 'Result page')).toBeVisible();
    // Both the middle and the bottom of the screen, where the sheet lies, belong to the new page.
    await expect.poll(() => routeAt(page, 180, 300)).toBe('fromsheet');
    // Polled, as the new page may still be moving in when the first reading is taken.
    await expect.poll(() => routeAt(page, 180, 640)).toBe('fromsheet');
    // The sheet is a route of its own: navigator page, sheet and pushed page make 3.
    await expect(onTop(page, 'Routes: 3')).toBeVisible();
    await page.getByRole('button', { name: 'Pop with 42' }).click();
    // The result goes to the sheet that pushed the page, which is uncovered again with its place
    // on the stack kept.
    await expect(sheet.getByText('Page result: 42')).toBeVisible();

    await sheet.getByRole('button', { name: 'Push a page from the sheet' }).click();
    await expect(heading(page, 'Result page')).toBeVisible();
    // The first back press may close only the page; the sheet must still be there to show the
    // undefined result.
    await page.goBack();
    await expect(heading(page, 'Result page')).toHaveCount(0);
    await expect(sheet.getByText('Page result: undefined')).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    // The second press closes the sheet, and the navigator page gets undefined as its result.
    await expect(onTop(page, 'Last result: tall sheet undefined')).toBeVisible();
    await expect(onTop(page, 'Routes: 1')).toBeVisible();
  });
});
