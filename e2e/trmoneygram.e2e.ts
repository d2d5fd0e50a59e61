/*
 * Drives the money transfer wizard in a browser, from the dashboard tile through its send or
 * receive steps to the submitted request. Shared helpers open the wizard, pick options and fill
 * the steps up to the fee check, and each test takes over from there. Tests check what the page
 * shows, then several read back the requests the development backend received to check the exact
 * payload. Other tests delay or fail single endpoints to prove that late answers are dropped and
 * that failures keep earlier results. Order matters throughout: faults and request listeners are
 * set up before the click that triggers the call, and the backend is reset before each test.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { requests, resetBackend } from './support/devbackend';
import { actionLog, fault, openDashboard, settledViolations, stepViolations, TR } from './support/trservices';
import { redSnack } from './support/snackbar';

/** The newest of red snack bars with that text. */
const lastRedSnack = (page: Page, text: string) => redSnack(page, text).last();

/**
 * Only clicks; it doesn't check that the wizard moved on. Tests also use it to provoke a refusal,
 * so the caller must assert either the next step or the message.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();

/**
 * Without a mode it stops at the choice between Send and Receive. With one it also chooses and
 * presses Next, which leaves the page on the first wizard step: the receiver country for Send, the
 * reference number for Receive.
 */
async function openMoneyGram(page: Page, mode?: 'Send' | 'Receive') {
  await openDashboard(page);
  await page.getByRole('button', { name: /^MoneyGram Send or receive/ }).click();
  await expect(page.getByRole('heading', { name: 'Money Transfer' })).toBeVisible();
  if (!mode) return;
  // The tile's accessible name is its title followed by its description, so Send gives the pattern
  // "^Send Send money" and Receive gives "^Receive Pick up". A bare "Send" could also match other
  // buttons, because a plain string name matches anywhere in the text.
  await page
    .getByRole('button', { name: new RegExp(`^${mode} ${mode === 'Send' ? 'Send money' : 'Pick up'}`) })
    .click();
  await next(page);
}

/**
 * Opens a picker and chooses one entry. The field is a pattern anchored at its start because a
 * filled picker adds its value to its name, as in "Source of Funds…: Salary", so the same pattern
 * finds it before and after a choice. The option is matched exactly, so a longer name that
 * contains it is not taken.
 */
async function pickOption(page: Page, field: RegExp, option: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

/**
 * Must start on the receiver country step. It ends on the amount step with the fee type and amount
 * filled but the fees not yet checked, so callers still have to press "Check fees" before Next
 * will pass.
 */
async function toFees(page: Page, country: string, amount: string, feeType = 'Amount excludes fee') {
  await page.getByRole('button', { name: /^Receiver Country \*/ }).click();
  // Searches by the first four letters only, so "Philippines" is typed as "Phil" and "United
  // States" as "Unit". Several countries may remain in the list, which is why the click after it
  // needs the exact name.
  await page.getByRole('textbox', { name: 'Search' }).fill(country.slice(0, 4));
  await page.getByRole('button', { name: country, exact: true }).click();
  await next(page);
  await pickOption(page, /^Fee type \*/, feeType);
  // The label of the amount field depends on the fee type chosen just before: "Send amount" when
  // the fee is excluded, "Amount receiver receives" when the recipient's amount is fixed. The
  // pattern accepts both, but the fee type has to be picked first.
  await page.getByRole('textbox', { name: /^(Send amount|Amount receiver receives) \*/ }).fill(amount);
}

// The tests count recorded requests and read the first submission as their own, so nothing
// recorded by an earlier test may remain.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the mode choice asks for a choice, keeps it after going back, and closes without a reload', async ({
  page,
  request,
}) => {
  await openMoneyGram(page);
  await next(page);
  await expect(lastRedSnack(page, 'Please choose Send or Receive')).toBeVisible();
  await page.getByRole('button', { name: /^Send Send money/ }).click();
  await next(page);
  await expect(page.getByRole('heading', { name: 'Receiver Country' })).toBeVisible();
  // Takes the last of the buttons named "Back", which is the wizard's own and not the one in the
  // app bar.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('button', { name: /^Send Send money/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await next(page);
  // The pattern ends right after the asterisk, so it matches only while no country is chosen; a
  // chosen one would follow in the name.
  await expect(page.getByRole('button', { name: /^Receiver Country \*$/ })).toBeVisible();
  // Mixes both ways back: the browser's history returns from the country step to the mode choice,
  // and the Back button then closes the wizard to the dashboard.
  await page.goBack();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();
  // Nothing more may be loaded within this time.
  await page.waitForTimeout(300);
  // The one list request is the dashboard's first load. A second would mean that closing the
  // wizard had loaded the list again.
  expect(await requests(request, 'GET', `${TR}service-requests`)).toHaveLength(1);
});

test('sending with the license fee: the summary, purpose, sender by card, receiver, review and token', async ({
  page,
  request,
}) => {
  await openMoneyGram(page, 'Send');
  // Pressed with no country chosen, to see the refusal. Most steps in this test are first tried
  // incomplete and then filled.
  await next(page);
  await expect(lastRedSnack(page, 'Please select the receiver country')).toBeVisible();
  await toFees(page, 'Philippines', '100');
  await next(page);
  await expect(lastRedSnack(page, 'Tap "Check fees" to see the fees before continuing')).toBeVisible();
  await page.getByRole('button', { name: 'Check fees' }).click();
  const summary = page.getByRole('region', { name: 'Estimated fees' });
  // Label and amount have no space between them because the text of neighbouring elements is
  // joined as it stands. The total of 107.5 is the amount of 100 plus the license fee of 2.5,
  // which leaves 5 for the other fees.
  await expect(summary).toContainText('License fee2.5 USD');
  await expect(summary).toContainText('Total to pay107.5 USD');
  await expect(summary).not.toContainText('Turnover tax');
  await next(page);

  // The press before this one entered the purpose step; this one tries to leave it with nothing
  // chosen.
  await next(page);
  await expect(lastRedSnack(page, 'Please select a purpose')).toBeVisible();
  await pickOption(page, /^Purpose \*/, 'Family support');
  await next(page);
  await expect(lastRedSnack(page, 'Please fill in all required fields.')).toBeVisible();
  // Choosing a purpose is not enough: the step also demands this detail, which the refusal just
  // before shows.
  await page.getByRole('textbox', { name: 'Please specify more about the chosen option *' }).fill('Rent');
  await next(page);

  // The spaces around the number are deliberate input: the lookup must still find the sender, and
  // the payload check below expects them unchanged in the submitted identifier.
  await page.getByRole('textbox', { name: 'Zelvar card number' }).fill(' 6000123412341234 ');
  await page.getByRole('button', { name: 'Look up' }).click();
  await expect(page.getByText('Sender found')).toBeVisible();
  await expect(page.getByText('5999512345  ·  maria@zelvar.test')).toBeVisible();
  // No sender field has been typed in. The step passes on the name, address and phone that the
  // lookup supplied.
  await next(page);
  await page.getByRole('textbox', { name: 'First name *' }).fill('John');
  await page.getByRole('textbox', { name: 'Last name *' }).fill('Carter');
  await next(page);
  await expect(page.getByRole('region', { name: 'Transfer Details' })).toContainText('Philippines');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();

  const [submission] = await requests(request, 'POST', `${TR}service-requests`);
  const body = submission.body as { formData: Record<string, unknown>; variantKey: string };
  expect(body.variantKey).toBe('send');
  // toMatchObject ignores keys it isn't given, so the count is what catches an added or lost
  // field. It is 28 here against 26 in the test without surcharges, the two more being the license
  // fee and the total with surcharges.
  expect(Object.keys(body.formData)).toHaveLength(28);
  // The amount and the license fee travel as texts, the total as a number. The source of funds is
  // sent as an empty text rather than left out, because an amount of 100 does not require it.
  expect(body.formData).toMatchObject({
    amount: '100',
    licenseFee: '2.5',
    totalAmountToCollectWithSurcharges: 107.5,
    purpose: 'Family support',
    sourceOfFunds: '',
    senderUniqueIdentifier: ' 6000123412341234 ',
    senderFullName: 'Maria Martina',
    senderAddress2: '',
  });
  // A surcharge that doesn't apply must be missing altogether, not sent as zero or empty, just as
  // the summary above has no line for it.
  expect(body.formData).not.toHaveProperty('turnoverTax');
  await page.getByRole('button', { name: 'Start a new request' }).click();
  await expect(page.getByRole('heading', { name: 'Digital Service Requests' })).toBeVisible();

  const log = (await actionLog(request)).join('\n');
  expect(log).not.toContain('6000123412341234');
});

test('the source of funds is required above 2500, and 26 keys without surcharges', async ({
  page,
  request,
}) => {
  await openMoneyGram(page, 'Send');
  // 3000 lies above the limit of 2500, so the sender step will ask for the source of funds; the
  // test with 100 passes the same step without it.
  await toFees(page, 'United States', '3000');
  await page.getByRole('button', { name: 'Check fees' }).click();
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  await next(page);
  await pickOption(page, /^Purpose \*/, 'Education');
  await page.getByRole('textbox', { name: 'Please specify more about the chosen option *' }).fill('School');
  await next(page);
  await page.getByRole('textbox', { name: 'Full name *' }).fill('Maria Martina');
  await page.getByRole('textbox', { name: 'Address *' }).fill('Schottegatweg 1');
  await page.getByRole('textbox', { name: 'Phone *' }).fill('95123456');
  // An address with no dot in its domain is refused with a message at the field.
  await page.getByRole('textbox', { name: 'E-mail' }).fill('maria@zelvar');
  await next(page);
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  // The e-mail is optional, so emptying it removes that error. What still blocks the step is the
  // missing source of funds, and the general message proves it.
  await page.getByRole('textbox', { name: 'E-mail' }).fill('');
  await next(page);
  await expect(lastRedSnack(page, 'Please fill in all required fields.')).toBeVisible();
  await pickOption(page, /^Source of Funds/, 'Salary');
  await next(page);
  await page.getByRole('textbox', { name: 'First name *' }).fill('John');
  await page.getByRole('textbox', { name: 'Last name *' }).fill('Carter');
  await next(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();
  const [submission] = await requests(request, 'POST', `${TR}service-requests`);
  const formData = (submission.body as { formData: Record<string, unknown> }).formData;
  expect(Object.keys(formData)).toHaveLength(26);
  expect(formData).toMatchObject({ amount: '3000', sourceOfFunds: 'Salary', totalSendFees: 63 });
});

test('fee checks: missing inputs first, a stale answer dropped, an edit clearing the summary', async ({
  page,
  request,
}) => {
  await openMoneyGram(page, 'Send');
  // The steps are done by hand here because toFees would fill the fee type and the amount, and
  // this test needs both missing at first.
  await page.getByRole('button', { name: /^Receiver Country \*/ }).click();
  await page.getByRole('button', { name: 'United States', exact: true }).click();
  await next(page);
  // Now on the amount step with everything empty. Next names the first missing input, so its
  // message moves from the fee type to the amount once the type is picked, while "Check fees" has
  // one message for country and amount together.
  await next(page);
  await expect(lastRedSnack(page, 'Please choose how to enter the amount')).toBeVisible();
  await page.getByRole('button', { name: 'Check fees' }).click();
  await expect(lastRedSnack(page, 'Select a country and enter an amount')).toBeVisible();
  await pickOption(page, /^Fee type \*/, 'Recipient should receive this amount');
  await expect(page.getByText("Enter this in the recipient's local currency, not USD.")).toBeVisible();
  await next(page);
  await expect(lastRedSnack(page, 'Please enter the send amount')).toBeVisible();

  // The field carries this label only because the fee type was just changed to the recipient's
  // amount.
  const amount = page.getByRole('textbox', { name: 'Amount receiver receives *' });
  await amount.fill('100');
  // The answer for 100 comes after 1200 ms, by which time the field already says 150. The wait of
  // 1600 ms leaves 400 ms for a wrong summary to appear; without it the check for no summary would
  // pass before the answer had even come.
  await fault(request, { path: `${TR}moneygram/fees`, kind: 'delay', ms: 1200 });
  await page.getByRole('button', { name: 'Check fees' }).click();
  await amount.fill('150');
  // Past the late answer: nothing may show within this time.
  await page.waitForTimeout(1600);
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Check fees' }).click();
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  // Here the check has finished, so this covers the other case: an edit must remove a summary that
  // is already on screen.
  await amount.fill('1500');
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toHaveCount(0);
});

/** Waits for the answer to a request already sent, and for the frames that follow it. */
async function settled(sent: Promise<Request>, page: Page) {
  // Takes a promise, so the caller can start listening before the click. A request that fails has
  // no response, in which case there is no body to wait for; otherwise finished() waits until the
  // whole body has arrived.
  await (await (await sent).response())?.finished();
  // The inner callback runs one frame after the outer one, so whatever the page changed on
  // receiving the answer has had a frame to be drawn. Only then does a check that something is
  // absent mean anything.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('a country changed while the purposes load leaves no summary; the new one, with its amounts as texts, is checked afresh', async ({
  page,
  request,
}) => {
  await openMoneyGram(page, 'Send');
  await toFees(page, 'United States', '3000');
  await fault(request, {
    path: `${TR}moneygram/purpose-of-transaction`,
    method: 'POST',
    kind: 'delay',
    ms: 1500,
  });
  // The listener must exist before the click, since waitForRequest sees only requests sent after
  // it is called.
  const purposesAsked = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/moneygram/purpose-of-transaction'),
  );
  await page.getByRole('button', { name: 'Check fees' }).click();
  // The summary appears while the purposes are still held back by the delay, so the fee answer and
  // the purposes are handled separately.
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  // Makes sure the request for the first country is really under way before the country changes;
  // otherwise there would be no late answer to drop.
  await purposesAsked;

  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: /^Receiver Country \*/ }).click();
  await page.getByRole('button', { name: 'Mexico', exact: true }).click();
  await next(page);
  // Waits for the purposes of the first country to arrive while Mexico is already selected. That
  // answer must neither bring back the old summary nor count as a fee check, so Next still refuses
  // below.
  await settled(purposesAsked, page);
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toHaveCount(0);
  await next(page);
  await expect(lastRedSnack(page, 'Tap "Check fees" to see the fees before continuing')).toBeVisible();

  // Both listeners are created after the first country's requests were sent, so they can only
  // catch the ones for Mexico.
  const fees = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/moneygram/fees'));
  const purposes = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/moneygram/purpose-of-transaction'),
  );
  await page.getByRole('button', { name: 'Check fees' }).click();
  expect((await fees).postDataJSON()).toMatchObject({ receiveCountry: 'MX' });
  // This country's fee answer gives its amounts as texts; the purposes are asked for with the number.
  expect((await purposes).postDataJSON()).toMatchObject({ receiveCountry: 'MX', sendAmount: 3000 });
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  await next(page);
  // Being able to pick a purpose shows that the list for the new country has loaded.
  await pickOption(page, /^Purpose \*/, 'Education');
});

test('the purpose detail cleared again blocks Next; an amount typed after a check drops the purpose only', async ({
  page,
}) => {
  await openMoneyGram(page, 'Send');
  await toFees(page, 'United States', '3000');
  await page.getByRole('button', { name: 'Check fees' }).click();
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  await next(page);
  await pickOption(page, /^Purpose \*/, 'Education');
  const detail = page.getByRole('textbox', { name: 'Please specify more about the chosen option *' });
  await detail.fill('School');
  // Filled and then emptied, rather than never touched: an emptied detail must block the step as
  // well.
  await detail.fill('');
  await next(page);
  await expect(lastRedSnack(page, 'Please fill in all required fields.')).toBeVisible();
  await detail.fill('School');
  await next(page);
  await pickOption(page, /^Source of Funds/, 'Salary');

  // The locator is resolved anew at each click, so the same constant works on both steps: the
  // first click goes from the sender to the purpose, the second from the purpose to the amount.
  const back = page.getByRole('button', { name: 'Back', exact: true }).last();
  await back.click();
  await back.click();
  // A change of 1 is enough to make the fees stale. The summary goes at once, and the fees have to
  // be checked again before Next passes.
  await page.getByRole('textbox', { name: 'Send amount *' }).fill('3001');
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Check fees' }).click();
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  await next(page);
  // The exact name without a value after it shows that the purpose was cleared. The detail is not
  // typed again below, yet Next passes, so "School" was kept.
  await expect(page.getByRole('button', { name: 'Purpose *', exact: true })).toBeVisible();
  await pickOption(page, /^Purpose \*/, 'Education');
  await next(page);
  // The source of funds also survives the new check, and 3001 is still above 2500, so it is still
  // asked for.
  await expect(page.getByRole('button', { name: /^Source of Funds.*: Salary$/ })).toBeVisible();
});

test('a card number edited while its lookup runs takes nothing from the answer', async ({
  page,
  request,
}) => {
  await openMoneyGram(page, 'Send');
  await toFees(page, 'Philippines', '100');
  await page.getByRole('button', { name: 'Check fees' }).click();
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  await next(page);
  await pickOption(page, /^Purpose \*/, 'Family support');
  await page.getByRole('textbox', { name: 'Please specify more about the chosen option *' }).fill('Rent');
  await next(page);

  await fault(request, { path: `${TR}moneygram/consumer-lookup`, method: 'POST', kind: 'delay', ms: 1500 });
  const card = page.getByRole('textbox', { name: 'Zelvar card number' });
  await card.fill('6000123412341234');
  const lookedUp = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/moneygram/consumer-lookup'),
  );
  await page.getByRole('button', { name: 'Look up' }).click();
  // Only the last two digits change, from 34 to 99, while the lookup for the first number is still
  // delayed. The answer belongs to a number no longer in the field, so it may neither show a found
  // sender nor fill the name.
  await card.fill('6000123412341299');
  await settled(lookedUp, page);
  await expect(page.getByText('Sender found')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Full name *' })).toHaveValue('');

  // The sender is typed in instead.
  await page.getByRole('textbox', { name: 'Full name *' }).fill('Maria Martina');
  await page.getByRole('textbox', { name: 'Address *' }).fill('Schottegatweg 1');
  await page.getByRole('textbox', { name: 'Phone *' }).fill('95123456');
  await next(page);
  await expect(page.getByRole('textbox', { name: 'First name *' })).toBeVisible();
});

test('a reference edited while its lookup runs takes nothing from the answer', async ({ page, request }) => {
  await fault(request, {
    path: `${TR}moneygram/receive/lookup`,
    method: 'POST',
    kind: 'delay',
    ms: 1500,
  });
  await openMoneyGram(page, 'Receive');
  const reference = page.getByRole('textbox', { name: 'Reference number *' });
  await reference.fill('12345678');
  const lookedUp = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/moneygram/receive/lookup'),
  );
  await page.getByRole('button', { name: 'Look up' }).click();
  // One digit is removed during the lookup. The late answer must not count as verification of the
  // shorter number, so Next still refuses.
  await reference.fill('1234567');
  await settled(lookedUp, page);
  await expect(page.getByText('From John Carter · 250 USD')).toHaveCount(0);
  await next(page);
  await expect(lastRedSnack(page, 'Please verify the reference number')).toBeVisible();
});

test('receiving: the lookup, the receiver with its pickers, the date and the review', async ({
  page,
  request,
}) => {
  await openMoneyGram(page, 'Receive');
  // With an empty reference the lookup button must send nothing; the count of zero below confirms
  // it.
  await page.getByRole('button', { name: 'Look up' }).click();
  await next(page);
  await expect(lastRedSnack(page, 'Please verify the reference number')).toBeVisible();
  expect(await requests(request, 'POST', `${TR}moneygram/receive/lookup`)).toHaveLength(0);

  const reference = page.getByRole('textbox', { name: 'Reference number *' });
  for (const [value, message] of [
    ['11112222', "This transfer isn't available for pickup yet. Please check with the sender."],
    ['33334444', "This transfer isn't available for pickup yet. Please check with the sender."],
  ]) {
    await reference.fill(value);
    await page.getByRole('button', { name: 'Look up' }).click();
    await expect(lastRedSnack(page, message)).toBeVisible();
  }
  await reference.fill('12345678');
  await page.getByRole('button', { name: 'Look up' }).click();
  await expect(page.getByText('From John Carter · 250 USD')).toBeVisible();
  // This lookup fails after an earlier success for the same number, and the found transfer has to
  // stay. The test relies on the fault being used up here, because the same number must be found
  // again further down.
  await fault(request, { path: `${TR}moneygram/receive/lookup`, kind: '500' });
  await page.getByRole('button', { name: 'Look up' }).click();
  await expect(lastRedSnack(page, "Couldn't look that up right now. Please try again.")).toBeVisible();
  await expect(page.getByText('From John Carter · 250 USD')).toBeVisible();
  // Any change to the text drops the found transfer, even adding a digit. The original number is
  // then looked up afresh so that Next can pass.
  await reference.fill('123456789');
  await expect(page.getByText('From John Carter · 250 USD')).toHaveCount(0);
  await reference.fill('12345678');
  await page.getByRole('button', { name: 'Look up' }).click();
  await expect(page.getByText('From John Carter · 250 USD')).toBeVisible();
  await next(page);

  // The lookups' red bars stay up to 10 s; the check below is about the next step's own bars.
  await expect(page.locator('[data-type="error"]')).toHaveCount(0, { timeout: 12_000 });
  await pickOption(page, /^Purpose of transaction \*/, 'Gift');
  // With the purpose chosen, two pickers are still empty, the photo ID type and the relationship,
  // which fits the two messages expected. This step marks its fields without raising a red bar.
  await next(page);
  await expect(page.getByText('This field is required.')).toHaveCount(2);
  await expect(page.locator('[data-type="error"]')).toHaveCount(0);
  await pickOption(page, /^Photo ID type \*/, 'Passport');
  await pickOption(page, /^Relationship to sender \*/, 'Family');
  await page.getByRole('textbox', { name: 'First name *' }).fill('Maria');
  await page.getByRole('textbox', { name: 'Last name *' }).fill('Martina');
  await page.getByRole('textbox', { name: 'Address *' }).fill('Schottegatweg 1');
  await page.getByRole('textbox', { name: 'City *' }).fill('Willemstad');
  await page.getByRole('textbox', { name: 'Phone *' }).fill('95123456');
  await page.getByRole('textbox', { name: 'Photo ID number *' }).fill('P1234567');
  await page.getByRole('textbox', { name: 'Date of birth *' }).click();
  await expect(page.getByRole('grid', { name: 'January 1990' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Year' }).selectOption('1985');
  // The month values count from zero, so "2" is March, as the day button "5 March 1985" confirms.
  await page.getByRole('combobox', { name: 'Month' }).selectOption('2');
  await page.getByRole('button', { name: '5 March 1985', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Date of birth *' })).toHaveValue('1985-03-05');
  // Opened again, the calendar starts at January 1990 and not at the chosen month. Cancel must
  // leave the chosen date alone; the payload below still holds 1985-03-05.
  await page.getByRole('textbox', { name: 'Date of birth *' }).click();
  await expect(page.getByRole('grid', { name: 'January 1990' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await next(page);

  // The language is switched on the review, after the purpose was picked as "Gift". The payload
  // then shows which values follow the language: the purpose goes out as "Cadeau", while the ID
  // type and relationship stay codes.
  await page.getByRole('button', { name: /^Choose language:/ }).click();
  await page.getByRole('button', { name: 'Nederlands' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();
  const [submission] = await requests(request, 'POST', `${TR}service-requests`);
  const formData = (submission.body as { formData: Record<string, unknown> }).formData;
  expect(Object.keys(formData)).toHaveLength(18);
  // The sender's middle name and the amount of 250 were never typed; they come from the lookup's
  // answer.
  expect(formData).toMatchObject({
    referenceNumber: '12345678',
    senderMiddleName: 'Q',
    receiveAmount: 250,
    dateOfBirth: '1985-03-05',
    photoIdType: 'PASSPORT',
    purpose: 'Cadeau',
    relationshipToSender: 'FAMILY',
  });
  await page.getByRole('button', { name: 'Start a new request' }).click();
  await expect(page.getByRole('heading', { name: 'Digitale serviceaanvragen' })).toBeVisible();

  // The action log sends its batch on its own ten-second beat.
  await expect
    .poll(async () => (await actionLog(request)).join('\n'), { timeout: 20_000 })
    .toContain('| ref: ••••78 (Mobile)');
  // Read again only after the poll has seen the masked reference, so the batch is known to have
  // arrived. Of 12345678 the log may show just the last two digits, and the ID number and date of
  // birth must not appear at all.
  const log = (await actionLog(request)).join('\n');
  for (const secret of ['12345678', 'P1234567', '1985-03-05']) expect(log).not.toContain(secret);
});

// Each scan runs once the step's card is visible, such as the fee summary or the found sender, so
// that the card is part of what is checked. The last step is scanned while its fields are still
// empty.
test('every send step with its cards, and the review, have no serious axe findings', async ({ page }) => {
  await openMoneyGram(page, 'Send');
  expect(await stepViolations(page, '1 / 5')).toEqual([]);
  await toFees(page, 'Philippines', '100');
  await page.getByRole('button', { name: 'Check fees' }).click();
  await expect(page.getByRole('region', { name: 'Estimated fees' })).toBeVisible();
  expect(await stepViolations(page, '2 / 5')).toEqual([]);
  await next(page);
  await pickOption(page, /^Purpose \*/, 'Family support');
  await page.getByRole('textbox', { name: 'Please specify more about the chosen option *' }).fill('Rent');
  expect(await stepViolations(page, '3 / 5')).toEqual([]);
  await next(page);
  await page.getByRole('textbox', { name: 'Zelvar card number' }).fill('6000123412341234');
  await page.getByRole('button', { name: 'Look up' }).click();
  await expect(page.getByText('Sender found')).toBeVisible();
  expect(await stepViolations(page, '4 / 5')).toEqual([]);
  await next(page);
  expect(await stepViolations(page, '5 / 5')).toEqual([]);
  await page.getByRole('textbox', { name: 'First name *' }).fill('John');
  await page.getByRole('textbox', { name: 'Last name *' }).fill('Carter');
  await next(page);
  expect(await stepViolations(page, 'review')).toEqual([]);
});

test('the receive wizard’s found card, receiver step, calendar and review have no serious axe findings', async ({
  page,
}) => {
  await openMoneyGram(page, 'Receive');
  await page.getByRole('textbox', { name: 'Reference number *' }).fill('12345678');
  await page.getByRole('button', { name: 'Look up' }).click();
  await expect(page.getByText('From John Carter · 250 USD')).toBeVisible();
  expect(await stepViolations(page, '1 / 2')).toEqual([]);
  await next(page);
  await pickOption(page, /^Purpose of transaction \*/, 'Gift');
  await pickOption(page, /^Photo ID type \*/, 'Passport');
  await pickOption(page, /^Relationship to sender \*/, 'Family');
  await page.getByRole('textbox', { name: 'First name *' }).fill('Maria');
  await page.getByRole('textbox', { name: 'Last name *' }).fill('Martina');
  await page.getByRole('textbox', { name: 'Address *' }).fill('Schottegatweg 1');
  await page.getByRole('textbox', { name: 'City *' }).fill('Willemstad');
  await page.getByRole('textbox', { name: 'Phone *' }).fill('95123456');
  await page.getByRole('textbox', { name: 'Photo ID number *' }).fill('P1234567');
  expect(await stepViolations(page, '2 / 2')).toEqual([]);
  await page.getByRole('textbox', { name: 'Date of birth *' }).click();
  await expect(page.getByRole('grid', { name: 'January 1990' })).toBeVisible();
  // The calendar is open over the step here, so the page is scanned as it stands instead of by a
  // step label.
  expect(await settledViolations(page)).toEqual([]);
  // Only saves a picture to look at; it is compared with nothing.
  await page.screenshot({ path: 'test-results/trcalendar.png' });
  // The grid opens on January 1990, so the day can be clicked without touching the year and month
  // lists.
  await page.getByRole('button', { name: '1 January 1990', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Date of birth *' })).toHaveValue('1990-01-01');
  await next(page);
  expect(await stepViolations(page, 'review')).toEqual([]);
});
