/*
 * Tests the hidden staff sign-in, which opens by holding two zones of the sign-in screen, and the
 * sessions it creates. The tests follow a session by its token through the requests the back end
 * recorded, and check which headers went out with them. Reloading the page makes the app restore
 * its session from the device, and a planted failure of that restore leads back to the sign-in
 * screen with old session data still present. The back end is reset before each test.
 */
import { expect, test } from './support/test';
import { DEMO_PASSWORD, STAFF_PASSWORD } from '../dev-backend/seed';
import { centreOf, signInAsStaff, twoFingerHold } from './support/staff';
import { BACKEND, openSignIn, requests, requestsWith, resetBackend } from './support/devbackend';
import { atRest } from './support/atrest';

const USER_INFO = '/api/v2/mobile/loaduserinformation';
const PUSH_TOKEN = '/api/v2/mobile/customer/notificationtoken';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the staff screen opens only while both zones are held', async ({ page }) => {
  await openSignIn(page);
  // One finger lifts at 600, before the hold of 900 is over, so the screen must stay shut. The
  // second call differs only in leaving out that early lift, which ties the result to both zones
  // being held.
  await twoFingerHold(page, { lag: 300, hold: 900, liftFirstAt: 600 });
  // Nothing may open within this time.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Admin Login' })).toHaveCount(0);

  await twoFingerHold(page, { lag: 300, hold: 900 });
  await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main').getByText('Sign In to get Started')).toBeVisible();
});

test('a staff session marks later requests as staff and registers no push token', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  // The token singles out this session's requests in the back end's record further down.
  const token = await signInAsStaff(page, 'demo.aw@zelvar.test');
  await expect(page.getByText('Yolanda Croes')).toBeVisible();

  // Nothing is left under the home screen: the back key does not reach either sign-in screen.
  await page.goBack();
  // Nothing may happen within this time: back does not reach either sign-in screen.
  await page.waitForTimeout(800);
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Admin Login' })).toHaveCount(0);

  // After a reload the app has only what it stored, so this shows that the staff marking outlasts
  // the running page.
  await page.reload();
  await expect(page.getByText('Yolanda Croes')).toBeVisible({ timeout: 10_000 });
  const made = await requestsWith(request, token);
  const restore = made.find((entry) => entry.path === USER_INFO);
  // Had the restore request not been made, restore would be undefined and this check would fail.
  expect(restore?.headers).toMatchObject({ 'is-admin': '1', 'admin-email': 'staff@zelvar.test' });
  // Nothing may be sent within this time.
  await page.waitForTimeout(1000);
  // The record is read again after the pause instead of reusing made, since a push token sent late
  // would be missing from the earlier list.
  expect((await requestsWith(request, token)).filter((entry) => entry.path === PUSH_TOKEN)).toHaveLength(0);
});

test('a customer signing in after a staff session sends no staff headers', async ({ page, request }) => {
  await openSignIn(page);
  await signInAsStaff(page, 'demo.aw@zelvar.test');
  await expect(page.getByText('Yolanda Croes')).toBeVisible();

  // The restore fails, so the sign-in screen opens with the staff flag still on the device.
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: USER_INFO, kind: '500' } });
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.ss@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  // Listening begins before the click so that a quick answer is not missed. Its token identifies
  // the customer's new session.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v2/mobile/login'));
  await page.getByRole('button', { name: 'Log In' }).click();
  const { response } = (await (await answer).json()) as { response: { token: string } };
  await expect(page.getByText('Kevin Hassell')).toBeVisible();

  // The reload adds a restored session to the check, so a staff flag left on the device would show
  // up in the headers here.
  await page.reload();
  await expect(page.getByText('Kevin Hassell')).toBeVisible({ timeout: 10_000 });
  // Waits until both requests are recorded, in whatever order and among others. Without this the
  // loop below could run over an empty or partial list and pass without having checked them.
  await expect
    .poll(async () => (await requestsWith(request, response.token)).map((entry) => entry.path))
    .toEqual(expect.arrayContaining([PUSH_TOKEN, USER_INFO]));
  for (const entry of await requestsWith(request, response.token)) {
    expect(entry.headers).not.toHaveProperty('is-admin');
    expect(entry.headers).not.toHaveProperty('admin-email');
  }
});

test('a staff sign-in without an error text still tells why it failed', async ({ page, request }) => {
  // The clock is replaced before the app loads, so the request's time-out can be reached by
  // jumping ahead.
  await page.clock.install();
  await openSignIn(page);
  await twoFingerHold(page, { lag: 300, hold: 900 });
  await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible();
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'POST', path: '/api/v2/customer/externallogin/mobile', kind: 'timeout' },
  });
  await page.getByRole('textbox', { name: 'Customer Email' }).fill('demo.aw@zelvar.test');
  await page.getByRole('textbox', { name: 'Admin Email' }).fill('staff@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  // The progress bar shows that the request is running, so its time-out is already counting when
  // the clock jumps 181 seconds.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.fastForward('03:01');
  // The text is searched inside an error element, so the same words in a message of another type
  // would not count.
  await expect(page.locator('[data-type="error"]').getByText('Connection Timeout')).toBeVisible();

  // The same path now answers with HTML instead of staying silent. The fields are not filled
  // again, so the second click also relies on the form having kept its values.
  await request.post(`${BACKEND}/__dev/fault`, {
    data: { method: 'POST', path: '/api/v2/customer/externallogin/mobile', kind: 'html' },
  });
  await page.getByRole('button', { name: 'Log In' }).click();
  // An HTML answer carries no error text the app could show, so a fixed message takes its place.
  await expect(page.locator('[data-type="error"]').getByText('Login failed')).toBeVisible();
});

test('a staff sign-in carries no token of an earlier session', async ({ page, request }) => {
  await openSignIn(page);
  await page.getByRole('textbox', { name: 'Email' }).fill('demo.cw@zelvar.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByText('Maria Martina')).toBeVisible();
  // The restore fails, so the sign-in screen opens with the customer's token still in memory.
  await request.post(`${BACKEND}/__dev/fault`, { data: { method: 'GET', path: USER_INFO, kind: '500' } });
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible({ timeout: 10_000 });

  await signInAsStaff(page, 'demo.aw@zelvar.test');
  await expect(page.getByText('Yolanda Croes')).toBeVisible();
  // The customer's own sign-in went to a different path, so the first entry here is the staff
  // sign-in.
  const [sent] = await requests(request, 'POST', '/api/v2/customer/externallogin/mobile');
  expect(sent.headers).not.toHaveProperty('authorization');
});

test('nothing of the sign-in screen shows through the staff screen pushed over it', async ({ page }) => {
  await openSignIn(page);
  await twoFingerHold(page, { lag: 300, hold: 900 });
  await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible();
  // Screen positions are measured next, so the pushed screen must have stopped moving first.
  await atRest(page);
  for (const text of ['Hello!', 'Sign In to get Started']) {
    // What the customer sees where the covered screen's text lies is the staff screen, not that text.
    const covered = page.getByText(text, { exact: true });
    // The centre is taken from the covered text itself, which is still in the page underneath the
    // staff screen.
    const { x, y } = await centreOf(covered);
    // The function runs in the browser and cannot read x and y from the test, so they are passed
    // in as an argument.
    const onTop = await page.evaluate(
      ([px, py]) => {
        // Covered screens take no touches; without that, the hit test finds whatever is painted on top.
        for (const layer of document.querySelectorAll('[inert]')) layer.removeAttribute('inert');
        // textContent includes the text of nested elements, so hitting a container around the
        // covered text is noticed as well as hitting the text itself.
        return document.elementFromPoint(px, py)?.textContent ?? '';
      },
      [x, y],
    );
    expect(onTop).not.toContain(text);
  }
});
