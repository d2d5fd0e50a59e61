/*
 * Tests home delivery on the Belmira and Corvana dashboards: the switch, the form with its proof
 * of address, and the rules the backend applies to uploads. Page tests sign in, open a dashboard
 * and wait until it has settled before they touch the switch. They then compare the page with the
 * request bodies that the backend recorded. One group skips the page and sends uploads over HTTP
 * with tokens of its own, and the last tests scan the screens for accessibility problems.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';
import { seriousViolations } from './support/axe';
import { redSnack } from './support/snackbar';
import { atRest } from './support/atrest';

const HOME_DELIVERY = '/api/v2/mobile/corvana/homedelivery';
const PUSH = '/api/v2/external/attachment/push';

/**
 * Twelve bytes and not a whole picture; the tests rely on the start of the file being enough for
 * the upload to be accepted.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const DOCX = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('....word/document.xml')]);

// The tests look for times such as "9:05 AM", whose form depends on the locale, so the locale and
// the time zone are fixed.
test.use({ locale: 'en-US', timezoneId: 'UTC' });

/**
 * The button is awaited first. On a page that is still blank, the check that no status is shown
 * would pass straight away.
 */
const ready = async (page: Page) => {
  await expect(page.getByRole('button', { name: 'My Shipments', exact: true })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
};
const deliverySwitch = (page: Page) => page.getByRole('switch', { name: 'Enable Home Delivery Service' });
const formTitle = (page: Page) => page.getByRole('heading', { name: 'Home Delivery Form' });
/**
 * Keeps only POST requests, so loading the record from the same path does not count as sending
 * something.
 */
const posts = async (request: APIRequestContext) =>
  (await requests(request, 'POST', HOME_DELIVERY)).map((r) => r.body);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('Belmira: the switch flips at once; dismissing the form or cancelling the question sends nothing', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'belmira');
  await ready(page);
  await expect(page.getByText('Home Delivery Service not enabled on your account.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Modify Home Delivery Information/ })).toBeVisible();
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'false');

  // Turning the switch on opens the form. Closing the form with Escape does not turn it back: it
  // stays on although nothing was sent.
  await deliverySwitch(page).click();
  await expect(formTitle(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(formTitle(page)).toHaveCount(0);
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'true');

  // The switch is on now, so this press asks the question instead of opening the form.
  await deliverySwitch(page).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure?')).toHaveCount(0);
  // The switch already moved when it was pressed, and Cancel does not move it back. In the Corvana
  // test below, Cancel leaves it on.
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(await posts(request)).toEqual([]);

  // Switches on again and closes the form, so that the next press is a switch-off that can be
  // confirmed this time.
  await deliverySwitch(page).click();
  await page.keyboard.press('Escape');
  await deliverySwitch(page).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => posts(request)).toHaveLength(1);
  // Only the named fields are compared. The start time goes out as "9:5:0", without padding,
  // whereas the form further down sends two digits for each part.
  expect((await posts(request))[0]).toMatchObject({
    enabled: false,
    from_time: '9:5:0',
    to_time: '17:30:00',
  });
});

test('Corvana: the switch stays on until the customer confirms; a failed switch-off puts it back', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'corvana');
  await ready(page);
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Home Delivery Service not enabled on your account.')).toHaveCount(0);

  await deliverySwitch(page).click();
  await expect(page.getByText('Are you sure want to disable the home delivery?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'true');

  // Limited to POST, so loading the record on this path still works. It is set after the dashboard
  // is ready and before the switch-off that has to fail.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'POST', path: HOME_DELIVERY, kind: '500' },
  });
  await deliverySwitch(page).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(redSnack(page, 'Server Error')).toBeVisible();
  // The switch must be on again after the failure; otherwise the next press would turn it on
  // instead of asking to turn it off.
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'true');

  // The same steps now succeed, so the fault applied to the one request before.
  await deliverySwitch(page).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'false');
  const sent = await posts(request);
  // The failed attempt may be in the list as well, so the last entry is the one compared.
  expect(sent.at(-1)).toMatchObject({ enabled: false });
});

test('a timed-out switch-off puts the switch back and says so', async ({ page, request }) => {
  // Installed before the page loads, so that the app's own timers run on the clock that is moved
  // below.
  await page.clock.install();
  await signIn(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'corvana');
  await ready(page);
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'true');
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'POST', path: HOME_DELIVERY, kind: 'timeout' },
  });
  await deliverySwitch(page).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The request has to be on its way before the clock moves; a jump made too early would pass
  // before the app had begun to wait for the answer.
  await expect.poll(() => posts(request)).toHaveLength(1);
  // Once confirmed, the switch shows off while the answer is still pending. The timeout is what
  // puts it back.
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'false');

  // Jumps 3 minutes and 1 second ahead, enough for the app to give up on the request without the
  // test waiting that long.
  await page.clock.fastForward('03:01');
  await expect(redSnack(page, 'Connection Timeout')).toBeVisible();
  await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', 'true');
});

// The card reads the account's flag ("true" in any case) and the record, which may be missing.
test.describe('the card follows the account flag and the record', () => {
  test.describe.configure({ mode: 'parallel' });
  // Each row gives the account, the dashboard, the account's flag with its record in words, and
  // the expected card. For example, a false flag with a received request gives a switch that is
  // off with the warning, while a false flag without a record gives one that is off with no
  // warning.
  const cases = [
    ['demo.cw@zelvar.test', 'belmira', 'false, a received request', { on: false, warning: true }],
    ['demo.home@zelvar.test', 'belmira', '"TRUE", an enabled request', { on: true, warning: false }],
    ['demo.home@zelvar.test', 'corvana', 'true, no record', { on: false, warning: false }],
    ['demo.locker@zelvar.test', 'belmira', 'false, no record', { on: false, warning: false }],
    ['demo.locker@zelvar.test', 'corvana', 'false, no record', { on: false, warning: false }],
  ] as const;
  for (const [email, edition, shape, expected] of cases) {
    test(`${edition} with ${shape}`, async ({ page }) => {
      await signIn(page, email);
      // The wait starts before the dashboard opens, as the answer could otherwise arrive
      // unnoticed. It is awaited before the checks because a card that is off looks the same
      // before and after loading.
      const loaded = page.waitForResponse((answer) => answer.url().includes(HOME_DELIVERY));
      await openDashboard(page, edition);
      await ready(page);
      await loaded;
      await expect(deliverySwitch(page)).toHaveAttribute('aria-checked', String(expected.on));
      const warning = page.getByText('Home Delivery Service not enabled on your account.');
      const modify = page.getByRole('button', { name: /Modify Home Delivery Information/ });
      // The warning and the button to modify the information appear together or not at all.
      if (expected.warning) {
        await expect(warning).toBeVisible();
        await expect(modify).toBeVisible();
      } else {
        await expect(warning).toHaveCount(0);
        await expect(modify).toHaveCount(0);
      }
    });
  }
});

test('the form checks the address and the proof, uploads at once and sends the window as HH:MM:00', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'belmira');
  await ready(page);
  await page.getByRole('button', { name: /Modify Home Delivery Information/ }).click();
  await expect(formTitle(page)).toBeVisible();
  const address = page.getByRole('textbox', { name: 'Your Home or Office Delivery Address' });
  await expect(address).toHaveValue('Kaya Flamboyan 12\nWillemstad');
  // The stored start time "9:5:0" is shown as 9:05 AM, with the minutes padded.
  await expect(page.getByRole('button', { name: 'From 9:05 AM' })).toBeVisible();
  await expect(
    page.getByText('We have received your home delivery request successfully.', { exact: false }),
  ).toBeVisible();

  // The address is already filled in and no proof is attached, so the proof is what the form
  // complains about.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redSnack(page, 'Upload Your Proof')).toBeVisible();
  // Now both the address and the proof are missing, and the message names the address: it is
  // checked first.
  await address.fill('');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redSnack(page, 'Invalid Delivery Address')).toBeVisible();
  await address.fill('Kaya Grandi 5');

  // Two files are attached one after the other. The second replaces the first, as the file name in
  // the request below shows.
  for (const [name, buffer] of [
    ['passport.docx', DOCX],
    ['id-card.jpeg', JPEG],
  ] as const) {
    // The wait for the file chooser begins before the click, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach File' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    await expect(page.getByText(name)).toBeVisible();
  }
  // Read before Submit is pressed, which proves that a file is uploaded as soon as it is chosen.
  const [upload] = await requests(request, 'POST', PUSH);
  expect(upload).toBeDefined();

  await page.getByRole('button', { name: 'From 9:05 AM' }).click();
  // Hour 7, minute 7 and PM become "7:07 PM" on the button and "19:07:00" in the request. Values
  // below ten show whether the padding is right.
  await page.getByRole('combobox', { name: 'Hour' }).selectOption('7');
  await page.getByRole('combobox', { name: 'Minute' }).selectOption('7');
  await page.getByRole('radio', { name: 'PM' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'From 7:07 PM' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(formTitle(page)).toHaveCount(0);
  // The first request must already be the complete one. Had either refused Submit been sent, it
  // would stand here with other values.
  const [sent] = await posts(request);
  expect(sent).toMatchObject({
    delivery_address: 'Kaya Grandi 5',
    enabled: 1,
    file_name: 'id-card.jpeg',
    from_time: '19:07:00',
    to_time: '17:30:00',
  });
  await expect(page.getByRole('button', { name: /Modify Home Delivery Information/ })).toBeVisible();
});

test.describe('the attachment store and the home delivery request over HTTP', () => {
  async function token(request: APIRequestContext, email: string): Promise<string> {
    const answer = await request.post(`${BACKEND}/api/v2/mobile/login`, {
      data: { email, password: DEMO_PASSWORD },
    });
    return ((await answer.json()) as { response: { token: string } }).response.token;
  }
  // Declares each file as a PDF and sends its own list of types and its own size limit. The
  // answers expected below show that neither of these widens what the backend accepts.
  const push = (
    request: APIRequestContext,
    auth: string,
    name: string,
    buffer: Buffer,
    path = 'corvana/deliveryproof/',
  ) =>
    request.post(`${BACKEND}${PUSH}`, {
      headers: { Authorization: `Bearer ${auth}` },
      multipart: {
        attachment: { name, mimeType: 'application/pdf', buffer },
        path,
        mimes: 'exe',
        maxsize: '999999',
      },
    });

  test("refuses a text named .pdf, a 3 MB file, a foreign path and another customer's file", async ({
    request,
  }) => {
    const maria = await token(request, 'demo.cw@zelvar.test');
    const ana = await token(request, 'demo.bq@zelvar.test');
    const errorOf = async (answer: Awaited<ReturnType<typeof push>>) =>
      ((await answer.json()) as { error: string }).error;
    expect(await errorOf(await push(request, maria, 'id.pdf', Buffer.from('not a pdf')))).toMatch(
      /must be a file of type/,
    );
    // Starts like a PDF so that it is not refused for its kind. With 9 + 3,145,728 bytes it is
    // about 3072 KB, well over the 2048 in the message.
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3 * 1024 * 1024)]);
    expect(await errorOf(await push(request, maria, 'id.pdf', big))).toMatch(/may not be greater than 2048/);
    // The picture itself is acceptable, as the upload for the other customer shows, so only the
    // folder can be the reason for the refusal.
    expect(await errorOf(await push(request, maria, 'id.pdf', JPEG, '../x'))).toBe(
      'The upload folder is not allowed.',
    );

    const answer = await push(request, ana, 'ana.jpg', JPEG);
    const { url, caption } = ((await answer.json()) as { response: { url: string; caption: string } })
      .response;
    expect(caption).toBe('ana.jpg');
    // Every other field is filled in, which leaves the file of the other customer as the reason.
    // The answer is the same message the form shows when no proof is attached.
    const foreign = await request.post(`${BACKEND}${HOME_DELIVERY}?type=corvana`, {
      headers: { Authorization: `Bearer ${maria}` },
      data: {
        attachment_url: url,
        delivery_address: 'Kaya 1',
        enabled: 1,
        file_name: 'x',
        from_time: '09:00:00',
        to_time: '10:00:00',
      },
    });
    expect(((await foreign.json()) as { error: string }).error).toBe('Upload Your Proof');
  });
});

test('axe finds nothing serious on the cards, the form and the time dialog', async ({ page }) => {
  const serious = () => seriousViolations(page);
  await signIn(page, 'demo.cw@zelvar.test');
  await openDashboard(page, 'belmira');
  await ready(page);
  expect(await serious()).toEqual([]);
  await page.getByRole('button', { name: /Modify Home Delivery Information/ }).click();
  await expect(formTitle(page)).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/homedelivery-form.png' });
  expect(await serious()).toEqual([]);
  // The button's label ends with the current time, so only its beginning is matched.
  await page.getByRole('button', { name: /^From / }).click();
  await expect(page.getByRole('combobox', { name: 'Hour' })).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/timedialog.png' });
  expect(await serious()).toEqual([]);
});

test('axe finds nothing serious on the branch sheet', async ({ page }) => {
  await signIn(page, 'demo.sx@zelvar.test');
  await openDashboard(page, 'corvana');
  await ready(page);
  await page.getByRole('button').filter({ hasText: 'Pick up Branch' }).click();
  // The heading is awaited so that the scan covers the open sheet and not just the dashboard
  // behind it.
  await expect(page.getByRole('heading', { name: 'Pick your branch' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
