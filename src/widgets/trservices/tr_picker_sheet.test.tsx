/*
 * Feeds the picker sheet a thousand made-up countries and checks that only a small window of rows
 * reaches the DOM while the letter filter still covers the whole list. Row heights are faked
 * before the tests and put back after them, and the single test goes from loading through two
 * searches to a pick handed to the close callback.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TrPickerSheet } from './tr_form_widgets';

const countries = Array.from({ length: 1000 }, (_, index) => ({ name: `Land ${index}`, code: `L${index}` }));
const rowTexts = () => [...document.querySelectorAll('[role="listitem"]')].map((row) => row.textContent);

// jsdom lays nothing out: each drawn row measures as a one-line row.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // The getter reads `this`, so one stub on the prototype answers for each element by its own
    // attribute.
    get(this: HTMLElement) {
      return this.hasAttribute('data-row') ? 48 : 0;
    },
  });
});
afterAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});
afterEach(cleanup);

describe('TrPickerSheet over a long list', () => {
  it('draws only the rows near sight, in order, and filters all of them per letter', async () => {
    const close = vi.fn();
    render(<TrPickerSheet title="Country" loader={async () => countries} labelKey="name" close={close} />);
    // The loader is async, so the rows appear only after its promise has resolved.
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    const first = rowTexts();
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(countries.slice(0, first.length).map((country) => country.name));

    const search = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(search, { target: { value: '1' } });
    // The filter runs over the whole list, not over the rows drawn before.
    const withOne = countries.filter((country) => country.name.includes('1')).map((c) => c.name);
    expect(rowTexts().length).toBeLessThan(40);
    expect(rowTexts()).toEqual(withOne.slice(0, rowTexts().length));
    // Land 2 to Land 9 hold no 1, so Land 10 follows Land 1.
    expect(rowTexts()[1]).toBe('Land 10');

    fireEvent.change(search, { target: { value: '999' } });
    expect(rowTexts()).toEqual(['Land 999']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Land 999' })));
    expect(close).toHaveBeenCalledWith({ name: 'Land 999', code: 'L999' });
  });
});
