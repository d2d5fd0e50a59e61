/*
 * Drives the menu headed "Manage Information" in a browser page: which entries a customer gets,
 * what they open, how signing out and closing the account end the session, how a link opens the
 * menu at a section, and when the notification card shows. Each test starts from a reset backend
 * and signs in as a demo customer before it opens the menu by its button or by a link. Device
 * behaviour is steered and read through window.__trellonDev inside the page, while calls to the
 * backend are counted from its request record. A permission answer has to be set before the step
 * that asks for it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { openSignIn, requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/session';
import { seriousViolations } from './support/axe';

/**
 * The click returns before the menu is drawn. Waiting for the heading lets callers read the
 * entries at once, which entryTitles relies on because it does not retry.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
}

/** The first line of every entry, top to bottom. */
async function entryTitles(page: Page): Promise<string[]> {
  // Searching inside the navigation landmark keeps other buttons of the page out of the list.
  const buttons = page.getByRole('navigation', { name: 'Manage Information' }).getByRole('button');
  // allInnerTexts takes what is there at that moment without waiting. An entry may carry a second
  // line under its title, so the text "Orders\nsome detail" counts as "Orders".
  return (await buttons.allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

// Tests here change the backend: one closes the BQ customer's account and others count requests
// exactly. Without the reset that customer could not sign in again, and the counts would include
// calls of earlier tests.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Order matters in these lists, since the comparison goes position by position.
 */
const ALWAYS_BEFORE = ['Manage Profile', 'Notification Settings'];
const ALWAYS_AFTER = ['Terms and Conditions', 'Privacy Policy'];
/**
 * The card entry, for customers who have one, comes directly before this group.
 */
const FOOT = ['Social Login', 'About App', 'Log Out', 'Close account'];

test.describe('the entries by phone country', () => {
  // The CW customer gets 2 + 2 + 2 + 1 + 4 = 11 entries. SX drops Orders and Support and has "Link
  // Card" in place of the change entry, which makes 9; BQ has no card entry either, which makes 8.
  for (const [country, email, expected] of [
    [
      'CW',
      'demo.cw@zelvar.test',
      [...ALWAYS_BEFORE, 'Orders', 'Support', ...ALWAYS_AFTER, 'Edit / Change Card', ...FOOT],
    ],
    ['SX', 'demo.sx@zelvar.test', [...ALWAYS_BEFORE, ...ALWAYS_AFTER, 'Link Card', ...FOOT]],
    ['BQ', 'demo.bq@zelvar.test', [...ALWAYS_BEFORE, ...ALWAYS_AFTER, ...FOOT]],
  ] as const) {
    test(`a ${country} customer`, async ({ page }) => {
      await signInAs(page, email);
      await openMenu(page);
      // Comparing the whole array also fails on an extra entry or a changed order, not just on a
      // missing one.
      expect(await entryTitles(page)).toEqual(expected);
    });
  }
});

test('each entry opens its screen, which closes back to the menu', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openMenu(page);
  expect(await seriousViolations(page)).toEqual([]);
  // Pairs an entry's title with something that proves its screen is up. The headings are matched
  // exactly because Playwright otherwise accepts a part of a longer name.
  const screens: [string, (page: Page) => Locator][] = [
    ['Manage Profile', (p) => p.getByRole('img', { name: 'Profile photo' })],
    ['Notification Settings', (p) => p.getByRole('heading', { name: 'Preferences', exact: true })],
    ['Orders', (p) => p.getByRole('heading', { name: 'Orders History', exact: true })],
    ['Support', (p) => p.getByRole('heading', { name: 'Support', exact: true })],
    ['About App', (p) => p.getByRole('heading', { name: 'About App', exact: true })],
  ];
  for (const [entry, shown] of screens) {
    // The button's name can go on after the title, so it is matched from its start and left open
    // at the end.
    await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    await expect(shown(page)).toBeVisible();
    // About App is left by "Close", the other screens by "Back". The menu stays underneath and may
    // have a button of the same name; last() takes the later one in the document, where a plain
    // click on two matches would be refused.
    await page
      .getByRole('button', { name: entry === 'About App' ? 'Close' : 'Back' })
      .last()
      .click();
    // The next round clicks an entry again, so the menu has to be back first.
    await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
  }

  // The wait starts before the click, or the new page could open unnoticed. It is not awaited yet,
  // because nothing opens until the click below.
  const terms = page.context().waitForEvent('page');
  await page.getByRole('button', { name: /^Terms and Conditions/ }).click();
  expect((await terms).url()).toContain('/pages/terms-and-conditions');

  await page.getByRole('button', { name: /^Social Login/ }).click();
  await expect(page.getByText('You can link your social account here for quick login')).toBeVisible();
  await page.keyboard.press('Escape');
  // A count of 0 asks for the text to be gone from the page, not merely hidden.
  await expect(page.getByText('You can link your social account here for quick login')).toHaveCount(0);
});

test('a customer without a loyalty card links one from the blurred card', async ({ page }) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await openMenu(page);
  // "Link Card" is in the SX customer's menu; the CW customer has "Edit / Change Card" in that
  // place.
  await page.getByRole('button', { name: 'Link Card' }).click();
  await expect(page.getByRole('region', { name: 'Link your lumimiles Card' })).toBeVisible();
});

test('About shows the version and build of this build', async ({ page }) => {
  await signInAs(page, 'demo.bq@zelvar.test');
  await openMenu(page);
  await page.getByRole('button', { name: /^About App/ }).click();
  // The text is fixed here, version 0.1.0 and build 1, so it has to change together with the app's
  // own numbers.
  await expect(page.getByText('App Version - 0.1.0(1)')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
});

test('signing out asks first, then leaves the sign-in screen alone on the stack', async ({
  page,
  request,
}) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await openMenu(page);
  await page.getByRole('button', { name: /^Log Out/ }).click();
  await expect(page.getByText('Are you sure you want to logout from the app?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
  // Cancelling must leave the session alone. With no logout call so far, the single one expected
  // below belongs to the OK click.
  expect(await requests(request, 'POST', '/api/v2/mobile/logout')).toHaveLength(0);

  await page.getByRole('button', { name: /^Log Out/ }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
  // The sign-in screen may be up before the backend has recorded the call, so the count is polled.
  await expect.poll(async () => (await requests(request, 'POST', '/api/v2/mobile/logout')).length).toBe(1);
  await page.goBack();
  // Nothing may happen within this time: back does not return to the closed session.
  await page.waitForTimeout(600);
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
  // The menu must not be left in the page beneath the sign-in screen either.
  await expect(page.getByRole('heading', { name: 'Manage Information' })).toHaveCount(0);
  // Nothing of the session is left for the next start.
  await page.reload();
  // A kept session would bring the home screen back after a reload, as the test of the restored
  // session below shows. The longer timeout leaves room for a complete start of the app.
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
});

test('closing the account through its web page signs out, and the account can no longer sign in', async ({
  page,
}) => {
  await signInAs(page, 'demo.bq@zelvar.test');
  await openMenu(page);
  await page.getByRole('button', { name: /^Close account/ }).click();
  // The closing page runs in an iframe, and locators made from the page do not reach into frames.
  const inner = page.frameLocator('iframe[title="Web page"]');
  await expect(inner.getByRole('heading', { name: 'Close your account' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await inner.getByRole('button', { name: 'Close my account' }).click();
  // These texts are looked up in the app and not in the frame: the app itself has to react to what
  // was done on the web page.
  await expect(page.getByText('Your account has been deleted')).toBeVisible();
  await expect(page.getByText('Sign In to get Started')).toBeVisible();

  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.bq@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  // The same address signed in at the start of this test, so the refusal shows that the closing
  // reached the backend and not just the screen.
  await expect(page.locator('[data-type="error"]').getByText('Invalid Credentials')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toHaveCount(0);
});

/**
 * The callback runs in the browser and cannot see the test's variables, so the answer is passed in
 * as an argument. The page must already be loaded, which is why callers sign in first.
 */
const setPermissionAnswer = (page: Page, answer: string) =>
  page.evaluate((given) => {
    window.__trellonDev.setPermissionAnswer(given);
  }, answer);

/** Opens the menu as a deep link with its trigger does. */
async function openMenuAt(page: Page, trigger: string) {
  // For "manage_profile" the link becomes /?goto=actionmenu&trigger=manage_profile on the page's
  // own origin. Encoding keeps the trigger a single parameter whatever characters it holds.
  // Nothing is awaited after the link is handed over, so callers wait for what they expect to
  // open.
  await page.evaluate((value) => {
    const url = `${location.origin}/?goto=actionmenu&trigger=${encodeURIComponent(value)}`;
    window.__trellonDev.redirectLink(url);
  }, trigger);
}

test.describe('a menu opened at a section', () => {
  const menuHeading = (page: Page) => page.getByRole('heading', { name: 'Manage Information' });
  const cardSheet = (page: Page) => page.getByRole('region', { name: 'Link your lumimiles Card' });

  // A row holds the trigger, the customer, a locator for what must open, and the way to leave it.
  // The cast after the list gives the locator functions their parameter type.
  for (const [trigger, email, shown, back] of [
    ['manage_profile', 'demo.bq@zelvar.test', (p) => p.getByRole('img', { name: 'Profile photo' }), 'Back'],
    [
      'notifications',
      'demo.bq@zelvar.test',
      (p) => p.getByRole('heading', { name: 'Preferences', exact: true }),
      'Back',
    ],
    [
      'orderslist',
      'demo.cw@zelvar.test',
      (p) => p.getByRole('heading', { name: 'Orders History', exact: true }),
      'Back',
    ],
    [
      'closeaccount',
      'demo.bq@zelvar.test',
      (p) => p.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Close your account' }),
      'Close',
    ],
    [
      'sociallink',
      'demo.bq@zelvar.test',
      (p) => p.getByText('You can link your social account here for quick login'),
      'Escape',
    ],
    ['link_lumimiles_card', 'demo.cw@zelvar.test', cardSheet, 'Escape'],
  ] as [string, string, (page: Page) => Locator, string][]) {
    test(`"${trigger}" opens its screen over the menu`, async ({ page }) => {
      await signInAs(page, email);
      await openMenuAt(page, trigger);
      await expect(shown(page)).toBeVisible();
      // "Escape" stands for the key; other values are the name of the button to click.
      if (back === 'Escape') await page.keyboard.press('Escape');
      else await page.getByRole('button', { name: back }).last().click();
      // First the section has to disappear, then the menu has to be there. That order shows the
      // menu was lying under it and did not close along with it.
      await expect(shown(page)).toHaveCount(0);
      await expect(menuHeading(page)).toBeVisible();
    });
  }

  // The card trigger opens a sheet for the CW customer above but must do nothing for these two.
  // "support" has a menu entry for CW and still opens nothing by link. "constructor" is a name
  // that plain JavaScript objects inherit, so a careless table lookup would find a value for it.
  for (const [trigger, email] of [
    ['link_lumimiles_card', 'demo.sx@zelvar.test'],
    ['link_lumimiles_card', 'demo.bq@zelvar.test'],
    ['support', 'demo.cw@zelvar.test'],
    ['constructor', 'demo.cw@zelvar.test'],
    ['', 'demo.cw@zelvar.test'],
  ]) {
    test(`"${trigger}" for ${email} opens nothing over the menu`, async ({ page }) => {
      await signInAs(page, email);
      // Here a timeout is the good outcome: the catch turns it into undefined, where it would
      // otherwise fail the test. The wait starts before the link is opened so that a page opening
      // at once is noticed.
      const opened = page
        .context()
        .waitForEvent('page', { timeout: 800 })
        .catch(() => undefined);
      await openMenuAt(page, trigger);
      await expect(menuHeading(page)).toBeVisible();
      // This lasts until the 800 ms are over, so the checks below also cover a sheet or dialog
      // that comes up a little late.
      expect(await opened).toBeUndefined();
      await expect(cardSheet(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Support', exact: true })).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  for (const [trigger, path] of [
    ['termsandcondition', '/pages/terms-and-conditions'],
    ['privacypolicy', '/pages/privacy-policy'],
  ]) {
    test(`"${trigger}" after a restored session opens ${path} outside the app`, async ({ page }) => {
      await signInAs(page, 'demo.sx@zelvar.test');
      // The restored session has no sign-in answer to take the address from.
      await page.reload();
      // The link is handed over through an object in the page, which the reload has replaced, so
      // the restarted app has to be up first.
      await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible({ timeout: 10_000 });
      const opened = page.context().waitForEvent('page');
      await openMenuAt(page, trigger);
      expect((await opened).url()).toContain(path);
      // The document opens in a page of its own while the app goes on to show the menu.
      await expect(menuHeading(page)).toBeVisible();
    });
  }
});

test.describe("the menu's own permission check", () => {
  const card = (page: Page) => page.getByRole('button', { name: 'Enable Notification' });

  // A row holds the answer, whether the card shows, and whether a dialog shows. A plain "denied"
  // gives the card without a dialog; "restricted" and "permanentlyDenied" give both.
  for (const [answer, hasCard, hasDialog] of [
    ['granted', false, false],
    ['provisional', false, false],
    ['denied', true, false],
    ['restricted', true, true],
    ['permanentlyDenied', true, true],
  ] as const) {
    test(`answered ${answer}`, async ({ page }) => {
      await signInAs(page, 'demo.cw@zelvar.test');
      await setPermissionAnswer(page, answer);
      // openMenu is not used because it would expect the heading before the dialog is dealt with.
      // Here the heading is checked after the dialog has gone.
      await page.getByRole('button', { name: 'Menu' }).click();
      // Exact, because the card's own dialog further down is named "Trellon App" and would match
      // this name too.
      const dialog = page.getByRole('dialog', { name: 'Trellon', exact: true });
      if (hasDialog) {
        const message =
          answer === 'restricted'
            ? 'You need to enable required permissions for the app to work correctly'
            : 'You have not enabled your notification to receive the important updates';
        await expect(dialog.getByText(message, { exact: true })).toBeVisible();
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog).toHaveCount(0);
      } else {
        // Nothing may show within this time: no dialog opens.
        await page.waitForTimeout(300);
        await expect(dialog).toHaveCount(0);
      }
      await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
      await expect(card(page)).toHaveCount(hasCard ? 1 : 0);
      // The flag is kept for the home screen and the next opening.
      const stored = await page.evaluate(() => window.__trellonDev.storedValue('_isNotificationDenied'));
      // toBe accepts nothing but the boolean itself, so after "granted" the stored value has to be
      // false and not just absent.
      expect(stored).toBe(hasCard);
    });
  }

  test('a denied check is undone by a later granted one', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await setPermissionAnswer(page, 'denied');
    await openMenu(page);
    await expect(card(page)).toBeVisible();
    // The menu asks for the permission when it opens, so it has to be closed and opened again for
    // the new answer to count.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await setPermissionAnswer(page, 'granted');
    await openMenu(page);
    await expect(card(page)).toHaveCount(0);
  });
});

test.describe('the notification permission card', () => {
  const TOKEN_PATH = '/api/v2/mobile/customer/notificationtoken';
  // The exclamation mark belongs to the card's text; the dialog's message in the group above ends
  // without it and does not match.
  const card = (page: Page) =>
    page.getByText('You have not enabled your notification to receive the important updates!');

  async function openWithCard(page: Page, answer: string) {
    await signInAs(page, 'demo.cw@zelvar.test');
    // The menu's own check finds notifications refused; the card's request then gets the answer under test.
    await setPermissionAnswer(page, 'denied');
    await openMenu(page);
    // Once the card is visible, the menu's own check has used "denied". Changing the answer
    // earlier could let that check read the answer meant for the card.
    await expect(card(page)).toBeVisible();
    await setPermissionAnswer(page, answer);
  }

  // Gives a running count of openings: 1 after the first, 2 after the second.
  const settingsOpened = (page: Page) => page.evaluate(() => window.__trellonDev.appSettingsOpened());

  test('is not shown while notifications are allowed', async ({ page }) => {
    await signInAs(page, 'demo.cw@zelvar.test');
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'Enable Notification' })).toHaveCount(0);
  });

  test('granted: the token is registered, the settings page opens all the same, the card stays', async ({
    page,
    request,
  }) => {
    await openWithCard(page, 'granted');
    expect(await seriousViolations(page)).toEqual([]);
    // Posts made before the click are taken as the base, so just the growth by one matters.
    const before = (await requests(request, 'POST', TOKEN_PATH)).length;
    await page.getByRole('button', { name: 'Enable Notification' }).click();
    await expect.poll(() => settingsOpened(page)).toBe(1);
    await expect.poll(async () => (await requests(request, 'POST', TOKEN_PATH)).length).toBe(before + 1);
    // Granting does not remove the card by itself; in the test above it goes when the menu is
    // opened again.
    await expect(card(page)).toBeVisible();
  });

  test('denied: the settings page opens and no token is sent', async ({ page, request }) => {
    await openWithCard(page, 'denied');
    const before = (await requests(request, 'POST', TOKEN_PATH)).length;
    await page.getByRole('button', { name: 'Enable Notification' }).click();
    await expect.poll(() => settingsOpened(page)).toBe(1);
    // Nothing may be sent within this time.
    await page.waitForTimeout(300);
    // Polling for an unchanged number would succeed at once, so the count is read a single time
    // after the pause.
    expect(await requests(request, 'POST', TOKEN_PATH)).toHaveLength(before);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('permanently denied: the dialog stays until "Go to configuration", which opens the settings again', async ({
    page,
  }) => {
    await openWithCard(page, 'permanentlyDenied');
    await page.getByRole('button', { name: 'Enable Notification' }).click();
    const dialog = page.getByRole('dialog', { name: 'Trellon App' });
    await expect(
      dialog.getByText('You have to enable the required permissions to use the action.'),
    ).toBeVisible();
    // The settings page has already opened once while the dialog is still up. The dialog's button
    // then opens it a second time, which gives 2 below.
    await expect.poll(() => settingsOpened(page)).toBe(1);
    await dialog.getByRole('button', { name: 'Go to configuration' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await settingsOpened(page)).toBe(2);
  });
});
