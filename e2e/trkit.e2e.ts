/*
 * Browser tests of the shared parts of the counter-service wizard: step checks, country picker,
 * submission with its token dialog, and language button. They run on a demo wizard of the test
 * gallery instead of the app's own screens, with a session fetched straight from the back end.
 * Faults are set just before the action that should meet them, and the requests sent are read back
 * from the back end. The demo has two steps and a review, so a test that submits has to fill both
 * steps first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { DEMO_PASSWORD } from '../dev-backend/seed';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { decodeQr, fault, TR } from './support/trservices';
import { redSnack } from './support/snackbar';

// The counter-service kit on the test gallery's two-step demo wizard.

async function openDemo(page: Page, request: APIRequestContext): Promise<void> {
  // Signs in over the API, because the gallery page is opened directly and passes no sign-in
  // screen.
  const login = await request.post(`${BACKEND}/api/v2/mobile/login`, {
    data: { email: 'demo.cw@zelvar.test', password: DEMO_PASSWORD },
  });
  const token = String(((await login.json()) as { response: { token: string } }).response.token);
  await page.goto('/?kit=trwizard');
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  // The session is handed over before Start, so the wizard already has it when it opens and sends
  // its first requests.
  await page.evaluate((value) => window.__trellonKit.useSession(value), token);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('heading', { name: 'Recipient Details' })).toBeVisible();
}

/**
 * Opens the picker, narrows the list and takes the entry with exactly that name. The button is
 * matched by the start of its name, so it is found whether or not a country is already chosen.
 */
async function pickCountry(page: Page, query: string, name: string) {
  await page.getByRole('button', { name: /^Country \*/ }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Fills the required fields of both steps and ends on the review, where Submit shows.
 */
async function fillBothSteps(page: Page) {
  await pickCountry(page, 'neth', 'Netherlands');
  await page.getByRole('textbox', { name: 'Name *' }).fill('Sanne de Vries');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'City *' }).fill('Amsterdam');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('Next checks only the shown step and the fields explain themselves', async ({ page, request }) => {
  await openDemo(page, request);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(redSnack(page, 'Please fill in all required fields.')).toBeVisible();
  // Two messages, for Country and Name. The City field of the second step is required too but is
  // not checked yet.
  await expect(page.getByText('This field is required.')).toHaveCount(2);

  const name = page.getByRole('textbox', { name: 'Name *' });
  await name.fill('Sanne 2');
  await expect(page.getByText("A name can't contain numbers.")).toBeVisible();
  await name.fill('Sanne');
  // Capitals find "Aruba" here and small letters find "Netherlands" above: the search ignores
  // case.
  await pickCountry(page, 'ARU', 'Aruba');
  await expect(page.getByText('This field is required.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  // The next step's required field: grey help on focus, red help and message once left blank.
  const city = page.getByRole('textbox', { name: 'City *' });
  await expect(city).toBeVisible();
  await city.focus();
  // The exact match accepts the help text only without the error added to it.
  await expect(page.getByText('City or town of the delivery address', { exact: true })).toBeVisible();
  // The field is filled and then emptied, so that it counts as left blank by the customer and not
  // just untouched.
  await city.fill('x');
  await city.fill('');
  await expect(
    page.getByText('City or town of the delivery address  (This field is required.)'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back must not lose what was typed in the first step.
  await expect(name).toHaveValue('Sanne');
});

test('the picker shows why a list failed, retries, and searches without trimming', async ({
  page,
  request,
}) => {
  await openDemo(page, request);
  await fault(request, {
    path: `${TR}postal/countries`,
    kind: 'status',
    status: 500,
    body: { message: 'nope' },
  });
  await page.getByRole('button', { name: /^Country \*/ }).click();
  await expect(page.getByText('Could not load the list (500 Internal Server Error - nope)')).toBeVisible();
  // The fault has been used up by the first request, so this one brings the list.
  await page.getByRole('button', { name: 'Retry' }).click();
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('ARU');
  await expect(page.getByRole('button', { name: 'Aruba' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Curaçao' })).toHaveCount(0);
  // The leading blank is part of the query. No country name holds " ARU", so the list is empty
  // where "ARU" found Aruba.
  await search.fill(' ARU');
  await expect(page.getByText('No results found')).toBeVisible();
});

test('a list that arrives after its picker closed changes nothing', async ({ page, request }) => {
  await openDemo(page, request);
  // The answer is held for 1000 ms, which leaves time to see the loader and close the picker
  // before it comes.
  await fault(request, { path: `${TR}postal/countries`, kind: 'delay', ms: 1000 });
  await page.getByRole('button', { name: /^Country \*/ }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  // Past the late answer: nothing may open within this time.
  await page.waitForTimeout(1300);
  // The name must end right after the asterisk, which means that no country was chosen.
  await expect(page.getByRole('button', { name: /^Country \*$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recipient Details' })).toBeVisible();
});

test('a submission ends in the token dialog, which only its button closes', async ({ page, request }) => {
  await openDemo(page, request);
  await fillBothSteps(page);
  await expect(page.getByRole('region', { name: 'Recipient' })).toContainText('Sanne de Vries');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();

  const [submission] = await requests(request, 'POST', `${TR}service-requests`);
  const tokenText = (await page.getByLabel('Token', { exact: true }).textContent()) ?? '';
  expect(tokenText).toMatch(/^PO-\d+$/);
  // The code is read back from the drawn pixels, so it must hold the same token as the text beside
  // it.
  expect(await decodeQr(page, 'QR Token')).toBe(tokenText);
  // Only these three keys are compared; the body may hold more, such as the answers of the steps.
  expect(submission.body).toMatchObject({ serviceKey: 'postal', variantKey: null, customerId: 1001 });

  // Neither going back nor a click near the corner of the page may close the dialog, since it
  // shows the customer's token.
  await page.goBack();
  await page.mouse.click(10, 10);
  await expect(page.getByText('Request submitted')).toBeVisible();
  await page.getByRole('button', { name: 'Start a new request' }).click();
  await expect(page.getByText('Closed with: true')).toBeVisible();
});

test('a submission answer without a token number keeps the review', async ({ page, request }) => {
  await openDemo(page, request);
  await fillBothSteps(page);
  // The answer is a success whose token is the text "null", not an empty value. It must be treated
  // as no token at all.
  await fault(request, {
    method: 'POST',
    path: `${TR}service-requests`,
    kind: 'status',
    status: 200,
    body: { tokenNumber: 'null' },
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(redSnack(page, 'Something went wrong. Please check again.')).toBeVisible();
  // The button has to be usable again, so that the customer can submit once more from the same
  // review.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  await expect(page.getByText('Request submitted')).toHaveCount(0);
});

test('the language button: tooltip once, a press opens the picker, a drag moves it', async ({
  page,
  request,
}) => {
  await openDemo(page, request);
  const tooltip = page.getByRole('status').filter({ hasText: 'Choose language' });
  await expect(tooltip).toBeVisible();
  // It goes by itself after its five seconds (the bound the fixed wait and the check gave).
  await expect(tooltip).toHaveCount(0, { timeout: 10_200 });

  const fab = page.getByRole('button', { name: /^Choose language:/ });
  // Measured once the page has come in.
  await expect.poll(async () => (await fab.boundingBox())?.width).toBe(48);
  const box = (await fab.boundingBox())!;
  // The button is 48 wide, so 24 from its edge is its centre.
  const x = box.x + 24;
  const y = box.y + 24;
  // A drag of 6 px moves the button and opens nothing.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Three moves of 2 px each. Together with the 5 px press below, this pins the limit between tap
  // and drag: 5 is a tap, 6 is a drag.
  await page.mouse.move(x - 6, y, { steps: 3 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Choose language' })).toHaveCount(0);
  const moved = (await fab.boundingBox())!;
  // The button follows the pointer by the same 6 px, give or take half a pixel.
  expect(moved.x).toBeCloseTo(box.x - 6, 0);

  // A press that wanders 5 px is a tap. The texts could not load here, so English and Retry only.
  await fault(request, { path: `${TR}translations`, kind: '500' });
  // The press starts from where the drag left the button, not from its first place.
  await page.mouse.move(moved.x + 24, moved.y + 24);
  await page.mouse.down();
  await page.mouse.move(moved.x + 24, moved.y + 29, { steps: 2 });
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Choose language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English (UK)' })).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // One Retry leaves the button in place; this second one brings the languages and removes it.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Nederlands' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Nederlands' }).click();
  await expect(page.getByRole('button', { name: 'Volgende' })).toBeVisible();
  // The wizard changes language without waiting for the setting to be saved, so the request is
  // polled for.
  await expect.poll(async () => (await requests(request, 'PUT', `${TR}user-settings`)).length).toBe(1);
  const [put] = await requests(request, 'PUT', `${TR}user-settings`);
  expect(put.body).toEqual({ customerId: 1001, key: 'locale', value: 'nl' });

  // A second screen in the same run shows no tooltip.
  await page.getByRole('button', { name: 'Terug' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  // The Dutch label shows that the chosen language carries over to the newly opened wizard.
  await expect(page.getByRole('button', { name: 'Kies taal: Nederlands' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Kies taal' })).toHaveCount(0);
});
