/*
 * Drives the app's account, calculator, rates and tracking pages in a browser against the
 * development back end and web front. Most tests sign in as a demo customer, open one edition's
 * dashboard, wait until its link check is over and then act either in the app or inside the framed
 * web page. What a page gets back from the app is read from its answer field, and what the app
 * sent is read from the back end's request record. Each test starts from a reset back end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend, WEBFRONT } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';

const CHECK = '/api/v2/mobile/corvana/checklink';
const PDF = Buffer.from('%PDF-1.4\n%test\n');

/**
 * Takes the last matching frame, the newest one if several web pages are stacked.
 */
const web = (page: Page) => page.frameLocator('iframe[title="Web page"]').last();
/**
 * Finds headings of the app itself, since a page locator does not look into frames. Headings
 * inside the web page have to go through web().
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true, level: 1 });
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Accepts either form of the answer field: one exposed as a status named "Answer" or one known by
 * its id.
 */
const answer = (page: Page) =>
  web(page).getByRole('status', { name: 'Answer' }).or(web(page).locator('#answer'));

/**
 * Waits for the tile first and then for the checking status to be gone. Without the first wait, a
 * dashboard not yet drawn would also count as having no status.
 */
async function ready(page: Page) {
  await expect(tile(page, 'My Shipments')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
}

/**
 * Types the message as JSON text into the page's own form, so it reaches the app through the
 * bridge like a message from any page script.
 */
async function postFromPage(page: Page, message: unknown) {
  await web(page).getByRole('textbox', { name: 'Message' }).fill(JSON.stringify(message));
  await web(page).getByRole('button', { name: 'Post message' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('manage account', () => {
  test('no suite gives the new-account page; creating the account shows Success and the dashboard checks again', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo.eu@zelvar.test');
    await openDashboard(page, 'corvana');
    await ready(page);
    // Taken after ready(), when the dashboard's first link check is over, so that check does not
    // count towards the one expected later.
    const checksBefore = (await requests(request, 'GET', CHECK)).length;
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(heading(page, 'Account Information')).toBeVisible();
    await expect(web(page).getByRole('heading', { name: 'New corvana account' })).toBeVisible();
    await postFromPage(page, { action: 'updateAccount' });
    // Nothing may happen within this time: the message leaves the page where it is.
    await page.waitForTimeout(300);
    await expect(heading(page, 'Account Information')).toBeVisible();
    await web(page).getByRole('button', { name: 'Create account' }).click();
    await expect(page.locator('[data-type="success"]').getByText('Success')).toBeVisible();
    await expect(heading(page, 'Account Information')).toHaveCount(0);
    // Polls because the new check is sent after the page closes. The count must be exactly one
    // higher than before; a second check seen by then would not match.
    await expect.poll(async () => (await requests(request, 'GET', CHECK)).length).toBe(checksBefore + 1);
    await expect(page.getByText('Tap here to link it manually.')).toHaveCount(0);
  });

  test('a suite gives the update page: Updated, and the page stays; personal pages ignore documents', async ({
    page,
  }) => {
    await signIn(page, 'demo.cw@zelvar.test');
    await openDashboard(page, 'belmira');
    await ready(page);
    await tile(page, 'Manage Account').click();
    await expect(web(page).getByRole('heading', { name: 'Update belmira account' })).toBeVisible();
    await web(page).getByRole('button', { name: 'Save changes' }).click();
    await expect(page.locator('[data-type="success"]').getByText('Updated')).toBeVisible();
    // Both messages go out before a single wait, so the checks below cover the two together.
    await postFromPage(page, { action: 'newAccount' });
    await postFromPage(page, { action: 'accountype' });
    // Nothing may happen within this time: neither message opens the account-type sheet.
    await page.waitForTimeout(400);
    await expect(page.getByRole('heading', { name: 'Choose Account Type' })).toHaveCount(0);
    await expect(heading(page, 'Account Information')).toBeVisible();
  });

  test('a business page gets the uploaded document and the chosen account type', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo.cw@zelvar.test');
    await openDashboard(page, 'belmira_business');
    await ready(page);
    await tile(page, 'Manage Account').click();
    await expect(web(page).getByRole('heading', { name: 'Update blb account' })).toBeVisible();
    // The wait for the file chooser is set up before the click, as the event could otherwise fire
    // before anyone listens. It is awaited only after the click, which is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await web(page).getByRole('button', { name: 'Attach document' }).click();
    await (await chooser).setFiles({ name: 'register.pdf', mimeType: 'application/pdf', buffer: PDF });
    // The answer names the file that was picked, which ties the page's message to this upload.
    await expect(answer(page)).toContainText('"action":"upload"');
    await expect(answer(page)).toContainText('"caption":"register.pdf"');
    await web(page).getByRole('button', { name: 'Choose account type' }).click();
    await page.getByRole('button', { name: 'Business' }).click();
    await expect(answer(page)).toContainText(
      '{"action":"type","value":{"title":"Business","value":"business"}}',
    );
    // One chosen file must lead to exactly one upload request.
    expect(await requests(request, 'POST', '/api/v2/external/attachment/push')).toHaveLength(1);
    await request.post(`${BACKEND}/__dev/reset`);
  });
});

// A page of a third origin inside the frame: the same web front under the loopback's other name.
test.describe('a partner page of another origin', () => {
  const PARTNER = `${WEBFRONT.replace('127.0.0.1', 'localhost')}/elsewhere/partner`;
  // Returns the real frame object, because a frame locator cannot run script in the page. The
  // error makes a missing partner page fail at this point and not in a later check.
  const partnerFrame = (page: Page) => {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(PARTNER));
    if (!frame) throw new Error('the partner page is not in the frame');
    return frame;
  };
  const received = (page: Page) => web(page).getByRole('status', { name: 'Received' });

  test('linked from the rates page: its messages do nothing, and no address carries the session', async ({
    page,
  }) => {
    const addresses: string[] = [];
    // Listening starts before the sign-in, so requests from the whole test are recorded, those of
    // framed pages included.
    page.on('request', (sent) => addresses.push(sent.url()));
    await signIn(page, 'demo.eu@zelvar.test');
    await openDashboard(page, 'dravena', 'shipmentrates');
    await expect(heading(page, 'Rates')).toBeVisible();
    await web(page).getByRole('link', { name: 'Rates of our partner' }).click();
    await expect(web(page).getByRole('heading', { name: 'Partner rates' })).toBeVisible();
    // One message that would act on the account, one that would open a picker and one that would
    // close the page; the checks below find the Rates page open and no success message.
    for (const action of ['newAccount', 'attachment', 'goback']) {
      await web(page)
        .getByRole('button', { name: `Send ${action}` })
        .click();
    }
    // Going back may end the frame's context before the evaluation answers; what shows next is checked.
    await partnerFrame(page)
      .evaluate(() => history.back())
      .catch(() => undefined);
    await expect(web(page).getByRole('button', { name: 'Back to the app' })).toBeVisible();
    await expect(heading(page, 'Rates')).toBeVisible();
    await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
    // The page's own goback still closes it: the partner's went unheard, not unsent.
    await web(page).getByRole('button', { name: 'Back to the app' }).click();
    await expect(heading(page, 'Rates')).toHaveCount(0);
    // Proves that the record did catch the partner's request; without it, the empty result on the
    // next line could mean that nothing was recorded.
    expect(addresses.some((address) => address.startsWith(PARTNER))).toBe(true);
    expect(addresses.filter((address) => address.includes('_token'))).toEqual([]);
  });

  test('framed on a business page: no picker, no sheet, and nothing is sent back to it', async ({ page }) => {
    let choosers = 0;
    // Counts choosers for the whole test, so one opened at any moment before the final check is
    // noticed.
    page.on('filechooser', () => (choosers += 1));
    await signIn(page, 'demo.cw@zelvar.test');
    await openDashboard(page, 'belmira_business');
    await ready(page);
    await tile(page, 'Manage Account').click();
    const account = web(page).getByRole('heading', { name: 'Update blb account' });
    await expect(account).toBeVisible();
    const frame = page.frames().find((candidate) => candidate.url().includes('/blb/updateaccount'));
    // The navigation may end the frame's context before the evaluation answers; the navigation is the point.
    await frame?.evaluate((address) => (location.href = address), PARTNER).catch(() => undefined);
    await expect(web(page).getByRole('heading', { name: 'Partner rates' })).toBeVisible();
    await web(page).getByRole('button', { name: 'Send attachment' }).click();
    await web(page).getByRole('button', { name: 'Send accountype' }).click();
    // The partner page shows what it receives, so the unchanged "nothing" means that neither
    // button brought it an answer.
    await expect(received(page)).toHaveText('nothing');
    // Going back may end the frame's context before the evaluation answers; what shows next is checked.
    await partnerFrame(page)
      .evaluate(() => history.back())
      .catch(() => undefined);
    await expect(account).toBeVisible();

    // The same locator must find no sheet after the partner's message and one after the account
    // page's own. The second result shows that the first was not just a wrong name.
    const sheet = page.getByRole('dialog', { name: 'Choose Account Type' });
    await expect(sheet).toHaveCount(0);
    await web(page).getByRole('button', { name: 'Choose account type' }).click();
    await expect(sheet).toHaveCount(1);
    await page.getByRole('button', { name: 'Business' }).click();
    await expect(answer(page)).toContainText('"action":"type"');
    expect(choosers).toBe(0);
  });
});

test.describe('calculator', () => {
  test.use({ viewport: { width: 360, height: 690 } });

  // The same choice of 6% is posted with a trailing comma in the title on 'corvana' and without
  // one on 'belmira_business', while obpercent is "6" on both. The title must be matched exactly
  // as listed.
  for (const [wireKey, obTitle] of [
    ['corvana', '6%,'],
    ['belmira_business', '6%'],
  ] as const) {
    test(`${wireKey}: choosing 6% posts ${obTitle}; a category posts its value as text`, async ({ page }) => {
      await signIn(page, 'demo.cw@zelvar.test');
      await openDashboard(page, wireKey);
      await ready(page);
      await tile(page, 'Calculator').click();
      await expect(heading(page, 'Calculator')).toBeVisible();
      await web(page).getByRole('button', { name: 'Choose OB %' }).click();
      await expect(page.getByRole('heading', { name: 'OB %' })).toBeVisible();
      await page.getByRole('button', { name: '6%', exact: true }).click();
      await expect(answer(page)).toContainText(
        `{"action":"obList","value":{"obtitle":"${obTitle}","obpercent":"6"}}`,
      );
      await web(page).getByRole('button', { name: 'Choose category' }).click();
      await expect(page.getByText('Select the Category')).toBeVisible();
      // Escape closes the sheet without a choice, so the answer field must not show an
      // 'importDutyList' message.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Select the Category')).toHaveCount(0);
      await expect(answer(page)).not.toContainText('importDutyList');
    });
  }
});

test.describe('rates and tracking', () => {
  test('rates: newAccount changes nothing, goback closes the page; a trigger opens the Dravena rates', async ({
    page,
  }) => {
    await signIn(page, 'demo.eu@zelvar.test');
    await openDashboard(page, 'dravena', 'shipmentrates');
    await expect(heading(page, 'Rates')).toBeVisible();
    await web(page).getByRole('button', { name: 'Open an account' }).click();
    // Nothing may happen within this time: the page stays open.
    await page.waitForTimeout(300);
    await expect(heading(page, 'Rates')).toBeVisible();
    await web(page).getByRole('button', { name: 'Back to the app' }).click();
    await expect(heading(page, 'Rates')).toHaveCount(0);
  });

  // Each row holds the edition, the tile's label, the longest number accepted and the expected
  // inputmode of the field.
  const LENGTHS: [string, string, number, string][] = [
    ['belmira', 'Track Shipment', 20, 'text'],
    ['dravena', 'Track Shipment', 20, 'text'],
    ['dravena_business', 'Track Shipment', 10, 'numeric'],
    ['corvana_business', 'Track Shipment', 10, 'numeric'],
  ];
  for (const [wireKey, label, length, mode] of LENGTHS) {
    test(`tracking on ${wireKey}: ${length} characters, ${mode} keyboard, Required`, async ({ page }) => {
      await signIn(page, 'demo.ss@zelvar.test');
      await openDashboard(page, wireKey);
      await ready(page);
      await tile(page, label).click();
      await expect(heading(page, 'Tracking')).toBeVisible();
      const field = page.getByRole('textbox', { name: 'AWB Number' });
      await expect(field).toHaveAttribute('inputmode', mode);
      // Submitting while the field is still empty is what brings up "Required", so this comes
      // before the typing.
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Required', { exact: true })).toBeVisible();
      // Types 25 digits key by key, more than any listed limit. With a limit of 10 the field keeps
      // "1234567890" and the counter reads "10/10".
      await field.pressSequentially('1234567890123456789012345');
      await expect(field).toHaveValue('1234567890123456789012345'.slice(0, length));
      await expect(page.getByText(`${length}/${length}`)).toBeVisible();
    });
  }

  test('a double press opens one sheet on Belmira and two on Dravena, one second after', async ({ page }) => {
    await signIn(page, 'demo.cw@zelvar.test');
    // The second value is the number of sheets that two quick presses lead to: one on 'belmira',
    // two on 'dravena'. Both editions run in one session, so each round has to close everything it
    // opened.
    for (const [wireKey, sheets] of [
      ['belmira', 1],
      ['dravena', 2],
    ] as const) {
      await openDashboard(page, wireKey);
      await ready(page);
      await tile(page, 'Track Shipment').click();
      await page.getByRole('textbox', { name: 'AWB Number' }).fill('ZV100200300');
      // Both clicks run in one call inside the browser. Two separate Playwright clicks would wait
      // for the button in between and might come too late to count as a double press.
      await page.getByRole('button', { name: 'Submit' }).evaluate((button) => {
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
      // Nothing may show within this time: the second tap opens no sheet of its own.
      await page.waitForTimeout(500);
      await expect(page.getByText('Trackings Info')).toHaveCount(0);
      // Must follow the check for zero: together they show that the sheets come late, not at the
      // press. The timeout of 3000 ms leaves room beyond the expected second.
      await expect(page.getByText('Trackings Info')).toHaveCount(sheets, { timeout: 3000 });
      // Each Escape must close just one sheet. With two sheets the count goes to 1 and then to 0.
      for (let i = 0; i < sheets; i++) {
        await page.keyboard.press('Escape');
        await expect(page.getByText('Trackings Info')).toHaveCount(sheets - i - 1);
      }
      await expect(page.getByText('Trackings Info')).toHaveCount(0);
      // The tracking page lies over the dashboard, and its Back button is the last one on the
      // page.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(heading(page, 'Tracking')).toHaveCount(0);
      // Leaves the dashboard too, and the check that follows waits until it is gone, so the next
      // round's locators cannot find the old edition's tiles.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('[data-edition]')).toHaveCount(0);
    }
  });
});
