/*
 * Drives the profile screen's mobile number and e-mail sheets and the notification preferences in
 * a browser, with the development back end answering. The tests sign in through the form, open a
 * screen through a development hook, then compare what the screen shows with the requests the back
 * end has recorded. Those records are shared state, so the absolute counts hold only because the
 * back end is reset before each test. Tests about waiting times install the page clock before
 * signing in and then move it forward instead of waiting.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { seriousViolations } from './support/axe';
import { snack } from './support/snackbar';
import { atRest } from './support/atrest';
import { callHook } from './support/devhooks';

/**
 * Requests to this path are what the tests count as code sends, and the refusal test plants its
 * fault on the same path.
 */
const SEND = '/api/v2/mobile/mobileverifyotp';

/** Starts a development hook as its opener would; the test then waits for what the screen shows. */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // Not held: a promise that settles only later is no business of the test.
  await callHook(page, name, args, { isAwaited: false });
}

/**
 * Returns only once the home heading shows, so a hook called next runs in an app that is already
 * signed in.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

/**
 * The hook is started without waiting for it, so the visible Name row is the signal that the
 * profile is ready.
 */
async function openProfile(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await hook(page, 'pushNamed', '/userprofile');
  await expect(page.getByRole('button', { name: /^Name/ })).toBeVisible();
}

/**
 * Anchored at the start only, because the current value may follow the label in the button's name.
 * The label goes into the pattern unescaped, so it must hold no characters with a meaning in a
 * regular expression.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code, 5 digits' });
const otpSheet = (page: Page) => page.getByRole('dialog', { name: 'Verify Mobile Number' });

/**
 * Counts requests, not successes: a send that was answered with a refusal is in the number too.
 */
async function sentCodes(request: APIRequestContext): Promise<number> {
  return (await requests(request, 'GET', SEND)).length;
}

/**
 * Reads the code from the back end's development route, so call it only after the send has been
 * recorded. The address goes into the query as it stands and must need no encoding.
 */
async function lastCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`${BACKEND}/__dev/otp?email=${email}`);
  return ((await answer.json()) as { code: string }).code;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a new number is verified with its code: a wrong one clears the field, the right one closes both sheets', async ({
  page,
  request,
}) => {
  await openProfile(page, 'demo.cw@zelvar.test');
  await row(page, 'Mobile Number').click();
  await expect(page.getByText('Mobile Number is verified')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'New Phone Number' });
  // Nine digits against a rule of eight: the error shows while typing, and the zero count below
  // proves that Update posted nothing.
  await field.fill('912345678');
  await expect(page.getByText('Only 8 Digits Allowed')).toBeVisible();
  await page.getByRole('button', { name: 'Update' }).click();
  expect(await requests(request, 'POST', '/api/v2/mobile/updateinfo')).toHaveLength(0);

  await field.fill('91234567');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(otpSheet(page)).toBeVisible();
  await expect(page.getByText('Please type the verification Code sent to +599 ****4567')).toBeVisible();
  const [change] = await requests(request, 'POST', '/api/v2/mobile/updateinfo');
  expect(change.body).toEqual({
    phone: true,
    phone_country: 'CW',
    phone_country_code: '599',
    phone_number: '91234567',
  });
  // The sheet can be visible before its request is recorded, so the count is polled rather than
  // read once. Reading the code further down depends on this wait.
  await expect.poll(() => sentCodes(request)).toBe(1);
  const [send] = await requests(request, 'GET', SEND);
  // The cast is there because the recorded request's type does not offer the query in this form.
  expect((send as unknown as { query: unknown }).query).toEqual({ changephone: 'true' });
  await page.screenshot({ path: 'test-results/otp.png' });

  const code = await lastCode(request, 'demo.cw@zelvar.test');
  // Picks a code that is certain to be wrong: 12345, unless that happens to be the real one, in
  // which case 54321.
  await codeField(page).pressSequentially(code === '12345' ? '54321' : '12345');
  await expect(snack(page, 'Invalid OTP')).toBeVisible();
  await expect(codeField(page)).toHaveValue('');

  // No button is pressed after this: filling in the fifth digit is what submits the code.
  await codeField(page).fill(code);
  await expect(snack(page, 'Mobile Number updated Successfully')).toBeVisible();
  await expect(otpSheet(page)).toBeHidden();
  await expect(field).toBeHidden();
  // The row must show the new number without the profile being opened again.
  await expect(row(page, 'Mobile Number')).toContainText('+599 91234567');
});

test('one resend, then the lock: 30, read again as 19, and gone 29 min 30 s after it was stored', async ({
  page,
  request,
}) => {
  // Has to come before the page loads, so that the app's timers and dates run on the controlled
  // clock from the start.
  await page.clock.install();
  await openProfile(page, 'demo.sx@zelvar.test');
  await row(page, 'Mobile Number').click();
  // This button is on the number sheet. It opens the code sheet and causes the first send.
  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(otpSheet(page)).toBeVisible();
  await expect.poll(() => sentCodes(request)).toBe(1);
  await expect(page.getByText('resend otp in')).toBeVisible();

  // 31 seconds run out the countdown, after which the code sheet offers its own resend button.
  await page.clock.fastForward(31_000);
  await otpSheet(page).getByRole('button', { name: 'Resend OTP' }).click();
  await expect.poll(() => sentCodes(request)).toBe(2);
  await page.clock.fastForward(31_000);
  // The third request is the one that locks: the count stays at 2 below, so this press sends
  // nothing.
  await otpSheet(page).getByRole('button', { name: 'Resend OTP' }).click();
  await expect(
    page.getByText('you have exceeded limit for OTP attempts or resends. please try in 30 mintues'),
  ).toBeVisible();
  await expect(page.getByText('Problem still in OTP?')).toBeVisible();
  expect(await sentCodes(request)).toBe(2);
  await page.keyboard.press('Escape');
  await expect(otpSheet(page)).toBeHidden();
  // The number sheet reads the stored lock a moment later, when slightly less than 30 minutes
  // remain, and shows 29, while the code sheet announced the full 30.
  await expect(page.getByText('Maximum OTP Resend attempts. Please try after 29 minute(s)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeHidden();

  // A change of number opens the code sheet again, which reads the stored lock.
  await page.clock.fastForward(10 * 60_000);
  // With 10 minutes gone, a little under 20 remain, which reads as 19. The change of number itself
  // is accepted, but no code goes out, so the count is still 2.
  await page.getByRole('textbox', { name: 'New Phone Number' }).fill('5429999');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Maximum OTP Resend attempts. Please try after 19 minute(s)')).toBeVisible();
  await expect(page.getByText('please try in 19 mintues')).toBeVisible();
  expect(await sentCodes(request)).toBe(2);
  await page.keyboard.press('Escape');
  await expect(otpSheet(page)).toBeHidden();

  // This adds 1,169,000 ms, or 19 min 29 s, which makes 29 min 29 s with the 10 minutes before. An
  // installed clock also runs on by itself between the steps, and that time carries it to the
  // limit in the title.
  await page.clock.fastForward((19 * 60 + 30) * 1000 - 1000);
  await page.getByRole('textbox', { name: 'New Phone Number' }).fill('5428888');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(otpSheet(page)).toBeVisible();
  // A third send together with a new countdown shows that the lock is gone, not merely hidden.
  await expect.poll(() => sentCodes(request)).toBe(3);
  await expect(page.getByText('resend otp in')).toBeVisible();
});

test('a code request the back end turns down says so, and still counts as a send', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openProfile(page, 'demo.sx@zelvar.test');
  // Planted before the press that sends. The refusal is in the body, with success false under an
  // HTTP status of 200, and since message is null the text on screen has to come from error.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: {
      method: 'GET',
      path: SEND,
      kind: 'status',
      status: 200,
      body: {
        response: { success: false },
        message: null,
        error: 'The SMS service is not available',
        code: 200,
      },
    },
  });
  await row(page, 'Mobile Number').click();
  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(snack(page, 'The SMS service is not available')).toBeVisible();
  await expect(page.getByText('resend otp in')).toBeVisible();
  await page.clock.fastForward(31_000);
  await otpSheet(page).getByRole('button', { name: 'Resend OTP' }).click();
  await expect.poll(() => sentCodes(request)).toBe(2);
  await page.clock.fastForward(31_000);
  // The refused send and one resend make two, so this third press locks just as it does after
  // accepted sends.
  await otpSheet(page).getByRole('button', { name: 'Resend OTP' }).click();
  await expect(page.getByText('please try in 30 mintues')).toBeVisible();
});

test('a number in Aruba follows its own rule and is sent with the four fields', async ({ page, request }) => {
  await openProfile(page, 'demo.aw@zelvar.test');
  await row(page, 'Mobile Number').click();
  const field = page.getByRole('textbox', { name: 'New Phone Number' });
  // Six digits where seven are required. The emptied field below gives a different message, and
  // neither state may lead to a post.
  await field.fill('560999');
  await expect(page.getByText('Only 7 Digits Allowed')).toBeVisible();
  await page.getByRole('button', { name: 'Update' }).click();
  await field.fill('');
  await expect(page.getByText('Enter Mobile Number')).toBeVisible();
  expect(await requests(request, 'POST', '/api/v2/mobile/updateinfo')).toHaveLength(0);
  await field.fill('5609999');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(otpSheet(page)).toBeVisible();
  // The mask covers the first four digits instead of keeping a fixed tail: 5609999 leaves 999,
  // while the eight-digit 91234567 in the first test leaves 4567.
  await expect(page.getByText('Please type the verification Code sent to +297 ****999')).toBeVisible();
  const [change] = await requests(request, 'POST', '/api/v2/mobile/updateinfo');
  expect(change.body).toEqual({
    phone: true,
    phone_country: 'AW',
    phone_country_code: '297',
    phone_number: '5609999',
  });
  // A click near the top edge, outside the sheet, dismisses the code sheet alone; the number sheet
  // below it stays until Escape.
  await page.mouse.click(180, 20);
  await expect(otpSheet(page)).toBeHidden();
  await expect(field).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  // The code was never entered, so the profile keeps the old number although the change was
  // posted.
  await expect(row(page, 'Mobile Number')).toContainText('+297 5601234');
});

test('the e-mail resend locks for 24 hours: 30 s past still locks, 61 s past unlocks', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openProfile(page, 'demo.bq@zelvar.test');
  await row(page, 'Email').click();
  await expect(page.getByText('this email address is not yet verified')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/email.png' });
  await page.getByRole('button', { name: 'Resend email' }).click();
  await expect(snack(page, 'Email has been sent!!!')).toBeVisible();
  await expect(page.getByText('Email resent!!!')).toBeVisible();
  expect(await requests(request, 'GET', '/api/v2/mobile/user/resendemail')).toHaveLength(1);

  // Closes the sheet and opens it again, so that the lock is judged afresh at the clock's new
  // time.
  const reopen = async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByText('YOUR EMAIL ADDRESS')).toBeHidden();
    await row(page, 'Email').click();
    await expect(page.getByText('YOUR EMAIL ADDRESS')).toBeVisible();
  };
  // 24 hours and 30 seconds, still locked. The 31 seconds added afterwards make 61 seconds past
  // the day, so the unlock lies between these two points.
  await page.clock.fastForward((24 * 3600 + 30) * 1000);
  await reopen();
  await expect(page.getByText('Email resent!!!')).toBeVisible();
  await page.clock.fastForward(31_000);
  await reopen();
  await expect(page.getByRole('button', { name: 'Resend email' })).toBeVisible();
});

test('a new e-mail address is sent as typed and waits as pending', async ({ page, request }) => {
  await openProfile(page, 'demo.eu@zelvar.test');
  await row(page, 'Email').click();
  await expect(
    page.getByText(
      'new email address is yet to verified glenn.spanner@mail.test. Please verify it to update as primary',
    ),
  ).toBeVisible();
  // Update on the untouched field is refused in the app: the list of posts at the end has no entry
  // for it.
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Invalid')).toBeVisible();
  await page.getByRole('textbox', { name: 'New Email Address' }).fill('demo.cw@zelvar.test');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'The email has already been taken.')).toBeVisible();
  await page.getByRole('textbox', { name: 'New Email Address' }).fill('glenn@mail.test');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Email Sent Successfully to verify!!!')).toBeVisible();
  await expect(page.getByText('YOUR EMAIL ADDRESS')).toBeHidden();
  // The accepted address waits to be verified, so the row goes on showing the current one.
  await expect(row(page, 'Email')).toContainText('demo.eu@zelvar.test');
  const sent = await requests(request, 'POST', '/api/v2/mobile/updateinfo');
  // The taken address appears here as well, because it is the back end that turns it down.
  expect(sent.map((entry) => entry.body)).toEqual([
    { email: 'demo.cw@zelvar.test' },
    { email: 'glenn@mail.test' },
  ]);
});

test('a preference switch posts once and keeps the value; a failed post puts it back; a locked one does not move', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await hook(page, 'openNotificationPreferences');
  await expect(page.getByRole('button', { name: 'Shipment notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Promotions notifications' })).toBeVisible();
  await page.screenshot({ path: 'test-results/preferences.png' });
  await page.getByRole('button', { name: 'Shipment notifications' }).click();
  const shipped = page.getByRole('switch', { name: 'Your package is on its way to the island' });
  // One switch starts off and another on, so the states must come from the customer's data and not
  // from a common default.
  await expect(shipped).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('switch', { name: 'Your package arrived at our warehouse' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await atRest(page);
  await page.screenshot({ path: 'test-results/preferences-sets.png' });
  await shipped.click();
  await expect(shipped).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => (await requests(request, 'POST', '/api/v2/customer/usernotificationpreference')).length)
    .toBe(1);
  const [post] = await requests(request, 'POST', '/api/v2/customer/usernotificationpreference');
  // The whole record is posted, not just the change, and the new value stands in both checked and
  // ischecked.
  expect(post.body).toEqual({
    data: {
      id: 12,
      code: 'awb_shipped',
      description: 'Your package is on its way to the island',
      checked: true,
      type: 'shipment',
      ischecked: true,
      notificationprefrencetype: { type: '' },
      usernotification: null,
    },
  });
  // The switch must still be on after this time.
  await page.waitForTimeout(300);
  await expect(shipped).toHaveAttribute('aria-checked', 'true');

  // Planted only now, so that the first post succeeds and the next one fails.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'POST', path: '/api/v2/customer/usernotificationpreference', kind: '500' },
  });
  await shipped.click();
  // The click asked for off; after the failed post the switch has to stand at on again, with an
  // error shown.
  await expect(shipped).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('[data-type="error"]').first()).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Invoice notifications' }).click();
  const locked = page.getByRole('switch', { name: 'Customs clearance documents' });
  await expect(locked).toBeDisabled();
  // Without force, Playwright would wait for the disabled switch to become enabled and time out.
  await locked.click({ force: true });
  await expect(locked).toHaveAttribute('aria-checked', 'true');
  // Two posts: the one that was kept and the one that failed. The locked switch added none.
  expect(await requests(request, 'POST', '/api/v2/customer/usernotificationpreference')).toHaveLength(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Shipment notifications' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
});

test('the code sheet and the preferences have no serious accessibility findings', async ({
  page,
  request,
}) => {
  await openProfile(page, 'demo.sx@zelvar.test');
  await row(page, 'Mobile Number').click();
  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(codeField(page)).toBeVisible();
  await expect(codeField(page)).toHaveAttribute('maxlength', '5');
  // Waits for the send before scanning, so the check does not run on a sheet that is still
  // starting up.
  await expect.poll(() => sentCodes(request)).toBe(1);
  expect(await seriousViolations(page)).toEqual([]);
  // One Escape for the code sheet, one for the number sheet under it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await hook(page, 'openNotificationPreferences');
  await page.getByRole('button', { name: 'Shipment notifications' }).click();
  await expect(page.getByRole('switch').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
