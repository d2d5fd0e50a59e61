import type { Page } from '@playwright/test';

/** The name of the route whose layer the customer's finger lands on at that point of the screen. */
export function routeAt(page: Page, x: number, y: number): Promise<string | null | undefined> {
  return page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-route]')?.getAttribute('data-route'),
    [x, y] as const,
  );
}

/** Whether that point of the screen belongs to the top route (the only one not made inert). */
export function isTopAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => {
      const layer = document.elementFromPoint(px, py)?.closest('[data-route]');
      return !!layer && !layer.hasAttribute('inert');
    },
    [x, y] as const,
  );
}
