/*
 * Walks through the invoice upload screen in a browser: item cards, edit sheet, submission, rating
 * and exemption document. A test first prepares the back end for one AWB, then signs in and opens
 * the screen through a development hook with a record of the same AWB. Items are either typed or
 * read from an invoice; the cards number them together from 1, typed ones first, and the
 * expectations depend on that numbering. What was sent or saved is read back from the back end,
 * and what the host was told from hooks in the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { signInAs } from './support/session';
import { actionLog } from './support/trservices';
import { seriousViolations as findings } from './support/axe';
import { readHook, type DevHooks } from './support/devhooks';

const MARIA = 'demo.cw@zelvar.test';
/**
 * A record without `is_vip`: submitting it goes from the confirmation straight to the success
 * sheet. `man_AWB` has to equal the AWB given to `setAnswer`, and `man_Suite` comes back as
 * `suite` in the submitted body.
 */
const PERSONAL = {
  man_AWB: 'CV700201',
  man_Suite: 'CV30581',
  service_type: 'corvana',
  laststatus: { status_id: 1 },
};
/**
 * With `is_vip` set, the screen offers the exemption file and asks for it after the confirmation
 * if none was uploaded.
 */
const CORVANA_BUSINESS = {
  man_AWB: 'CB700201',
  man_Suite: '',
  service_type: 'corvana',
  is_vip: true,
  laststatus: { status_id: 1 },
};
/**
 * Serves as the base for the locked invoice, whose test replaces the status and adds the invoice
 * values.
 */
const BELMIRA_BUSINESS = {
  man_AWB: 'BB700201',
  man_Suite: 'BMB20417',
  service_type: 'belmira',
  is_vip: true,
  laststatus: { status_id: 1 },
};

/**
 * Builds an item for `data_ai`, the list of read items. `accept` is null until the customer
 * answers Yes or No. The id also forms the file address, so `R1` is expected again as `inv/R1.pdf`
 * in the submitted file list.
 */
const read = (id: string, description: string, amount: string | number, accept: string | null = null) => ({
  id,
  accept,
  invoice_description: description,
  invoice_amount: amount,
  invoice_amount_currency: 'USD',
  invoice_path: `https://files.zelvar.test/inv/${id}.pdf`,
});
/**
 * Builds an item for `data`, the list of typed items. It has no `accept` and no file, and its card
 * offers REMOVE where a read item asks for Yes or No.
 */
const typed = (id: number, description: string, amount: string) => ({
  id,
  ai_flag: '0',
  invoice_description: description,
  invoice_amount: amount,
  invoice_amount_currency: 'USD',
});

/** Two read items, one read item without amount, and one typed item. */
const MIXED = {
  data: [typed(7, 'Phone case', '9.99')],
  data_ai: [read('R1', 'Running shoes', '59.90'), read('R2', 'Socks', '4.50'), read('R3', 'Cap', '')],
  shipment_rate: '12',
  shipment_currency_type: 'USD',
  invoices: { children: [{}] },
};

/**
 * Has to run before `open`, so that the screen finds this answer when it loads the AWB.
 */
async function setAnswer(request: APIRequestContext, awb: string, answer: Record<string, unknown>) {
  await request.post(`${BACKEND}/__dev/invoice/uploaddata`, { data: { awb, answer } });
}

/**
 * Waits for the first card, so it suits only answers with at least one item. A locked invoice is
 * headed "Uploaded Invoices" and is opened without this helper.
 */
async function open(page: Page, awb: Record<string, unknown>) {
  // The function runs in the browser and cannot see the test's variables, so the record is passed
  // as an argument and has to be serialisable.
  await page.evaluate((record) => window.__trellonDev.openInvoiceUpload(record), awb);
  const screen = page.getByRole('region', { name: 'Upload Invoices' });
  await expect(screen.getByRole('article').first()).toBeVisible();
  return screen;
}

/**
 * The name is limited to the keys of `DevHooks`, so a misspelt hook fails the type check and not
 * the test run.
 */
const hook = (page: Page, name: keyof DevHooks) => readHook(page, name);

/**
 * The same message may be on screen more than once, and an assertion on several matches fails; one
 * of them is enough here.
 */
const snack = (page: Page, message: string) => page.getByText(message, { exact: true }).first();
/**
 * The name is matched as a part: on a list of ten or more, number 1 would also find cards 10 to
 * 19. The numbers used on the long lists, 28 of 30 and 190 of 200, each fit one card only.
 */
const card = (page: Page, number: number) => page.getByRole('article', { name: `Invoice item ${number}` });

/**
 * `submission` is null as long as nothing was sent for the AWB, and `reason` is null for a rating
 * given without feedback.
 */
async function stored(request: APIRequestContext, awb: string) {
  return (await (await request.get(`${BACKEND}/__dev/invoice/stored?awb=${awb}`)).json()) as {
    submission: { form: Record<string, unknown>; ai_raw: Record<string, unknown> } | null;
    ratings: { rating: number; reason: string | null }[];
  };
}

/** Serious findings on the invoice screens; the app-wide snack bars are checked where they are built. */
const seriousViolations = (page: Page) => findings(page, { exclude: '[data-type]' });

// A 1 × 1 photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the sheet and returns its locator. The locator is looked up at each use, so the same
 * value can later show that the sheet has closed.
 */
async function confirmSheet(page: Page, title: string) {
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  return sheet;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('item cards', () => {
  test('answers, the rejected panel, Revert and the missing-amount box', async ({ page, request }) => {
    await setAnswer(request, 'CV700201', MIXED);
    await signInAs(page, MARIA);
    const screen = await open(page, PERSONAL);
    // One typed and three read items make four cards: "Phone case" is 1, and R1, R2 and R3 are 2,
    // 3 and 4.
    await expect(screen.getByRole('article')).toHaveCount(4);
    await expect(card(page, 1)).toContainText('Phone case');
    await expect(card(page, 1).getByRole('button', { name: 'REMOVE item 1' })).toBeVisible();
    // Card 4 is R3, the read item without amount. It shows zero together with the box that asks
    // for the amount.
    await expect(card(page, 4)).toContainText('USD 0');
    await expect(card(page, 4)).toContainText('Unable to read amount — tap to add');
    await page.screenshot({ path: 'test-results/invoice-cards.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await card(page, 2).getByRole('button', { name: 'YES, item 2 belongs' }).click();
    await expect(card(page, 2)).toContainText('Does this item belong to this awb? Yes');
    // The answer text replaces the buttons, so the only way to change an answer is Revert.
    await expect(card(page, 2).getByRole('button', { name: /^YES/ })).toHaveCount(0);
    await card(page, 3).getByRole('button', { name: 'NO, item 3 does not belong' }).click();
    await expect(card(page, 3).getByText('This item does not belong to this AWB')).toBeVisible();
    await page.screenshot({ path: 'test-results/invoice-rejected.png' });
    // Revert takes the answer away altogether: the panel goes and the question with its buttons
    // returns. The Yes on card 2 is taken back in the same way below.
    await card(page, 3).getByRole('button', { name: 'Revert' }).click();
    await expect(card(page, 3).getByText('This item does not belong to this AWB')).toHaveCount(0);
    await expect(card(page, 3).getByRole('button', { name: /^NO/ })).toBeVisible();
    await card(page, 2).getByRole('button', { name: 'Revert' }).click();
    await expect(card(page, 2).getByRole('button', { name: /^YES/ })).toBeVisible();
  });

  test('Mark all counts every read item, a rejected one included, and unmarks at once', async ({
    page,
    request,
  }) => {
    await setAnswer(request, 'CV700201', MIXED);
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    // Card 2 is rejected first, to show that Mark all neither skips it nor leaves it out of the
    // number.
    await card(page, 2).getByRole('button', { name: /^NO/ }).click();
    await page.getByRole('button', { name: 'Mark all' }).click();
    const sheet = await confirmSheet(page, 'Confirm Mark All Items');
    // Three of the four cards: the typed item needs no answer and is not counted.
    await expect(sheet).toContainText('Do you want to mark all 3 invoice items as Yes?');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Yes, mark all' }).click();
    await expect(sheet).toBeHidden();
    // The earlier No on card 2 has been overwritten by Yes.
    for (const number of [2, 3, 4]) await expect(card(page, number)).toContainText('this awb? Yes');
    await expect(page.getByRole('button', { name: 'Mark all' })).toHaveAttribute('aria-pressed', 'true');
    // The second press works without a confirmation. It clears the answers and does not bring the
    // earlier No on card 2 back, since that card shows its YES button again.
    await page.getByRole('button', { name: 'Mark all' }).click();
    for (const number of [2, 3, 4])
      await expect(card(page, number).getByRole('button', { name: /^YES/ })).toBeVisible();
    // Looked at after the cards have changed, when a confirmation would already have come up.
    await expect(page.getByRole('dialog', { name: 'Confirm Mark All Items' })).toHaveCount(0);
  });

  test('the remove guards keep the last typed item and the last read items', async ({ page, request }) => {
    await setAnswer(request, 'CV700201', {
      data: [typed(7, 'Phone case', '9.99')],
      invoices: { children: [{}] },
    });
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    await card(page, 1).getByRole('button', { name: 'REMOVE item 1' }).click();
    const sheet = await confirmSheet(page, 'Remove invoice item');
    await sheet.getByRole('button', { name: 'Remove' }).click();
    // Removing the only item is refused. The sheet stays open, so it has to be cancelled before
    // the page below can be used.
    await expect(snack(page, 'Please add an invoice item before removing it.')).toBeVisible();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();

    // The add link asks how many typed items follow the last one, and then the first can go.
    await page.getByRole('button', { name: 'Add one or more Invoice Item?' }).click();
    const count = page.getByRole('dialog', { name: 'Invoice items' });
    await expect(
      count.getByRole('textbox', { name: 'How many invoice items do you need to add?' }),
    ).toHaveValue('1');
    await count.getByRole('button', { name: 'Proceed' }).click();
    await expect(count).toBeHidden();
    // The proposed number 1 was kept, so one empty card follows the existing one.
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(card(page, 2)).toContainText('Tap to complete this item');
    // With a second typed item in place the same removal goes through. The empty card then moves
    // up and becomes number 1, which is why card 1 now reads "No description".
    await card(page, 1).getByRole('button', { name: 'REMOVE item 1' }).click();
    await (await confirmSheet(page, 'Remove invoice item')).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(card(page, 1)).toContainText('No description');
  });

  test('the last read item answered No with no typed item warns and keeps the answer', async ({
    page,
    request,
  }) => {
    await setAnswer(request, 'CV700201', {
      data_ai: [read('R1', 'Shoes', '5')],
      invoices: { children: [{}] },
    });
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    // With a single read item and nothing typed, Mark all is not offered.
    await expect(page.getByRole('button', { name: 'Mark all' })).toHaveCount(0);
    await card(page, 1).getByRole('button', { name: /^NO/ }).click();
    await expect(snack(page, 'Please add or upload an invoice item before removing all.')).toBeVisible();
    // The warning does not undo the answer: the card stays rejected.
    await expect(card(page, 1).getByText('This item does not belong to this AWB')).toBeVisible();
  });
});

test.describe('the edit sheet', () => {
  test('filters the amount, keeps a read description and brings the missing box back', async ({
    page,
    request,
  }) => {
    await setAnswer(request, 'CV700201', MIXED);
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    // Card 4 is R3 "Cap", the read item without amount.
    await card(page, 4).getByRole('button', { name: 'Edit item 4' }).click();
    const sheet = await confirmSheet(page, 'Edit Invoice Details');
    await expect(sheet.getByText('Amount is missing for this item.', { exact: false })).toBeVisible();
    // The description of a read item can be seen but not changed; amount and currency stay open.
    await expect(sheet.getByRole('textbox', { name: 'Invoice Description' })).toHaveAttribute('readonly', '');
    const amount = sheet.getByRole('textbox', { name: 'Invoice Amount' });
    // Typed key by key, so that the filter sees single keys as from a real keyboard. The comma is
    // turned into a point: `12,50` ends up as `12.50`.
    await amount.pressSequentially('12,50');
    await expect(amount).toHaveValue('12.50');
    // Each refused key has its own message and leaves `12.50` as it is. The comma was accepted
    // above and is refused here only because the value already has a separator.
    for (const [key, message] of [
      [' ', 'Spaces are not allowed'],
      ['a', 'Only numbers and decimal values are allowed'],
      [',', 'Only one decimal separator is allowed'],
    ]) {
      // The space is sent under its key name, the other two as the character itself.
      await amount.press(key === ' ' ? 'Space' : key);
      await expect(snack(page, message)).toBeVisible();
      await expect(amount).toHaveValue('12.50');
    }
    await sheet.getByRole('button', { name: 'EUR', exact: true }).click();
    await expect(sheet.getByText('EUR', { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/invoice-edit.png' });
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Update Invoice' }).click();
    await expect(sheet).toBeHidden();
    await expect(card(page, 4)).toContainText('EUR 12.50');
    await expect(card(page, 4)).toContainText('Cap');

    await card(page, 4).getByRole('button', { name: 'Edit item 4' }).click();
    const again = await confirmSheet(page, 'Edit Invoice Details');
    await again.getByRole('textbox', { name: 'Invoice Amount' }).fill('');
    await again.getByRole('button', { name: 'Update Invoice' }).click();
    // Clearing the amount puts the card back to its first state. The currency goes too: it reads
    // `USD 0`, although EUR was chosen before.
    await expect(card(page, 4)).toContainText('USD 0');
    await expect(card(page, 4)).toContainText('Unable to read amount');
  });
});

test.describe('submission', () => {
  test('each check in turn, then the confirmation; a cancelled one sends nothing', async ({
    page,
    request,
  }) => {
    await setAnswer(request, 'CV700201', {
      data: [typed(7, 'Phone case', '9.99')],
      data_ai: [read('R1', 'Shoes', ''), read('R2', 'Socks', '4.50')],
      invoices: { children: [{}] },
    });
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    const submit = page.getByRole('button', { name: 'Submit Invoice' });
    // Card 1 is complete, card 2 has no amount and card 3 only lacks its answer. Card 2 also lacks
    // an answer, but the message about the amount comes first.
    await submit.click();
    await expect(
      snack(page, 'Amount missing for one or more items. Tap the highlighted invoice item to add amount.'),
    ).toBeVisible();
    await expect(card(page, 2)).toHaveAttribute('data-invalid', 'true');
    // A rejected item needs no amount, so No is enough to stop card 2 from blocking.
    await card(page, 2).getByRole('button', { name: /^NO/ }).click();
    // Answering moves the highlight to the next blocking item.
    await expect(card(page, 3)).toHaveAttribute('data-invalid', 'true');
    await submit.click();
    await expect(snack(page, 'Please confirm YES or NO for this item.')).toBeVisible();
    // This was the last blocking item, so no card may stay highlighted and the next submit reaches
    // the confirmation.
    await card(page, 3).getByRole('button', { name: /^YES/ }).click();
    await expect(page.locator('[data-invalid]')).toHaveCount(0);
    await submit.click();
    const sheet = await confirmSheet(page, 'Confirm Submission');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    // The log is read after the sheet has closed and must hold no upload at all.
    expect(await requests(request, 'POST', '/api/v2/mobile/corvana/uploadinvoice/multiple')).toEqual([]);
  });

  test('a blank shipping cost asks for it in place, with the focus there, and sends nothing', async ({
    page,
    request,
  }) => {
    await setAnswer(request, 'CV700201', {
      data: [typed(7, 'Phone case', '9.99')],
      invoices: { children: [{}] },
    });
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    const cost = page.getByRole('textbox', { name: 'External Shipping Cost' });
    // Emptied by hand, so the test does not depend on what the field holds at the start.
    await cost.fill('');
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await expect(page.getByText('*Required')).toBeVisible();
    await expect(cost).toBeFocused();
    // The missing cost is caught before the confirmation, so that sheet must not come up.
    await expect(page.getByRole('dialog', { name: 'Confirm Submission' })).toHaveCount(0);
    expect(await requests(request, 'POST', '/api/v2/mobile/corvana/uploadinvoice/multiple')).toEqual([]);
  });

  test('nothing submittable is refused', async ({ page, request }) => {
    await setAnswer(request, 'CV700201', {
      data_ai: [read('R1', 'Shoes', '1'), read('R2', 'Socks', '2')],
      invoices: { children: [{}] },
    });
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    // Both read items are rejected and there is no typed one, so nothing is left that could be
    // sent.
    await card(page, 1).getByRole('button', { name: /^NO/ }).click();
    await card(page, 2).getByRole('button', { name: /^NO/ }).click();
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await expect(snack(page, 'No invoice items to submit. Please add an invoice')).toBeVisible();
  });

  // Cards far down a long list are not drawn until the jumps come near them.
  for (const [length, far] of [
    [30, 28],
    [200, 190],
  ])
    test(`a far card is brought into view and shaken (${far} of ${length})`, async ({ page, request }) => {
      const many = Array.from({ length }, (_, index) => typed(index + 1, `Item ${index + 1}`, '1'));
      // Cards count from 1 and the array from 0, so card 28 is `many[27]`. It is the only item
      // without a description and therefore the only one that can block the submission.
      many[far - 1] = typed(far, '', '1');
      await setAnswer(request, 'CV700201', { data: many, invoices: { children: [{}] } });
      await signInAs(page, MARIA);
      await open(page, PERSONAL);
      // Makes sure the card starts out of view; otherwise finding it in view later would prove
      // nothing.
      await expect(card(page, far)).not.toBeInViewport();
      await page.getByRole('button', { name: 'Submit Invoice' }).click();
      await expect(snack(page, 'Please provide item details')).toBeVisible();
      await expect(card(page, far)).toBeInViewport();
      await expect(card(page, far)).toHaveAttribute('data-invalid', 'true');
    });

  test('sends the body, thanks, rates 1 then 4, and Done closes the host before the callback', async ({
    page,
    request,
  }) => {
    await setAnswer(request, 'CV700201', MIXED);
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    // R1 is accepted, R2 and R3 are rejected. The missing amount of R3 does not block, because the
    // item was rejected.
    await card(page, 2).getByRole('button', { name: /^YES/ }).click();
    await card(page, 3).getByRole('button', { name: /^NO/ }).click();
    await card(page, 4).getByRole('button', { name: /^NO/ }).click();
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    // The outer `await` is for the click, the inner one for the sheet that the helper returns.
    await (
      await confirmSheet(page, 'Confirm Submission')
    )
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    const success = await confirmSheet(page, 'Invoice received');
    await expect(success.getByText('We have received your information successfully!')).toBeVisible();
    const [sent] = await requests(request, 'POST', '/api/v2/mobile/corvana/uploadinvoice/multiple');
    // `form.fields` holds only what counts for the AWB: the typed item and the accepted R1.
    // `ai_raw.items` keeps all three read items with their answers, the rejected ones included.
    // Amounts differ in type between the two: R1 is the string `59.90` in the form and the number
    // 59.9 in the raw list, where the missing amount of R3 becomes 0. The raw items are compared
    // in part, so further fields on them do not matter.
    expect(sent.body).toEqual({
      aerlonaawb: false,
      suite: 'CV30581',
      awb: 'CV700201',
      type: 'corvana',
      shipment_currency_type: 'USD',
      shipment_rate: '12',
      form: {
        shipment_currency_type: 'USD',
        shipment_rate: '12',
        invoice_date: null,
        exemption_file: null,
        fields: [
          {
            description: 'Phone case',
            currency_type: 'USD',
            amount: '9.99',
            invoice_date: null,
            ai_copy_id: null,
            belongsToAwb: true,
            ai_flag: false,
            accept: 'no',
            hs_code: '',
            hs_code_description: '',
            hs_code_fetch_date: '',
          },
          {
            description: 'Running shoes',
            currency_type: 'USD',
            amount: '59.90',
            invoice_date: null,
            ai_copy_id: 'R1',
            belongsToAwb: true,
            ai_flag: true,
            accept: 'yes',
            hs_code: '',
            hs_code_description: '',
            hs_code_fetch_date: '',
            fileList: [
              {
                url: 'https://files.zelvar.test/inv/R1.pdf',
                path: 'https://files.zelvar.test/inv/R1.pdf',
                original_attachment: '',
              },
            ],
          },
        ],
      },
      ai_raw: {
        shipment_rate: '12',
        shipment_currency_type: 'USD',
        invoice_date: null,
        items: [
          expect.objectContaining({ id: 'R1', invoice_amount: 59.9, belongsToAwb: true, accept: 'yes' }),
          expect.objectContaining({ id: 'R2', invoice_amount: 4.5, belongsToAwb: false, accept: 'no' }),
          expect.objectContaining({ id: 'R3', invoice_amount: 0, belongsToAwb: false, accept: 'no' }),
        ],
      },
    });
    await page.screenshot({ path: 'test-results/invoice-success.png' });
    expect(await seriousViolations(page)).toEqual([]);

    // One star is not saved yet; it opens the feedback box and puts the focus there.
    await success.getByRole('button', { name: '1 star' }).click();
    await expect(success.getByRole('textbox', { name: 'Please tell us what went wrong :' })).toBeFocused();
    // Four stars are saved at once and without a reason. The list holds this rating alone, so the
    // star pressed before must have left no entry.
    await success.getByRole('button', { name: '4 stars' }).click();
    await expect
      .poll(async () => (await stored(request, 'CV700201')).ratings)
      .toEqual([expect.objectContaining({ rating: 4, reason: null })]);
    await success.getByRole('button', { name: 'Done' }).click();
    // The host is closed exactly once, with the result `done`, and the upload callback below gets
    // exactly one record.
    await expect.poll(() => hook(page, 'invoiceClosings')).toEqual(['done']);
    await expect
      .poll(() => hook(page, 'invoiceUploaded'))
      .toEqual([expect.objectContaining({ awb: 'CV700201' })]);
  });

  test('one star waits for the feedback; Yes without a rating logs the skip', async ({ page, request }) => {
    await setAnswer(request, 'CV700201', {
      data: [typed(7, 'Phone case', '9.99')],
      invoices: { children: [{}] },
    });
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await (
      await confirmSheet(page, 'Confirm Submission')
    )
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    // Declared with `let` because a second submission further down brings up a new success sheet.
    let success = await confirmSheet(page, 'Invoice received');
    // `exact` keeps longer names that contain "Yes" out of the match.
    await success.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(success).toBeHidden();
    // The action log is sent in batches, at the latest every ten seconds.
    await expect
      .poll(async () => (await actionLog(request)).join('\n'), { timeout: 20_000 })
      .toContain('The Customer has skipped rating for AWB CV700201 (Mobile)');

    // The upload screen is still open after the skipped rating, so the same invoice can be
    // submitted again.
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await (
      await confirmSheet(page, 'Confirm Submission')
    )
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    success = await confirmSheet(page, 'Invoice received');
    await success.getByRole('button', { name: '1 star' }).click();
    // Sent with an empty box first: the message comes up, and the next check shows that nothing
    // was stored.
    await success.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(snack(page, 'Please enter your valuable feedback to improve our app.')).toBeVisible();
    expect((await stored(request, 'CV700201')).ratings).toEqual([]);
    // The blanks around the text are there on purpose; the stored reason has to be `Too slow`
    // without them.
    await success.getByRole('textbox', { name: 'Please tell us what went wrong :' }).fill('  Too slow  ');
    await success.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(snack(page, 'Thank you for your feedback.')).toBeVisible();
    // The list holds one closing in all, so leaving the first success sheet without a rating must
    // not have added one.
    await expect.poll(() => hook(page, 'invoiceClosings')).toEqual(['done']);
    expect((await stored(request, 'CV700201')).ratings).toEqual([
      expect.objectContaining({ rating: 1, reason: 'Too slow' }),
    ]);
  });

  test('a failed rating puts the stars back; a failed submission keeps every value', async ({
    page,
    request,
  }) => {
    await setAnswer(request, 'CV700201', {
      data: [typed(7, 'Phone case', '9.99')],
      invoices: { children: [{}] },
    });
    // The fault is set before the screen opens, so the first submission is sure to meet it.
    await request.post(`${BACKEND}/__dev/fault`, {
      data: { path: '/api/v2/mobile/corvana/uploadinvoice/multiple', kind: '500' },
    });
    await signInAs(page, MARIA);
    await open(page, PERSONAL);
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await (
      await confirmSheet(page, 'Confirm Submission')
    )
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    // Alert regions can be on the page without any text. The filter takes only those with at least
    // one letter or digit.
    await expect(page.getByRole('alert').filter({ hasText: /\w/ }).first()).toBeVisible();
    await expect(card(page, 1)).toContainText('Phone case');
    await expect(card(page, 1)).toContainText('USD 9.99');

    // The upload fault is not withdrawn, so the test counts on it hitting a single request: the
    // next submission has to come through, and only the saving of the rating fails.
    await request.post(`${BACKEND}/__dev/fault`, {
      data: { path: '/api/v2/mobile/rating/save', kind: '500' },
    });
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await (
      await confirmSheet(page, 'Confirm Submission')
    )
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    const success = await confirmSheet(page, 'Invoice received');
    await success.getByRole('button', { name: '3 stars' }).click();
    // Retried until the failed save has put the stars back and the first one is no longer pressed.
    await expect(success.getByRole('button', { name: '1 star' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('the exemption document', () => {
  test('asked for before submitting, uploaded from the gallery and submitted without a second confirmation', async ({
    page,
    request,
  }) => {
    // One complete typed item, so no card holds up the submission and the exemption file is the
    // only open question.
    await setAnswer(request, 'CB700201', { data: [typed(7, 'Toner', '30')], invoices: { children: [{}] } });
    await signInAs(page, MARIA);
    await open(page, CORVANA_BUSINESS);
    await expect(page.getByRole('button', { name: 'Upload Exemption File' })).toBeVisible();
    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await (
      await confirmSheet(page, 'Confirm Submission')
    )
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    // The question about the file comes after the customer has confirmed the submission, not
    // before.
    const prompt = await confirmSheet(page, 'Exemption File Not Uploaded');
    expect(await seriousViolations(page)).toEqual([]);
    await prompt.getByRole('button', { name: 'Yes, Upload' }).click();
    const upload = await confirmSheet(page, 'Upload Exemption File');
    await expect(upload.getByText('No exemption file yet')).toBeVisible();
    await page.screenshot({ path: 'test-results/invoice-exemption.png' });
    expect(await seriousViolations(page)).toEqual([]);
    // Slows the upload by 800 ms, so that the "Uploading" status stays long enough to be seen.
    await request.post(`${BACKEND}/__dev/fault`, {
      data: { path: '/api/v2/external/exemption/upload', kind: 'delay', ms: 800 },
    });
    // The wait starts before the click and is not awaited yet. Started afterwards, it could miss a
    // chooser that has already opened.
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Choose Photo from Gallery' }).click();
    await (await chooser).setFiles({ name: 'exemption.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(upload.getByRole('status', { name: 'Uploading' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(upload).toBeHidden();
    // The customer has confirmed once already. Closing the upload sheet carries the submission on
    // to the success sheet without asking again.
    await expect(page.getByRole('dialog', { name: 'Confirm Submission' })).toHaveCount(0);
    await confirmSheet(page, 'Invoice received');
    const [sent] = await requests(request, 'POST', '/api/v2/mobile/corvana/uploadinvoice/multiple');
    const form = (sent.body as { form: { exemption_file: string } }).form;
    // The stored name is made of hex digits and changes between runs, so only its form is checked.
    // The ending may be `png` or `jpg`, though a PNG was chosen.
    expect(form.exemption_file).toMatch(/\/media\/exemptions\/[0-9a-f]+\.(png|jpg)$/);
  });

  test('Skip & Submit sends none; a 6 MB file is refused', async ({ page, request }) => {
    await setAnswer(request, 'CB700201', { data: [typed(7, 'Toner', '30')], invoices: { children: [{}] } });
    await signInAs(page, MARIA);
    await open(page, CORVANA_BUSINESS);
    // Opened by its own button and not from a submission, so closing this sheet sends nothing and
    // the invoice has to be submitted separately below.
    await page.getByRole('button', { name: 'Upload Exemption File' }).click();
    const upload = await confirmSheet(page, 'Upload Exemption File');
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Choose a File' }).click();
    // 6 × 1048576 gives 6291456 bytes, above the 5 MB limit of 5242880.
    const big = Buffer.alloc(6 * 1048576, 0x20);
    // Writes the PDF signature over the first bytes, so the content fits the stated type and the
    // size is the only reason to refuse the file.
    big.write('%PDF-1.4');
    await (await chooser).setFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: big });
    await expect(snack(page, 'File is too large (max 5 MB allowed)')).toBeVisible();
    // The refused file must not be kept: the sheet still says that there is none.
    await expect(upload.getByText('No exemption file yet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(upload).toBeHidden();

    await page.getByRole('button', { name: 'Submit Invoice' }).click();
    await (
      await confirmSheet(page, 'Confirm Submission')
    )
      .getByRole('button', { name: 'Yes, Submit' })
      .click();
    // The refused file counts as no file, so the question comes up here. Skipping sends the
    // invoice with `exemption_file` set to null.
    await (
      await confirmSheet(page, 'Exemption File Not Uploaded')
    )
      .getByRole('button', { name: 'Skip & Submit' })
      .click();
    await confirmSheet(page, 'Invoice received');
    const [sent] = await requests(request, 'POST', '/api/v2/mobile/corvana/uploadinvoice/multiple');
    expect((sent.body as { form: { exemption_file: unknown } }).form.exemption_file).toBeNull();
  });

  test('a locked invoice with a document offers View Exemption File', async ({ page, request }) => {
    // The lock is set on the back end, and the record below carries the same status 10, so both
    // sides agree. The later `laststatus` wins over the one spread in from the base record, which
    // has status 1.
    await request.post(`${BACKEND}/__dev/invoice/lock`, { data: { awb: 'BB700201', statusId: 10 } });
    await signInAs(page, MARIA);
    await page.evaluate((record) => window.__trellonDev.openInvoiceUpload(record), {
      ...BELMIRA_BUSINESS,
      laststatus: { status_id: 10 },
      invoices: { invoice_description: 'Lamps', invoice_amount: '20' },
    });
    await expect(page.getByRole('heading', { name: 'Uploaded Invoices' })).toBeVisible();
    await page.getByRole('button', { name: 'View Exemption File' }).click();
    // The hook gives the addresses the app asked to open. The record passed in holds no document
    // address, and exactly one launch is expected.
    await expect
      .poll(() => hook(page, 'launchedUrls'))
      .toEqual(['https://files.zelvar.test/exemptions/seeded-exemption.pdf']);
  });
});
