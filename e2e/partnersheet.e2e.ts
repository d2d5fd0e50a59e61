/*
 * Checks that a long list of shipments, of which only a part need be drawn at a time, shows each
 * card once and in order. The backend gets 60 additional shipments, and a scroll through the whole
 * sheet collects place and AWB of the cards. The result is compared with the size the list itself
 * states.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { BACKEND, resetBackend } from './support/devbackend';
import { openDashboard, signIn } from './support/dashboards';

const EMAIL = 'demo.cw@zelvar.test';
const sheet = (page: Page) => page.getByRole('region', { name: "Aerlona Awb's" });

/** Every card's place and AWB, read while scrolling the sheet from its top to its end. */
async function everyCard(page: Page): Promise<[number, string][]> {
  return sheet(page)
    .getByRole('list')
    .evaluate(async (list) => {
      const view = list.parentElement as HTMLElement;
      const seen: [number, string][] = [];
      // The end is measured anew in each round, as the height can change while cards are drawn.
      // With an end at 700 the sheet stops at 0, 300, 600 and 700, and the loop leaves when `top`
      // is 900.
      for (let top = 0; ; top += 300) {
        const last = view.scrollHeight - view.clientHeight;
        view.scrollTop = Math.min(top, last);
        // Waits two frames so that the cards for the new position can be drawn before they are
        // read.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        for (const item of list.querySelectorAll('[role="listitem"]')) {
          const place = Number(item.getAttribute('aria-posinset'));
          // Neighbouring steps overlap, so a card already known by its place is skipped. A card
          // without an AWB is kept with an empty text, which the test then rejects.
          if (!seen.some(([known]) => known === place))
            seen.push([place, /[A-Z]{2}\d{5,}/.exec(item.textContent ?? '')?.[0] ?? '']);
        }
        if (top >= last) break;
      }
      return seen.sort(([a], [b]) => a - b);
    });
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('the partner sheet of many shipments shows its first cards at once and every card once, in order', async ({
  page,
  request,
}) => {
  await request.post(`${BACKEND}/__dev/shipments`, { data: { email: EMAIL, type: 'corvana', count: 60 } });
  await signIn(page, EMAIL);
  await openDashboard(page, 'corvana');
  await page.getByRole('button', { name: 'My Shipments' }).first().click();
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Last Year' }).click();
  const items = sheet(page).getByRole('listitem');
  await expect(items.first()).toBeInViewport();
  // The stated size counts the whole list, not the drawn cards. It exceeds 60 because the customer
  // has other shipments besides the added ones.
  const size = Number(await items.first().getAttribute('aria-setsize'));
  expect(size).toBeGreaterThan(60);
  const cards = await everyCard(page);
  expect(cards.map(([place]) => place)).toEqual(Array.from({ length: size }, (_, i) => i + 1));
  expect(cards.every(([, awb]) => awb !== '')).toBe(true);
  expect(new Set(cards.map(([, awb]) => awb)).size).toBe(size);
  // The last card opens its detail as the first does.
  await sheet(page).getByRole('listitem').last().getByRole('button').last().click();
  await expect(page.getByRole('heading', { name: cards.at(-1)![1] })).toBeVisible();
});
