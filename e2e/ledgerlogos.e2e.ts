import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/devbackend';
import { orderHook as hook } from './support/orders';
import { signInAs } from './support/session';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The colours of points of a screenshot, each as [r, g, b]. */
async function pixelsAt(page: Page, shot: Buffer, points: [number, number][]): Promise<number[][]> {
  return page.evaluate(
    async ({ shot, points }) => {
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { shot: shot.toString('base64'), points },
  );
}

const near = (got: number[], want: number[]) => got.every((value, i) => Math.abs(value - want[i]) <= 3);

test('ledger cards show their brand’s logo faintly in the corner, and cards of other services none', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await hook(page, 'zelpoints');
  const cards = page.locator('article');
  await expect(cards).toHaveCount(10);
  // The entry fade has ended: the cards are drawn in their own colours.
  await expect(cards.first()).toHaveCSS('opacity', '1');
  await page.waitForTimeout(800);
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const shot = await page.screenshot({ animations: 'disabled' });
  // The seed's first rows: Corvana, Belmira, Dravena. The logo, 40 by 40 at 8 from the card's lower
  // right, is the brand's colour at 35 % over white (the red #D00000, the blue #1B4F9C).
  const expected: [string, number[]][] = [
    ['Corvana', [238, 166, 166]],
    ['Belmira', [175, 193, 220]],
    ['Dravena', [255, 255, 255]],
  ];
  for (const [index, [brand, colour]] of expected.entries()) {
    const box = (await cards.nth(index).boundingBox())!;
    const logo = { x: box.x + box.width - 8 - 40, y: box.y + box.height - 8 - 40 };
    // Inside the logo's rounded square, clear of its letters: near its top edge, and its middle.
    const [edge, letters] = await pixelsAt(page, shot, [
      [Math.round((logo.x + 20) * scale), Math.round((logo.y + 3) * scale)],
      [Math.round((logo.x + 20) * scale), Math.round((logo.y + 20) * scale)],
    ]);
    expect(near(edge, colour), `${brand} card's logo ${String(edge)}`).toBe(true);
    // The letters are the veiled white of the logo's text, never the logo at full strength.
    expect(
      letters.every((value) => value >= 160),
      `${brand} card's letters ${String(letters)}`,
    ).toBe(true);
  }
});
