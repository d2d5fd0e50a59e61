/*
 * Checks when an item card asks for tariff suggestions and what it does with the answers. Each
 * test types into a rendered ItemCard, moves a fake clock past the delay, and then answers the
 * captured request by hand, so the moment of the answer is under its control. The answers list and
 * the row are shared by the helpers and made anew before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { NavigatorRoot } from '../../navigation/navigatorroot';
import { AppLayers } from '../../widgets/applayers';
import { HS_LOOKUP_DELAY_MS, ItemCard, ItemRow } from './postal_form';

/**
 * The shape of the request method that the mock replaces; the cast in beforeEach needs it to reach
 * that method.
 */
type Get = (path: string, options?: { queryParameters?: Record<string, string> }) => Promise<JsonMap>;

/**
 * Two entries, so the banner text can be checked for its count and the choice can be told from the
 * first entry.
 */
const BOOKS = [
  { code: '4901', name: 'Printed books' },
  { code: '4903', name: "Children's picture books" },
];

/**
 * Holds one entry for each request sent. Nothing resolves until a test calls answer.
 */
let answers: { description: string; answer: (results: JsonMap[]) => Promise<void> }[];
let row: ItemRow;

/** The descriptions looked up so far, in order. */
const lookedUp = () => answers.map((entry) => entry.description);
const description = () => screen.getByRole('textbox', { name: 'Description *' });
const hsNumber = () => screen.getByRole('textbox', { name: 'HS Tariff Number' });
/**
 * Uses a query and not a get, since several tests expect null here.
 */
const banner = () => screen.queryByRole('button', { name: /tariff matches found/ });
/**
 * Sets the whole value in one change event, so typing "book" counts as one edit.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Runs inside act so that React has applied the updates before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Only the timeout pair is faked; promises and other clocks run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  answers = [];
  const api = TrServiceApi.instance as unknown as { _get: Get };
  vi.spyOn(api, '_get').mockImplementation((path, options) => {
    expect(path).toBe('postal/hs-lookup');
    return new Promise<JsonMap>((resolve) => {
      answers.push({
        description: options?.queryParameters?.description ?? '',
        // Wrapped in act because resolving leads to a redraw with the banner.
        answer: (results) => act(async () => resolve({ results })),
      });
    });
  });
  row = new ItemRow();
  render(
    <NavigatorRoot
      initial={
        <ItemCard
          row={row}
          index={0}
          canRemove={false}
          symbol="US $"
          isShown={{ current: true }}
          onRemove={() => undefined}
        />
      }
      overlays={<AppLayers />}
    />,
  );
});

afterEach(() => {
  // Comes before the real timers return, because the pending timer belongs to the fake clock.
  row.cancelLookup();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('tariff suggestions for an item description', () => {
  it('looks up a description once it has rested, and not one letter', async () => {
    type(description(), 'b');
    // The card starts its timer for one letter too, so this shows that no request follows from it.
    await wait(HS_LOOKUP_DELAY_MS * 2);
    expect(lookedUp()).toEqual([]);

    type(description(), 'bo');
    await wait(HS_LOOKUP_DELAY_MS - 1);
    expect(lookedUp()).toEqual([]);
    await wait(1);
    expect(lookedUp()).toEqual(['bo']);
  });

  it('waits again from the last key while the customer types on', async () => {
    type(description(), 'bo');
    await wait(200);
    type(description(), 'boo');
    await wait(200);
    type(description(), 'book');
    // By now 749 ms have passed since the first key but only 349 since the last.
    await wait(HS_LOOKUP_DELAY_MS - 1);
    expect(lookedUp()).toEqual([]);
    await wait(1);
    expect(lookedUp()).toEqual(['book']);
  });

  it.each([
    ['the description was changed', () => type(description(), 'bol')],
    ['an HS number was typed', () => type(hsNumber(), '4901')],
  ])('drops an answer that comes after %s', async (_case, change) => {
    type(description(), 'bo');
    await wait(HS_LOOKUP_DELAY_MS);
    // The request is already sent at this point, so stopping the timer would not be enough; the
    // late answer itself must be refused.
    change();
    await answers[0].answer(BOOKS);
    expect(banner()).toBeNull();
  });

  it('fills the HS number with the chosen suggestion', { timeout: 30_000 }, async () => {
    type(description(), 'book');
    await wait(HS_LOOKUP_DELAY_MS);
    await answers[0].answer(BOOKS);
    fireEvent.click(banner()!);
    // vi.waitFor moves the fake clock on while the sheet's code loads and it slides in.
    const suggestion = await vi.waitFor(
      () => screen.getByRole('button', { name: /Children's picture books/ }),
      { timeout: 10_000 },
    );
    await act(async () => fireEvent.click(suggestion));
    await vi.waitFor(() => expect(hsNumber()).toHaveProperty('value', '4903'), { timeout: 10_000 });
    expect(banner()).toBeNull();
    expect(description()).toHaveProperty('value', 'book');
  });

  it('closing the banner leaves the fields as they are', async () => {
    type(description(), 'book');
    await wait(HS_LOOKUP_DELAY_MS);
    await answers[0].answer(BOOKS);
    expect(banner()?.textContent).toBe('2 tariff matches found — tap to view');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(banner()).toBeNull();
    expect(hsNumber()).toHaveProperty('value', '');
    expect(description()).toHaveProperty('value', 'book');
  });
});
