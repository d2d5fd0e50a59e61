import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { openSignIn, requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/session';

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
}

/** The first line of every entry, top to bottom. */
async function entryTitles(page: Page): Promise<string[]> {
  const buttons = page.getByRole('navigation', { name: 'Manage Information' }).getByRole('button');
  return (await buttons.allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

async function seriousFindings(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const ALWAYS_BEFORE = ['Manage Profile', 'Notification Settings'];
const ALWAYS_AFTER = ['Terms and Conditions', 'Privacy Policy'];
const FOOT = ['Social Login', 'About App', 'Log Out', 'Close account'];

test.describe('the entries by phone country', () => {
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
      expect(await entryTitles(page)).toEqual(expected);
    });
  }
});

test('each entry opens its screen, which closes back to the menu', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openMenu(page);
  expect(await seriousFindings(page)).toEqual([]);
  const screens: [string, (page: Page) => Locator][] = [
    ['Manage Profile', (p) => p.getByRole('img', { name: 'Profile photo' })],
    ['Notification Settings', (p) => p.getByRole('heading', { name: 'Preferences', exact: true })],
    ['Orders', (p) => p.getByRole('heading', { name: 'Orders History', exact: true })],
    ['Support', (p) => p.getByRole('heading', { name: 'Support', exact: true })],
    ['About App', (p) => p.getByRole('heading', { name: 'About App', exact: true })],
  ];
  for (const [entry, shown] of screens) {
    await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    await expect(shown(page)).toBeVisible();
    await page
      .getByRole('button', { name: entry === 'About App' ? 'Close' : 'Back' })
      .last()
      .click();
    await expect(page.getByRole('heading', { name: 'Manage Information' })).toBeVisible();
  }

  const terms = page.context().waitForEvent('page');
  await page.getByRole('button', { name: /^Terms and Conditions/ }).click();
  expect((await terms).url()).toContain('/pages/terms-and-conditions');

  await page.getByRole('button', { name: /^Social Login/ }).click();
  await expect(page.getByText('You can link your social account here for quick login')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('You can link your social account here for quick login')).toHaveCount(0);
});

test('a customer without a loyalty card links one from the blurred card', async ({ page }) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await openMenu(page);
  await page.getByRole('button', { name: 'Link Card' }).click();
  await expect(page.getByRole('region', { name: 'Link your lumimiles Card' })).toBeVisible();
});

test('About shows the version and build of this build', async ({ page }) => {
  await signInAs(page, 'demo.bq@zelvar.test');
  await openMenu(page);
  await page.getByRole('button', { name: /^About App/ }).click();
  await expect(page.getByText('App Version - 0.1.0(1)')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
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
  expect(await requests(request, 'POST', '/api/v2/mobile/logout')).toHaveLength(0);

  await page.getByRole('button', { name: /^Log Out/ }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
  await expect.poll(async () => (await requests(request, 'POST', '/api/v2/mobile/logout')).length).toBe(1);
  await page.goBack();
  await page.waitForTimeout(600);
  await expect(page.getByText('Sign In to get Started')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Manage Information' })).toHaveCount(0);
  // Nothing of the session is left for the next start.
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
});

test('closing the account through its web page signs out, and the account can no longer sign in', async ({
  page,
}) => {
  await signInAs(page, 'demo.bq@zelvar.test');
  await openMenu(page);
  await page.getByRole('button', { name: /^Close account/ }).click();
  const inner = page.frameLocator('iframe[title="Web page"]');
  await expect(inner.getByRole('heading', { name: 'Close your account' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await inner.getByRole('button', { name: 'Close my account' }).click();
  await expect(page.getByText('Your account has been deleted')).toBeVisible();
  await expect(page.getByText('Sign In to get Started')).toBeVisible();

  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.bq@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('[data-type="error"]').getByText('Invalid Credentials')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toHaveCount(0);
});

type MenuHooks = {
  setPermissionAnswer(answer: string): void;
  setNotificationDenied(isDenied: boolean): void;
  appSettingsOpened(): number;
};

test.describe('the notification permission card', () => {
  const TOKEN_PATH = '/api/v2/mobile/customer/notificationtoken';
  const card = (page: Page) =>
    page.getByText('You have not enabled your notification to receive the important updates!');

  async function openWithCard(page: Page, answer: string) {
    await signInAs(page, 'demo.cw@zelvar.test');
    await page.evaluate((given) => {
      const dev = (window as unknown as { __trellonDev: MenuHooks }).__trellonDev;
      dev.setNotificationDenied(true);
      dev.setPermissionAnswer(given);
    }, answer);
    await openMenu(page);
    await expect(card(page)).toBeVisible();
  }

  const settingsOpened = (page: Page) =>
    page.evaluate(() => (window as unknown as { __trellonDev: MenuHooks }).__trellonDev.appSettingsOpened());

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
    expect(await seriousFindings(page)).toEqual([]);
    const before = (await requests(request, 'POST', TOKEN_PATH)).length;
    await page.getByRole('button', { name: 'Enable Notification' }).click();
    await expect.poll(() => settingsOpened(page)).toBe(1);
    await expect.poll(async () => (await requests(request, 'POST', TOKEN_PATH)).length).toBe(before + 1);
    await expect(card(page)).toBeVisible();
  });

  test('denied: the settings page opens and no token is sent', async ({ page, request }) => {
    await openWithCard(page, 'denied');
    const before = (await requests(request, 'POST', TOKEN_PATH)).length;
    await page.getByRole('button', { name: 'Enable Notification' }).click();
    await expect.poll(() => settingsOpened(page)).toBe(1);
    await page.waitForTimeout(300);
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
    await expect.poll(() => settingsOpened(page)).toBe(1);
    await dialog.getByRole('button', { name: 'Go to configuration' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await settingsOpened(page)).toBe(2);
  });
});
