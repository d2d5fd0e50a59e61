/*
 * Drives the profile screen, its sheets, the Google link and the photo upload through the browser,
 * then checks what the development back end received. Each test signs in with a demo account,
 * opens a screen through a development hook and acts on it by role and label. Outcomes are read
 * from two sides: the snackbar and row text on the page, and the request log behind `requests`.
 * Because the log and the stored customer are shared state, the back end is reset before each
 * test.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { pngPicture } from './support/png';
import { seriousViolations } from './support/axe';
import { snack } from './support/snackbar';
import { atRest } from './support/atrest';
import { callHook } from './support/devhooks';

/**
 * Starts from the root page, so a call also loads the app anew. It returns only once the home
 * heading shows, because the hooks called next rely on a finished sign-in.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
}

/** Calls one of the app's development hooks. */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The hook's arguments arrive here spread out but are handed on as one array.
  return callHook(page, name, args);
}

/**
 * Waiting for the Name row means that callers can use the other rows without a wait of their own.
 */
async function openProfile(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await hook(page, 'pushNamed', '/userprofile');
  await expect(page.getByRole('button', { name: /^Name/ })).toBeVisible();
}

/**
 * Matches on the start of the button's name, because a row's name goes on with its current value.
 * The label becomes part of a regular expression, so characters special to one would need
 * escaping.
 */
function row(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label}`) });
}

// The tests change the name, the password and the Google link, and several take the first logged
// request as their own, so none may start from what another left behind.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the profile shows the stored customer and changes the name', async ({ page, request }) => {
  await openProfile(page, 'demo.cw@zelvar.test');
  await expect(row(page, 'Gender')).toContainText('Female');
  await expect(row(page, 'Password')).toContainText('***********');
  await expect(row(page, 'Mobile Number')).toContainText('+599 96781234');
  await expect(page.getByText('Curacao')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/profile.png' });

  await row(page, 'Name').click();
  const first = page.getByRole('textbox', { name: 'First Name' });
  const last = page.getByRole('textbox', { name: 'Last Name' });
  await expect(first).toHaveValue('Maria');
  await expect(last).toHaveValue('Martina');
  await page.screenshot({ path: 'test-results/profile-name.png' });

  // An empty first name must be refused in the app itself. The snackbar is awaited before the log
  // is read, so that the click has been dealt with by the time zero requests are expected.
  await first.fill('');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Invalid Name')).toBeVisible();
  expect(await requests(request, 'POST', '/api/v2/mobile/updateinfo')).toHaveLength(0);

  await first.fill('');
  // The text is typed key by key because a limit on user input need not hold for a value that
  // `fill` sets by script. Of 101 letters typed, 100 must remain.
  await first.pressSequentially('a'.repeat(101));
  await expect(first).toHaveValue('a'.repeat(100));
  await first.fill('Mariela');
  // Unlike the first name, the last name may be empty: the update succeeds and the body carries it
  // as an empty string.
  await last.fill('');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Name Updated!!')).toBeVisible();
  await expect(first).toBeHidden();
  await expect(row(page, 'Name')).toContainText('Mariela');
  // The refused attempt sent nothing, so the first logged request is the one from the successful
  // update.
  const [sent] = await requests(request, 'POST', '/api/v2/mobile/updateinfo');
  expect(sent.body).toEqual({ name: true, first_name: 'Mariela', last_name: '' });
});

test('a refused name change keeps the sheet open with the back end message', async ({ page, request }) => {
  await openProfile(page, 'demo.cw@zelvar.test');
  // The fault is in place before Update is clicked. Its `message` is the text the snackbar must
  // show, which proves that the app passes on the back end's wording.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: {
      path: '/api/v2/mobile/updateinfo',
      kind: 'status',
      status: 422,
      body: { response: { success: false }, message: 'That name is not allowed', error: 'x', code: 422 },
    },
  });
  await row(page, 'Name').click();
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'That name is not allowed')).toBeVisible();
  // The field still being there with "Maria" shows that the sheet did not close. Update was
  // pressed without an edit, so an unchanged name is sent as well.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Maria');
});

test('the gender sheet closes, sends the choice and the row follows', async ({ page, request }) => {
  await openProfile(page, 'demo.cw@zelvar.test');
  await row(page, 'Gender').click();
  await expect(page.getByText('Select your Gender')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-gender.png' });
  // Names match as case-insensitive substrings by default, so without `exact` "Male" would also
  // find the "Female" button and the click would fail on two matches.
  await page.getByRole('button', { name: 'Male', exact: true }).click();
  await expect(snack(page, 'Updated!!')).toBeVisible();
  // This text check is case-sensitive: "Female" contains "male" but not "Male", so the old value
  // cannot pass it.
  await expect(row(page, 'Gender')).toContainText('Male');
  const [sent] = await requests(request, 'POST', '/api/v2/mobile/updateinfo');
  expect(sent.body).toEqual({ gender: 'M' });
});

test('the password is checked, then changed, and the new one signs in', async ({ page, request }) => {
  await openProfile(page, 'demo.cw@zelvar.test');
  await row(page, 'Password').click();
  const current = page.getByRole('textbox', { name: 'Current Password' });
  // Submitting the empty field must be stopped in the app, which is why no password check may
  // appear in the log.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snack(page, 'Invalid Password')).toBeVisible();
  expect(await requests(request, 'POST', '/api/v2/mobile/user/passwordcheck')).toHaveLength(0);

  await current.fill('not it');
  await page.getByRole('button', { name: 'Submit' }).click();
  // "Invalid Current Password" comes first; the back end's own text takes its place.
  await expect(snack(page, 'The current password is incorrect.')).toBeVisible();
  // A wrong password leaves the first step open, so the same field can be filled again with the
  // right one.
  await expect(current).toBeVisible();

  await current.fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Submit' }).click();
  // Locators look up their element at each use, so both can be declared before the second step is
  // on the page.
  const next = page.getByRole('textbox', { name: 'New Password' });
  const confirm = page.getByRole('textbox', { name: 'Confirm Password' });
  await expect(next).toBeVisible();
  // The note belongs to accounts without a known password. A hidden check also passes for an
  // element that does not exist, so the new password field is awaited first.
  await expect(page.getByText("Your account doesn't have a password set", { exact: false })).toBeHidden();
  await page.screenshot({ path: 'test-results/profile-password.png' });

  const update = page.getByRole('button', { name: 'Update' });
  // The refusals are walked through in order: nothing entered, then no confirmation, then
  // "Fresh#2027" against "Fresh#2028". Each attempt mends just the cause of the previous message,
  // so each message can be tied to one check.
  await update.click();
  await expect(snack(page, 'Invalid Password')).toBeVisible();
  await next.fill('Fresh#2027');
  await update.click();
  await expect(snack(page, 'Enter Confirm Password')).toBeVisible();
  await confirm.fill('Fresh#2028');
  await update.click();
  await expect(snack(page, 'Password not match')).toBeVisible();
  await confirm.fill('Fresh#2027');
  await update.click();
  await expect(snack(page, 'Password changed!!')).toBeVisible();
  await expect(next).toBeHidden();

  // `current_password` was typed in the first step, so the app has to carry it over into the
  // request of the second.
  const [change] = await requests(request, 'POST', '/api/v2/mobile/updateinfo');
  expect(change.body).toEqual({
    passwordchange: true,
    current_password: DEMO_PASSWORD,
    new_password: 'Fresh#2027',
  });
  // The login goes straight to the back end, apart from the page's session, and so proves that the
  // new password was stored and not merely announced.
  const login = await request.post(`${BACKEND}/api/v2/mobile/login`, {
    data: { email: 'demo.cw@zelvar.test', password: 'Fresh#2027' },
  });
  expect(login.status()).toBe(200);
});

test('a temporary password opens the change sheet with the note, without the check', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.aw@zelvar.test');
  await hook(page, 'openUserProfile', 'changepassword');
  await expect(page.getByText("Your account doesn't have a password set", { exact: false })).toBeVisible();
  // The count of zero would also hold before the sheet is drawn, so it has to follow the wait for
  // the note.
  await expect(page.getByRole('textbox', { name: 'Current Password' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-temp-password.png' });
  await page.getByRole('textbox', { name: 'New Password' }).fill('Mine#2027');
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Mine#2027');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Password changed!!')).toBeVisible();
  expect(await requests(request, 'POST', '/api/v2/mobile/user/passwordcheck')).toHaveLength(0);
});

test('Google is unlinked after the confirmation and linked again through the chooser', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  await hook(page, 'openSocialLoginLink');
  const tile = page.getByRole('button', { name: /Google/ });
  // "Link it!!!" does not contain "Linked", so the two label checks in this test cannot be
  // mistaken for each other.
  await expect(tile).toContainText('Linked');
  await page.screenshot({ path: 'test-results/social-link.png' });

  // The cancelled round comes first and must send nothing. That leaves the unlink as the first
  // logged request and the link as the second, the order in which they are unpacked below.
  await tile.click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await requests(request, 'POST', '/api/v2/mobile/link/sociallogin')).toHaveLength(0);

  await tile.click();
  await expect(page.getByText('System will unlink your Google id in this account')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(tile).toContainText('Link it!!!');

  await tile.click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Maria Martina/ })
    .click();
  await expect(tile).toContainText('Linked');
  const [unlink, link] = await requests(request, 'POST', '/api/v2/mobile/link/sociallogin');
  expect(unlink.body).toEqual({ user_id: '', provider: 'GOOGLE', state: 'unlink' });
  // The link request may carry further fields, so only these three are compared, while the unlink
  // body above has to match completely.
  expect(link.body).toMatchObject({ user_id: '104857392018475610234', provider: 'GOOGLE', state: 'link' });
});

test('a Google account of another customer is refused and the label stays', async ({ page }) => {
  await signIn(page, 'demo.sx@zelvar.test');
  await hook(page, 'openSocialLoginLink');
  const tile = page.getByRole('button', { name: /Google/ });
  // This customer starts unlinked, so the click leads to the chooser without a confirmation. The
  // account picked there is the one the previous test finds linked to demo.cw, hence the refusal.
  await tile.click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Maria Martina/ })
    .click();
  await expect(snack(page, 'This Google account is already linked to another account.')).toBeVisible();
  await expect(tile).toContainText('Link it!!!');
});

test('a gallery picture is cropped square, uploaded and shown on the profile', async ({ page }) => {
  await signIn(page, 'demo.sx@zelvar.test');
  await hook(page, 'openProfilePhotoSheet');
  await expect(page.getByText('Profile Picture')).toBeVisible();
  await page.screenshot({ path: 'test-results/photo-sheet.png' });
  // The listener is set up before the click and awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: pngPicture(1600, 900) });
  const cropper = page.getByRole('dialog', { name: 'Crop Image' });
  await expect(cropper).toBeVisible();
  await page.screenshot({ path: 'test-results/cropper.png' });
  await cropper.getByRole('button', { name: 'Done' }).click();
  await expect(snack(page, 'Uploaded!!')).toBeVisible();
  await expect(page.getByText('Profile Picture')).toBeHidden();

  await hook(page, 'pushNamed', '/userprofile');
  const photo = page.getByRole('img', { name: 'Profile photo' });
  // A PNG goes in, yet the stored picture has to come back under a 32-digit hexadecimal name
  // ending in `.jpg`.
  await expect(photo).toHaveAttribute('src', /\/api\/v2\/media\/profilepic\/[0-9a-f]{32}\.jpg$/);
  // The natural size is 0 until the image has loaded, hence the polling. The expected side is the
  // scaled height: 900 × 1000 / 1600 = 562.5, rounded to 563.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    // 1600 × 900 is scaled to 1000 × 563 before the cropper cuts its square.
    .toEqual([563, 563]);
});

test('a refused camera shows the permission dialog, which stays over the settings', async ({ page }) => {
  await signIn(page, 'demo.sx@zelvar.test');
  // The denial is set before the sheet opens, so that the first tap on the camera already meets
  // it.
  await hook(page, 'setImageAccessDenied', 'camera', true);
  await hook(page, 'openProfilePhotoSheet');
  await page.getByRole('button', { name: 'Take a Photo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Permission Denied' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/permission-denied.png' });
  await dialog.getByRole('button', { name: 'Go to Settings' }).click();
  expect(await hook(page, 'appSettingsOpenCount')).toBe(1);
  // Going to the settings must not dismiss the dialog. Only Cancel does, and the photo sheet
  // beneath it is then still open.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Profile Picture')).toBeVisible();
});

test('the profile screen and its sheets have no serious accessibility findings', async ({ page }) => {
  await openProfile(page, 'demo.cw@zelvar.test');
  expect(await seriousViolations(page)).toEqual([]);
  await row(page, 'Name').click();
  // A scan sees just what is on the page at that moment, so the sheet's field is awaited before
  // each sheet is scanned.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The sheet has to close here, or it would cover the row that is clicked next.
  await page.keyboard.press('Escape');
  await row(page, 'Password').click();
  await expect(page.getByRole('textbox', { name: 'Current Password' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await hook(page, 'openProfilePhotoSheet');
  await expect(page.getByText('Profile Picture')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
