import type { Locator, Page } from '@playwright/test';

/** The snack bars on screen: all of them, or only the red ("error") or green ("success") ones. */
export const snackBars = (page: Page, kind?: 'error' | 'success'): Locator =>
  page.locator(kind === undefined ? '[data-type]' : `[data-type="${kind}"]`);

/** A snack bar of any colour with exactly that text, or text that matches. */
export const snack = (page: Page, text: string | RegExp): Locator =>
  snackBars(page).getByText(text, { exact: typeof text === 'string' });

/** A red snack bar whose text holds that text. */
export const redSnack = (page: Page, text: string): Locator => snackBars(page, 'error').getByText(text);
