import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { atRest } from './atrest';

/**
 * Serious and critical findings of the screen at rest, each named with the elements it concerns.
 * `exclude` leaves out a part checked elsewhere (the kit's snack bars, say).
 */
export async function seriousViolations(
  page: Page,
  { exclude }: { exclude?: string } = {},
): Promise<string[]> {
  await atRest(page);
  const builder = new AxeBuilder({ page });
  if (exclude !== undefined) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
