/*
 * Checks two parts of the dashboards: the address cards, whose rows copy their text to the
 * clipboard, and the card that shows and changes the pickup branch. Each test signs in, opens an
 * edition by its wire key and waits with `ready` before touching anything. The address tests
 * compare the screen, the confirmation and the real clipboard. The branch tests also count the
 * requests, because the branch list is loaded once and then shared between editions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, requests, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';

const BRANCHES = '/api/v2/mobile/corvana/branches';
const PICK = '/api/v2/mobile/corvana/pickupbranch';

/**
 * The tile alone is not enough: it can be visible while the account link is still being checked,
 * and the cards depend on that result. The second wait ends when the status has gone.
 */
const ready = async (page: Page) => {
  await expect(page.getByRole('button', { name: 'My Shipments', exact: true })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Checking the account link' })).toHaveCount(0);
};
/**
 * The exact match is needed because `Copied!` is also part of `Name Copied!` and `Suite Number
 * Copied!`.
 */
const bottomSnack = (page: Page, text: string) => page.getByText(text, { exact: true });
const branchCard = (page: Page) => page.getByRole('button').filter({ hasText: 'Pick up Branch' });
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const card = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Reads the rows in page order and trims only their ends, so line breaks inside a row stay and can
 * be compared with the expected text.
 */
const rowTexts = async (page: Page, name: string) =>
  (await card(page, name).getByRole('button').allInnerTexts()).map((text) => text.trim());

// The tests read the clipboard back through the browser, which refuses this to a page without the
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('shipping addresses', () => {
  // Each entry is customer, edition, card heading and the rows from top to bottom. One string is
  // one row, even with line breaks in it: the Dravena address is a single button that copies four
  // lines. The personal one ends with a comma and the business one does not.
  const CARDS: [string, string, string, string[]][] = [
    [
      'demo.cw@zelvar.test',
      'belmira',
      'Primary Address',
      [
        'Maria Martina',
        'BM10234',
        'Fokkerweg 300, Building 4',
        '1438 AN Oude Meer, Netherlands',
        '+31 20 654 3210',
      ],
    ],
    [
      'demo.cw@zelvar.test',
      'belmira_business',
      'Primary Address',
      [
        'Martina Trading B.V.',
        'BMB20417',
        'Fokkerweg 300, Building 4',
        '1438 AN Oude Meer, Netherlands',
        '+31 20 654 3210',
      ],
    ],
    [
      'demo.cw@zelvar.test',
      'corvana',
      'Primary Address',
      [
        'Maria Martina',
        'CV30581',
        '8400 NW 25th Street, Doral, FL 33198',
        '+1 305 555 0142',
        'United States',
      ],
    ],
    [
      'demo.cw@zelvar.test',
      'corvana',
      'Alternate Address',
      [
        'Maria Martina',
        'CV30581',
        '2250 NW 102nd Avenue, Miami, FL 33172',
        '+1 305 555 0142',
        'United States',
      ],
    ],
    [
      'demo.cw@zelvar.test',
      'dravena',
      'Primary Address',
      [
        'Maria Martina',
        'CV30581',
        'Parque Industrial Vale Norte,\nDistrito de Alvorada,\nSetor 4,\nDravena Recebimentos Lda,',
        'Entrada pela portaria 2, ao lado do armazém azul.',
      ],
    ],
    [
      'demo.ss@zelvar.test',
      'corvana_business',
      'Alternate Address',
      [
        'Kevin Hassell',
        'CVB50150',
        '2250 NW 102nd Avenue, Miami, FL 33172',
        '+1 305 555 0142',
        'United States',
      ],
    ],
    [
      'demo.ss@zelvar.test',
      'dravena_business',
      'Primary Address',
      [
        'Hassell Island Supplies',
        'CVB50150',
        'Parque Industrial Vale Norte,\nDistrito de Alvorada,\nSetor 4,\nDravena Recebimentos Lda',
        'Entrada pela portaria 2, ao lado do armazém azul.',
      ],
    ],
  ];

  for (const [email, wireKey, heading, lines] of CARDS) {
    test(`${wireKey} ${heading} for ${email}: each line copies its own text`, async ({ page }) => {
      await signIn(page, email);
      await openDashboard(page, wireKey);
      await ready(page);
      await expect(card(page, heading)).toBeVisible();
      expect(await rowTexts(page, heading)).toEqual(lines);
      const rows = card(page, heading).getByRole('button');
      for (const [i, text] of lines.entries()) {
        // The confirmation follows the position of the row, not its content: first the name,
        // second the suite number, then the plain text. The third row of `dravena_business` is the
        // one exception. The same row in `dravena` still gives `Copied!`.
        const confirmation =
          i === 0
            ? 'Name Copied!'
            : i === 1
              ? 'Suite Number Copied!'
              : wireKey === 'dravena_business' && i === 2
                ? 'Address Copied!'
                : 'Copied!';
        await rows.nth(i).click();
        // Consecutive rows can give the same confirmation, and an earlier one may still be on
        // screen, so the newest is taken.
        await expect(bottomSnack(page, confirmation).last()).toBeVisible();
        expect(await clipboardText(page)).toBe(text);
      }
    });
  }

  test('a second tap before the confirmation copies nothing; a refused copy clears the guard and says so', async ({
    page,
  }) => {
    await signIn(page, 'demo.cw@zelvar.test');
    await openDashboard(page, 'corvana');
    await ready(page);
    const primary = card(page, 'Primary Address').getByRole('button');
    const alternate = card(page, 'Alternate Address').getByRole('button');
    // Two taps in one turn: the first confirmation cannot have shown yet.
    await primary.nth(1).evaluate(
      (first, second) => {
        (first as HTMLElement).click();
        (second as HTMLElement).click();
      },
      await alternate.nth(2).elementHandle(),
    );
    await expect(bottomSnack(page, 'Suite Number Copied!')).toBeVisible();
    expect(await clipboardText(page)).toBe('CV30581');
    // The second tap was on an address row, whose confirmation would be the plain `Copied!`. Its
    // absence, with the suite number still on the clipboard, shows that the tap was dropped.
    await expect(bottomSnack(page, 'Copied!')).toHaveCount(0);

    // Only the next copy fails. The tap on the phone row after it must work normally, which it
    // could not do if the failed copy had left the guard set.
    await page.evaluate(() => window.__trellonDev.failNextCopies(1));
    await primary.nth(2).click();
    await expect(
      page.locator('[data-type="error"]').getByText('The text could not be copied.'),
    ).toBeVisible();
    await primary.nth(3).click();
    await expect(bottomSnack(page, 'Copied!')).toBeVisible();
    expect(await clipboardText(page)).toBe('+1 305 555 0142');
  });
});

test.describe('pickup branch', () => {
  test('one load on Corvana serves Belmira and Dravena; a pick is sent, stored and shown', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo.sx@zelvar.test');
    await openDashboard(page, 'corvana');
    await ready(page);
    await expect(branchCard(page)).toBeVisible();
    await expect(branchCard(page).getByText('Simpson Bay')).toBeVisible();
    await branchCard(page).click();
    await expect(page.getByRole('heading', { name: 'Pick your branch' })).toBeVisible();
    await page.getByRole('button', { name: 'Cole Bay' }).click();
    await expect(page.locator('[data-type="success"]').getByText('Information Updated')).toBeVisible();
    await expect(branchCard(page).getByText('Cole Bay')).toBeVisible();
    const [pick] = await requests(request, 'POST', PICK);
    // The branch goes out as its id, in a string, while the edition travels in the query and not
    // in the body.
    expect(pick.body).toEqual({ branch: '3' });
    // The cast is there because the declared type of a recorded request does not offer `query`.
    expect((pick as unknown as { query: unknown }).query).toEqual({ type: 'corvana' });
    // The green bar lies over the back arrow until it goes.
    await expect(page.locator('[data-type="success"]')).toHaveCount(0, { timeout: 8000 });
    // An earlier tap would land on the bar instead of the arrow, hence the wait above with its
    // longer limit.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-edition]')).toHaveCount(0);

    await openDashboard(page, 'dravena');
    await ready(page);
    // Dravena was never given a branch here, so it shows the one picked on Corvana.
    await expect(branchCard(page).getByText('Cole Bay')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-edition]')).toHaveCount(0);

    await openDashboard(page, 'belmira');
    await ready(page);
    await expect(branchCard(page)).toBeVisible();
    // Belmira uses the same loaded list but keeps its own choice, so the Corvana pick must not
    // appear on it.
    await expect(branchCard(page).getByText('Cole Bay')).toHaveCount(0);
    // Three dashboards have been opened by now and the list was requested once.
    expect(await requests(request, 'GET', BRANCHES)).toHaveLength(1);
    await branchCard(page).click();
    await page.getByRole('button', { name: 'Dutch Quarter' }).click();
    await expect(branchCard(page).getByText('Dutch Quarter')).toBeVisible();
    const picks = await requests(request, 'POST', PICK);
    // The second pick is the one made on Belmira, and its type keeps it apart from the choice for
    // Corvana.
    expect((picks[1] as unknown as { query: unknown }).query).toEqual({ type: 'belmira' });
  });

  test('a refused pick keeps the old branch; an empty list shows the chevron and a tap does nothing', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo.sx@zelvar.test');
    await openDashboard(page, 'corvana');
    await ready(page);
    await expect(branchCard(page).getByText('Simpson Bay')).toBeVisible();
    // Set after the dashboard has loaded, and for the POST alone, so that the list still arrives
    // and there is a branch to tap.
    await request.post(`${BACKEND}/__dev/fault`, {
      data: {
        method: 'POST',
        path: PICK,
        kind: 'status',
        status: 422,
        body: { response: { success: false }, error: 'Branch closed', code: 422 },
      },
    });
    await branchCard(page).click();
    await page.getByRole('button', { name: 'Cole Bay' }).click();
    await expect(page.locator('[data-type="error"]').getByText('Branch closed')).toBeVisible();
    // The old name must still be there after the error, so the card follows the backend's answer
    // and not the tap.
    await expect(branchCard(page).getByText('Simpson Bay')).toBeVisible();
  });

  test('an empty list is kept too: the chevron, and a tap opens nothing', async ({ page, request }) => {
    await signIn(page, 'demo.sx@zelvar.test');
    // The fault comes before the dashboard is opened, because opening it loads the list. The
    // answer is a success with no branches, not an error.
    await request.post(`${BACKEND}/__dev/fault`, {
      data: {
        method: 'GET',
        path: BRANCHES,
        kind: 'status',
        status: 200,
        body: { response: { success: true, data: [] }, code: 200 },
      },
    });
    await openDashboard(page, 'corvana');
    await ready(page);
    await expect(branchCard(page).locator('[data-chevron]')).toBeVisible();
    await branchCard(page).click();
    // Nothing may open within this time.
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: 'Pick your branch' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-edition]')).toHaveCount(0);
    await openDashboard(page, 'dravena');
    await ready(page);
    await expect(branchCard(page).locator('[data-chevron]')).toBeVisible();
    // An empty list counts as loaded. If it were taken for nothing loaded yet, opening Dravena
    // would send a second request.
    expect(await requests(request, 'GET', BRANCHES)).toHaveLength(1);
  });
});
