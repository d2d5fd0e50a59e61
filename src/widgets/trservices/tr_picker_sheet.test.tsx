import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrPickerSheet } from './tr_form_widgets';

const countries = Array.from({ length: 300 }, (_, index) => ({ name: `Land ${index}`, code: `L${index}` }));
const rows = () => document.querySelectorAll('li');

afterEach(cleanup);

describe('TrPickerSheet over a long list', () => {
  it(
    'draws a first screenful at once, then the rest, and starts again small after a letter',
    { timeout: 30_000 },
    async () => {
      const close = vi.fn();
      render(<TrPickerSheet title="Country" loader={async () => countries} labelKey="name" close={close} />);
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      expect(rows().length).toBeLessThanOrEqual(40);
      await waitFor(() => expect(rows()).toHaveLength(300), { timeout: 15_000 });

      fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '1' } });
      expect(rows().length).toBeLessThanOrEqual(40);
      // All the names with a "1" come, and only they.
      const withOne = countries.filter((country) => country.name.includes('1')).length;
      await waitFor(() => expect(rows()).toHaveLength(withOne), { timeout: 15_000 });
      expect(rows()[rows().length - 1].textContent).toBe('Land 291');

      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Land 1' })));
      expect(close).toHaveBeenCalledWith({ name: 'Land 1', code: 'L1' });
    },
  );
});
