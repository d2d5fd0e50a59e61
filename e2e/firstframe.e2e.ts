import { type Page } from '@playwright/test';
import { expect, test } from './support/test';

/** Counts the pixels of two screenshots of one size whose colours differ by more than `threshold`. */
async function differingPixels(page: Page, a: Buffer, b: Buffer, threshold = 24): Promise<number> {
  return page.evaluate(
    async ({ a, b, threshold }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [one, two] = await Promise.all([pixels(a), pixels(b)]);
      if (one.width !== two.width || one.height !== two.height) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < one.data.length; i += 4) {
        const far = [0, 1, 2].some((c) => Math.abs(one.data[i + c] - two.data[i + c]) > threshold);
        if (far) count += 1;
      }
      return count;
    },
    { a: a.toString('base64'), b: b.toString('base64'), threshold },
  );
}

/** The colour of one pixel of a screenshot, as [r, g, b]. */
async function pixelAt(page: Page, shot: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ shot, x, y }) => {
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { shot: shot.toString('base64'), x, y },
  );
}

const near = (got: number[], want: number[]) => got.every((value, i) => Math.abs(value - want[i]) <= 40);

for (const size of [
  { width: 360, height: 690 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test("the page draws the splash's first frame without the app's script, and the splash takes it over unchanged", async ({
      page,
      context,
    }) => {
      // Without any script, the page's own picture is all there is.
      await page.route(/\.(js|tsx?)(\?.*)?$/, (route) => route.abort());
      await page.goto('/');
      await page.waitForLoadState('load');
      await expect(page.locator('#firstframe')).toHaveCount(1);
      const still = await page.screenshot();

      // The loader's still dots stand below the logo's empty box, in the centre of the white page.
      const sr = Math.min(size.width / 360, size.height / 690);
      const dotsY = Math.round(size.height / 2 + 100 * sr);
      const centre = Math.round(size.width / 2);
      expect(near(await pixelAt(page, still, centre - 20, dotsY), [0xdc, 0x39, 0x32])).toBe(true);
      expect(near(await pixelAt(page, still, centre, dotsY), [0x20, 0x34, 0x68])).toBe(true);
      expect(near(await pixelAt(page, still, centre + 20, dotsY), [0xf3, 0x58, 0x52])).toBe(true);
      expect(await pixelAt(page, still, centre, Math.round(size.height / 4))).toEqual([255, 255, 255]);

      // The app's splash held in its first frame: its entries frozen before they start, the loader's
      // player kept away so that the still dots stay.
      const app = await context.newPage();
      const cdp = await context.newCDPSession(app);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await app.route(/lottie_light-[^/]*\.js$/, (route) => route.abort());
      await app.goto('/');
      await expect(app.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(app.locator('#firstframe')).toHaveCount(0);
      const taken = await app.screenshot();

      expect(await differingPixels(app, still, taken)).toBeLessThanOrEqual(12);
    });
  });
}
