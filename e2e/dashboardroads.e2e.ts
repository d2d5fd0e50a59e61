/*
 * Follows the ways into and out of a dashboard: linking an account by hand, the checks behind a
 * tile, deep-link triggers, the logging of taps and the reload on the way back home. Tests go
 * through `signIn`, `openDashboard` and mostly `ready`, and then judge by the page title, a
 * message or the requests received. Opened pages carry a level-one heading and a dashboard does
 * not, so a count of zero such headings means that nothing was opened. Checks that something does
 * not happen need a fixed wait, as there is no event to wait for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';
import { seriousViolations } from './support/axe';

const LINK = '/api/v2/mobile/corvana/link';
const SERVICES = '/api/v2/mobile/appservices';

const home = (page: Page) => page.getByRole('heading', { name: 'Zelvar Services' });
const tile = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const suiteField = (page: Page) => page.getByRole('textbox', { name: 'Suite Number' });

/**
 * The link check must be over before a tile is tapped or a link text is looked for, since both
 * depend on its result.
 */
async function ready(page: Page) {
  await expect(tile(page, 'My Shipments')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
}

/**
 * Reads the mails the development backend would have sent, so that a test can follow the
 * confirmation link without a mailbox.
 */
const outbox = async (request: APIRequestContext) =>
  (await (await request.get(`${BACKEND}/__dev/outbox`)).json()) as { to: string; confirmUrl: string }[];

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('manual linking', () => {
  test('the suite field: Required when blank, ten characters, Enter does not send; the sheet sends corvana and 2', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo.eu@zelvar.test');
    await openDashboard(page, 'belmira');
    await ready(page);
    await page.getByText('Tap here to link it manually.').click();
    await expect(heading(page, 'Link Belmira Account')).toBeVisible();
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Required', { exact: true })).toBeVisible();
    // Eleven characters are typed one by one and the field stops at ten: the final `D` is dropped
    // and the counter reads 10/10.
    await suiteField(page).pressSequentially('BM19999ABCD');
    await expect(suiteField(page)).toHaveValue('BM19999ABC');
    await expect(page.getByText('10/10')).toBeVisible();
    // The field holds a valid value at this point, so a request would go out if Enter submitted
    // the form.
    await suiteField(page).press('Enter');
    // Nothing may be sent within this time.
    await page.waitForTimeout(300);
    expect(await requests(request, 'POST', LINK)).toHaveLength(0);
    await suiteField(page).fill('BM19999');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('[data-type="success"]').getByText('Information Updated')).toBeVisible();
    const [sent] = await requests(request, 'POST', LINK);
    // The sheet was opened on Belmira, yet the type sent is `corvana`. `toEqual` also shuts out
    // extra fields in the body.
    expect(sent.body).toEqual({ suite: 'BM19999', type: 'corvana', for: 2 });
    await expect(heading(page, 'Link Belmira Account')).toHaveCount(0);
  });

  test('a linked suite waits for the mail; once confirmed the dashboard shows no card', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo.eu@zelvar.test');
    await openDashboard(page, 'corvana');
    await ready(page);
    await page.getByText('Tap here to link it manually.').click();
    await suiteField(page).fill('CV30999');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('[data-type="success"]').getByText('Information Updated')).toBeVisible();
    // Linking does not finish the job: the card changes from the offer to link into a notice that
    // a mail is waiting, and the offer must be gone.
    await expect(page.getByText(/mapped with \(CV30999\)\. Please check/)).toBeVisible();
    await expect(page.getByText('Tap here to link it manually.')).toHaveCount(0);

    const [mail] = await outbox(request);
    expect(mail.to).toBe('holder.cv30999@mail.test');
    // Opening the confirmation address is what the holder of the suite would do from the mail. It
    // goes straight to the backend, so the open dashboard learns nothing of it.
    expect((await request.get(mail.confirmUrl)).status()).toBe(200);
    // The toast lies over the back button, and a pointer resting on it holds it open.
    await expect(page.locator('[data-type="success"]')).toHaveCount(0, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(home(page)).toBeVisible();
    // The dashboard is left and opened again to fetch the link state anew. With the link
    // confirmed, neither the notice nor the offer is shown.
    await openDashboard(page, 'corvana');
    await ready(page);
    await expect(page.getByText(/mapped with/)).toHaveCount(0);
    await expect(page.getByText('Tap here to link it manually.')).toHaveCount(0);
    await expect(tile(page, 'Library')).toBeVisible();
  });

  test('a refused link keeps the sheet and the number', async ({ page, request }) => {
    await signIn(page, 'demo.eu@zelvar.test');
    await openDashboard(page, 'corvana_business');
    await ready(page);
    await page.getByText('Tap here to link it manually.').click();
    // Set after the dashboard is ready and for the POST alone, so that only the sending of the
    // suite is refused.
    await request.post(`${BACKEND}/__dev/fault`, {
      data: {
        method: 'POST',
        path: LINK,
        kind: 'status',
        status: 422,
        body: { response: { success: false }, error: 'Suite blocked', code: 422 },
      },
    });
    await suiteField(page).fill('CVB59999');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('[data-type="error"]').getByText('Suite blocked')).toBeVisible();
    await expect(heading(page, 'Link Corvana Business Account')).toBeVisible();
    // The number stays in the field, so the customer can correct it instead of typing it again.
    await expect(suiteField(page)).toHaveValue('CVB59999');
    expect((await requests(request, 'POST', LINK))[0].body).toEqual({
      suite: 'CVB59999',
      type: 'corvana_business',
      for: 2,
    });
  });

  test('axe finds nothing serious on a dashboard and the link sheet', async ({ page }) => {
    await signIn(page, 'demo.eu@zelvar.test');
    await openDashboard(page, 'dravena');
    await ready(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByText('Tap here to link it manually.').click();
    await expect(suiteField(page)).toBeVisible();
    // Checked a second time because the sheet adds its own field and buttons, which the first pass
    // could not see.
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('gates', () => {
  // Customer, edition, tile, and what the customer then sees: a page by its title, a message or nothing.
  const ROADS: [string, string, string, { page?: string; message?: string }][] = [
    ['demo.cw@zelvar.test', 'belmira', 'My Shipments', { page: 'My Shipments' }],
    ['demo.eu@zelvar.test', 'belmira', 'Invoice Pending', { page: 'Account Information' }],
    ['demo.cw@zelvar.test', 'corvana_business', 'My Shipments', { message: 'Account is not Linked!' }],
    ['demo.cw@zelvar.test', 'corvana_business', 'Manage Account', { message: 'Account is not Linked!' }],
    ['demo.bq@zelvar.test', 'belmira', 'Invoice Pending', { message: 'Account Link Email is Not Verified' }],
    ['demo.bq@zelvar.test', 'belmira', 'Manage Account', { message: 'Account Link Email is Not Verified' }],
    ['demo.bq@zelvar.test', 'corvana', 'My Shipments', {}],
    ['demo.cw@zelvar.test', 'belmira_business', 'Manage Account', { page: 'Account Information' }],
  ];

  // Each row becomes its own test. An outcome with neither page nor message, as for `demo.bq` on
  // `corvana`, means that the tap is ignored without a word.
  for (const [email, wireKey, label, outcome] of ROADS) {
    test(`${email} on ${wireKey}, ${label}: ${outcome.page ?? outcome.message ?? 'nothing'}`, async ({
      page,
    }) => {
      await signIn(page, email);
      await openDashboard(page, wireKey);
      await ready(page);
      await tile(page, label).click();
      if (outcome.page) {
        await expect(heading(page, outcome.page)).toBeVisible();
        // A page that opened covers the dashboard, so the closing checks for an unchanged
        // dashboard are skipped.
        return;
      }
      if (outcome.message) {
        const bar = page.getByText(outcome.message, { exact: true });
        await expect(bar).toBeVisible();
        // The bar stays at least this long.
        await page.waitForTimeout(3000);
        await expect(bar).toBeVisible();
        // Together with the wait before it, this bounds the life of the bar: still there after 3
        // seconds, gone within about 3 more.
        await expect(bar).toBeHidden({ timeout: 3000 });
      } else {
        // Nothing may open within this time.
        await page.waitForTimeout(800);
      }
      await expect(tile(page, label)).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
    });
  }
});

test.describe('deep-link triggers', () => {
  // Edition, trigger and the title of the page it opens. The last row differs from `myshipments`
  // in its capitals alone and opens nothing, so triggers are matched by case.
  const TRIGGERS: [string, string, string | undefined][] = [
    ['dravena', 'shipmentrates', 'Rates'],
    ['dravena_business', 'shipmentrates', 'Rates'],
    ['belmira', 'calculator', 'Calculator'],
    ['corvana', 'track_shipment', 'Tracking'],
    ['corvana_business', 'myshipments', 'My Shipments'],
    ['belmira_business', 'manageaccount', 'Account Information'],
    ['belmira', 'MyShipments', undefined],
  ];

  for (const [wireKey, trigger, title] of TRIGGERS) {
    test(`${trigger} on ${wireKey} opens ${title ?? 'nothing'}, once`, async ({ page }) => {
      await signIn(page, 'demo.ss@zelvar.test');
      await openDashboard(page, wireKey, trigger);
      if (title === undefined) {
        await expect(tile(page, 'My Shipments')).toBeVisible();
        // Nothing may open within this time.
        await page.waitForTimeout(800);
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
        return;
      }
      await expect(heading(page, title)).toBeVisible();
      // The dashboard beneath has a Back button too. The last one in the page belongs to the page
      // on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(heading(page, title)).toHaveCount(0);
      await expect(tile(page, 'My Shipments')).toBeVisible();
      // Nothing may open again within this time.
      await page.waitForTimeout(800);
      // The trigger must be used up by the first opening. If it were kept, coming back to the
      // dashboard would open the page again.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
    });
  }
});

test('tile taps are logged in four editions and not in the Dravena ones', async ({ page, request }) => {
  await signIn(page, 'demo.cw@zelvar.test');
  // The edition that logs comes first and the two Dravena ones after it, all with the same tile,
  // so the log can be compared as one list.
  for (const wireKey of ['belmira_business', 'dravena', 'dravena_business']) {
    await openDashboard(page, wireKey);
    await ready(page);
    await tile(page, 'Calculator').click();
    await expect(heading(page, 'Calculator')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(heading(page, 'Calculator')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-edition]')).toHaveCount(0);
  }
  // Log entries reach the backend in batches and some time after the tap, hence the long polling.
  // Only the first line of each description is compared. The list must hold exactly one entry, so
  // a logged Dravena tap would make it longer.
  await expect
    .poll(
      async () => {
        const batches = (await (await request.get(`${BACKEND}/__dev/clickactivity`)).json()) as {
          logs: { description: string }[];
        }[];
        return batches
          .flatMap((batch) => batch.logs.map((log) => log.description.split('\n')[0]))
          .filter((d) => d.includes('Calculator'));
      },
      { timeout: 20_000 },
    )
    .toEqual(['The Customer visited Calculator page in service Belmira Business (Mobile)']);
});

test('a personal back arrow has home reload the records, a business one and the system back do not', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo.cw@zelvar.test');
  const loads = async () => (await requests(request, 'GET', SERVICES)).length;
  await openDashboard(page, 'corvana');
  await ready(page);
  // Counted after the dashboard is ready, so that loads caused by opening it are not taken for the
  // effect of the back arrow.
  const before = await loads();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();
  await expect.poll(loads).toBe(before + 1);

  await openDashboard(page, 'corvana_business');
  await ready(page);
  const business = await loads();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(home(page)).toBeVisible();

  await openDashboard(page, 'dravena');
  await ready(page);
  const personal = await loads();
  // This is the browser's own back step, not the arrow in the page. Dravena is a personal edition,
  // so its arrow would have caused a load.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  // Nothing more may be loaded within this time.
  await page.waitForTimeout(500);
  expect(await loads()).toBe(personal);
  // Between these two counts lie the business back arrow and the opening of Dravena. Together they
  // may cause exactly one load, so a reload from the arrow on top of it would give `business + 2`.
  expect(personal).toBe(business + 1);
});
