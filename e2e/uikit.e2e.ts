/*
 * Drives the shared widgets one at a time in a browser and checks what they show, where they sit
 * and what they report back. Each test opens its widget through the kit query and acts on it with
 * buttons, mouse, touch drags or the back key. Many results are read from texts on the gallery
 * page, such as "Result: false" or "Page taps: 1". Positions come from boxOf in viewport pixels,
 * and the expected numbers assume a screen of 360 by 690. Values that move or fade are mostly
 * polled until they settle.
 */
import { type Locator, type Page, type TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { touchDrag } from './support/touch';
import { atRest } from './support/atrest';

// The widgets are mounted on the test-only gallery page of the development build.
const open = (page: Page, widget: string) => page.goto(`/?kit=${widget}`);

/** A picture of the widget for review; nothing compares it. */
async function snapshot(page: Page, testInfo: TestInfo, name: string) {
  // outputPath gives a path in this test's own output folder, so two tests can use the same name
  // without overwriting each other's picture.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A finger dragged along the screen, as the phone's touch screen reports it. */
async function boxOf(locator: Locator) {
  // boundingBox gives null for an element that is not visible, and throwing here spares every
  // caller that case. The box is read once, with transforms applied, so a caller that measures
  // something still moving has to poll.
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return box;
}

test.describe('alert sheet', () => {
  test('"OK" is the only way to a yes', async ({ page }, testInfo) => {
    await open(page, 'alertbox');
    // Button names match by substring unless exact is set, and "Ask" would also match "Ask with
    // defaults".
    await page.getByRole('button', { name: 'Ask', exact: true }).click();
    await expect(page.getByText('Sign out now?')).toBeVisible();
    await expect(page.getByText('You can sign in again at any time.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await atRest(page);
    await snapshot(page, testInfo, 'alertbox');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Result: true')).toBeVisible();
    // The answer has to be the same in both places where the page prints it, and the callback
    // count must stand at one.
    await expect(page.getByText('Promise: true')).toBeVisible();
    await expect(page.getByText('Callbacks: 1')).toBeVisible();
    await expect(page.getByText('Sign out now?')).toBeHidden();
  });

  // Each entry pairs the words for the test name with a way to close the sheet. The tap goes to
  // (180, 120), well above the top edge of the resting sheet, which lies at 690 × 0.7 = 483.
  const noes: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['"Cancel"', (page) => page.getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside the sheet', (page) => page.mouse.click(180, 120)],
    ['the back key', (page) => page.goBack()],
  ];
  for (const [how, close] of noes) {
    test(`${how} closes it with a no, told once`, async ({ page }) => {
      await open(page, 'alertbox');
      await page.getByRole('button', { name: 'Ask', exact: true }).click();
      await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
      await atRest(page);
      await close(page);
      await expect(page.getByText('Result: false')).toBeVisible();
      await expect(page.getByText('Promise: false')).toBeVisible();
      await expect(page.getByText('Sign out now?')).toBeHidden();
      // No second callback may come within this time.
      await page.waitForTimeout(300);
      // The text is already there after the first callback, so this check passes at once. The wait
      // before it is what gives a second callback the time to change the count.
      await expect(page.getByText('Callbacks: 1')).toBeVisible();
      // The page under the sheet must still be there. For the back key this shows that going back
      // closed the sheet only and did not leave the page.
      await expect(page.getByText('Alert sheet')).toBeVisible();
    });
  }

  test('asks "Are you sure?" by default, and a notice has one full-width "OK"', async ({ page }) => {
    await open(page, 'alertbox');
    await page.getByRole('button', { name: 'Ask with defaults' }).click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Are you sure?')).toBeHidden();

    await page.getByRole('button', { name: 'Notice' }).click();
    const ok = page.getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    // The button leaves 18 px free on each side: 360 - 36 = 324. With 0 digits toBeCloseTo accepts
    // a difference below half a pixel.
    expect((await boxOf(ok)).width).toBeCloseTo(360 - 2 * 18, 0);
    await page.goBack();
    // A notice has no "Cancel", yet leaving it by the back key still counts as a no.
    await expect(page.getByText('Result: false')).toBeVisible();
  });

  test('dragged up it stops at half the screen; dragged down it closes with a no', async ({ page }) => {
    await open(page, 'alertbox');
    await page.getByRole('button', { name: 'Ask', exact: true }).click();
    const sheet = page.getByRole('dialog');
    // At rest the top edge is at 483, so the sheet covers the lower 207 px. It is polled because
    // the sheet may still be moving when first measured.
    await expect.poll(async () => (await boxOf(sheet)).y).toBeCloseTo(690 * 0.7, 0);
    // The finger lands at 495, 12 px below the top edge at 483, and so on the sheet. It goes up to
    // 150, but the top edge must stop at 690 × 0.5 = 345.
    await touchDrag(page, 180, 495, 150);
    await expect.poll(async () => (await boxOf(sheet)).y).toBeCloseTo(690 * 0.5, 0);
    await expect(page.getByRole('button', { name: 'OK' })).toBeInViewport();
    // The top edge is now at 345, so the finger has to start lower than that: 355 is 10 px inside
    // the sheet.
    await touchDrag(page, 180, 355, 690);
    await atRest(page);
    // This drag starts at 495 again, the point that lies just inside the sheet when its top edge
    // is at 483. The sheet is expected to be gone only after this second pull.
    await touchDrag(page, 180, 495, 690);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Result: false')).toBeVisible();
  });

  test('a long message scrolls between the handle and the buttons, which stay in view', async ({ page }) => {
    await open(page, 'alertbox');
    await page.getByRole('button', { name: 'Long list' }).click();
    const ok = page.getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    await atRest(page);
    const sheet = page.getByRole('dialog');
    const top = (await boxOf(sheet)).y;
    // The sheet starts at 0.4 of the screen height.
    expect(690 - top).toBeGreaterThan(0.4 * 690 - 8);
    // With 8 px of slack on both sides, the height must lie between 276 - 8 = 268 and 345 + 8 =
    // 353, so a long message cannot push the sheet much past half the screen.
    expect(690 - top).toBeLessThan(0.5 * 690 + 8);
    const okBox = await boxOf(ok);
    expect(okBox.y + okBox.height).toBeLessThanOrEqual(690);
    await page.getByText('AWB 1000029').scrollIntoViewIfNeeded();
    await expect(page.getByText('AWB 1000029')).toBeInViewport();
    // Scrolling to a late entry must move the message alone: the button is measured again and
    // compared with its place before the scroll.
    expect((await boxOf(ok)).y).toBeCloseTo(okBox.y, 0);
  });
});

test.describe('top loader', () => {
  test('the thin strip leaves the page usable, and stays when the page is left', async ({
    page,
  }, testInfo) => {
    await open(page, 'toploader');
    await page.getByRole('button', { name: 'Show strip' }).click();
    const strip = page.getByTestId('top-loader-strip');
    await expect(strip).toBeAttached();
    const box = await boxOf(strip);
    expect(box.y).toBe(80);
    expect(box.height).toBe(1);
    expect(box.width).toBe(360);
    // A Playwright click waits until the button itself would receive the event, so it would time
    // out if the strip's layer covered the page.
    await page.getByRole('button', { name: 'Tap the page' }).click();
    await expect(page.getByText('Page taps: 1')).toBeVisible();
    await snapshot(page, testInfo, 'toploader-strip');

    await page.getByRole('button', { name: 'Open another page' }).click();
    await expect(page.getByRole('heading', { name: 'Another page' })).toBeVisible();
    // The locator is looked up afresh here, after the page has changed, so this proves that the
    // strip is still in the document and not just that it once was.
    await expect(strip).toBeAttached();
    await page.getByRole('button', { name: 'Hide loader' }).click();
    await expect(strip).toHaveCount(0);
  });

  test('the full overlay blurs the page, takes every tap and goes when hidden from code', async ({
    page,
  }, testInfo) => {
    await open(page, 'toploader');
    // The button is measured before the overlay comes up, because the tap further down goes to
    // bare coordinates. A click on the locator would wait for the overlay to go and then hit the
    // button, which proves nothing.
    const tap = await boxOf(page.getByRole('button', { name: 'Tap the page' }));
    await page.getByRole('button', { name: 'Overlay, hidden by a timer' }).click();
    const overlay = page.getByTestId('top-loader-overlay');
    await expect(overlay.getByText('Loading...')).toBeVisible();
    expect(await overlay.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('blur(20px)');
    await atRest(page);
    await snapshot(page, testInfo, 'toploader-overlay');
    await page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2);
    await expect(overlay).toHaveCount(0);
    // The count is read once the overlay has gone: still 0, so the tap was neither passed through
    // nor delivered later.
    await expect(page.getByText('Page taps: 0')).toBeVisible();
  });

  test('a caller\'s text replaces "Loading..."', async ({ page }) => {
    await open(page, 'toploader');
    await page.getByRole('button', { name: 'Show overlay with text' }).click();
    const overlay = page.getByTestId('top-loader-overlay');
    await expect(overlay.getByText('Placing your order')).toBeVisible();
    await expect(overlay.getByText('Loading...')).toHaveCount(0);
  });

  test('there is one slot: a second show changes nothing, and the first hide takes it down', async ({
    page,
  }) => {
    await open(page, 'toploader');
    // The strip takes the slot first, so the overlay asked for after it must not appear, nor take
    // the strip's place.
    await page.getByRole('button', { name: 'Strip, then overlay' }).click();
    await expect(page.getByTestId('top-loader-strip')).toBeAttached();
    await expect(page.getByTestId('top-loader-overlay')).toHaveCount(0);
    await page.getByRole('button', { name: 'Hide loader' }).click();
    await expect(page.getByTestId('top-loader-strip')).toHaveCount(0);
    // Nothing is showing at this point. The steps that follow need the loader and the page to keep
    // working after such an extra hide.
    await page.getByRole('button', { name: 'Hide loader' }).click();

    await page.getByRole('button', { name: 'Overlay twice, hide once' }).click();
    await expect(page.getByTestId('top-loader-overlay')).toHaveCount(0);
    // This click needs an uncovered button, so it also shows that one hide was enough for the two
    // shows before it.
    await page.getByRole('button', { name: 'Tap the page' }).click();
    await expect(page.getByText('Page taps: 1')).toBeVisible();
  });
});

test.describe('swipe card', () => {
  const row = (page: Page, n: number) => page.getByTestId(`slide-row-${n}`);
  const rowX = async (page: Page, n: number) => (await boxOf(row(page, n))).x;

  /** Drags a row sideways; a slow release rests the finger first, a fling lets go at speed. */
  async function drag(page: Page, n: number, dx: number, release: 'slow' | 'fling' | 'hold' = 'slow') {
    // The row is measured on each call, so the drag starts at the right height and takes account
    // of a row that is already open.
    const box = await boxOf(row(page, n));
    // A drag to the right starts 20 px from the left screen edge. A drag to the left starts 20 px
    // inside the row's right edge, held to the screen: a 360 px wide row open at 150 ends at 510,
    // so the start is 360 - 20 = 340.
    const x = dx > 0 ? 20 : Math.min(box.x + box.width, 360) - 20;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Fewer steps mean larger jumps in less time: 60 px is 4 moves of 15 px in a fling, but 12
    // moves of 5 px otherwise.
    await page.mouse.move(x + dx, y, { steps: release === 'fling' ? 4 : 12 });
    // With "hold" the mouse button stays down, so that the row can be measured in mid-drag. The
    // caller must then release it with mouse.up().
    if (release === 'hold') return;
    // The finger rests before it lifts, so the release is slow: the wait is the gesture.
    if (release === 'slow') await page.waitForTimeout(150);
    await page.mouse.up();
  }

  // After the release the row still travels to its resting place, so its left edge is polled for
  // up to 2 s. x is 0 when closed, 150 when open on the left panel and -150 when open on the
  // right.
  const settled = (page: Page, n: number, x: number) =>
    expect.poll(() => rowX(page, n), { timeout: 2000 }).toBeCloseTo(x, 0);

  // In order: the end of the test name, the distance dragged, the kind of release, the resting x
  // and the side expected in data-side. A slow release at 40 falls back to 0 while one at 60 opens
  // to 150, so the turning point lies between them.
  const releases: Array<[string, number, 'slow' | 'fling', number, string]> = [
    ['40 to the right, slowly, closes', 40, 'slow', 0, ''],
    ['60 to the right, slowly, opens on the left panel', 60, 'slow', 150, 'left'],
    ['60 to the left, slowly, opens on the right panel', -60, 'slow', -150, 'right'],
    ['a fling to the left opens a closed card on the right panel', -60, 'fling', -150, 'right'],
    ['a fling to the right opens a closed card on the left panel', 60, 'fling', 150, 'left'],
  ];
  for (const [name, dx, release, rest, side] of releases) {
    test(`released after ${name}`, async ({ page }) => {
      await open(page, 'slidecard');
      await drag(page, 1, dx, release);
      await settled(page, 1, rest);
      // Cases that name no side are checked by position alone.
      if (side) await expect(page.locator('[data-side]').first()).toHaveAttribute('data-side', side);
    });
  }

  test('a fling to the left shuts a card open on the left panel; a drag stops at the width', async ({
    page,
  }) => {
    await open(page, 'slidecard');
    await drag(page, 2, 60);
    await settled(page, 2, 150);
    // From 150 the fling must end at 0 and not run on to -150, although the same fling opens a
    // closed card on the right panel.
    await drag(page, 2, -60, 'fling');
    await settled(page, 2, 0);

    await drag(page, 2, 60);
    await settled(page, 2, 150);
    // The row starts from its open place, so the drag alone would bring it to 150 + 320 = 470. It
    // must stop at 360, the full width.
    await drag(page, 2, 320, 'hold');
    expect(await rowX(page, 2)).toBeCloseTo(360, 0);
    // Ends the drag that "hold" left unfinished.
    await page.mouse.up();
  });

  test('an open card keeps taps from its content; the panel takes them', async ({ page }, testInfo) => {
    await open(page, 'slidecard');
    // One tap on the closed card shows that the button works, so a count that stays at 1 later on
    // is due to the card being open.
    await page.getByRole('button', { name: 'Open 1', exact: true }).click();
    await expect(page.getByText('Row taps: 1')).toBeVisible();
    await drag(page, 1, 60);
    await settled(page, 1, 150);
    await snapshot(page, testInfo, 'slidecard');
    // Measured after the card has opened, as the button has moved with the row. The mouse then
    // clicks the bare point, since a click on the locator would wait for the button to be
    // reachable.
    const button = await boxOf(page.getByRole('button', { name: 'Open 1', exact: true }));
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await expect(page.getByText('Row taps: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Mark Read' }).first().click();
    await expect(page.getByText('Actions: 1')).toBeVisible();
  });

  test('scrolling the list closes the open cards; so do their controllers', async ({ page }) => {
    await open(page, 'slidecard');
    await drag(page, 1, 60);
    // Opening a second card must leave the first one open, so that the scroll has one card on each
    // side to close.
    await drag(page, 2, -60);
    await settled(page, 1, 150);
    await settled(page, 2, -150);
    await page.getByTestId('slide-list').evaluate((list) => list.scrollBy(0, 40));
    await settled(page, 1, 0);
    await settled(page, 2, 0);

    await page.getByTestId('slide-list').evaluate((list) => list.scrollTo(0, 0));
    // Scrolling closes open cards, so the list must be back at 0 before the next one is opened.
    // Otherwise a late scroll could shut row 3 and fail the check for a wrong reason.
    await expect.poll(() => page.getByTestId('slide-list').evaluate((list) => list.scrollTop)).toBe(0);
    await drag(page, 3, 60);
    await settled(page, 3, 150);
    await page.getByRole('button', { name: 'Close all' }).click();
    await settled(page, 3, 0);
  });
});

test.describe('countdown timer', () => {
  test('counts down from 00:30 and calls back once, at the end', async ({ page }, testInfo) => {
    // The fake clock has to be in place before the page loads, so that the countdown runs on it
    // from the start. Half a minute then passes without real waiting.
    await page.clock.install();
    await open(page, 'countdown');
    await page.getByRole('button', { name: 'Show timer' }).click();
    await expect(page.getByRole('timer')).toHaveText(/00:(30|29)/);
    await snapshot(page, testInfo, 'countdown');
    // 30 - 1.5 leaves 28.5 s, shown as 00:28: parts of a second are dropped.
    await page.clock.runFor(1500);
    await expect(page.getByRole('timer')).toHaveText('00:28');
    // In all 1.5 + 27.6 = 29.1 s have been run, which leaves less than a second. The timer already
    // reads 00:00, but the callback must wait for the true end, which the next 1000 ms passes.
    await page.clock.runFor(27_600);
    await expect(page.getByRole('timer')).toHaveText('00:00');
    await expect(page.getByText('Expired: 0')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByText('Expired: 1')).toBeVisible();
    // Another minute must neither repeat the callback nor take the display below zero.
    await page.clock.runFor(60_000);
    await expect(page.getByText('Expired: 1')).toBeVisible();
    await expect(page.getByRole('timer')).toHaveText('00:00');
  });

  test('a timer taken off the screen before the end never calls back', async ({ page }) => {
    await page.clock.install();
    await open(page, 'countdown');
    await page.getByRole('button', { name: 'Show timer' }).click();
    // 10 of the 30 seconds pass before the removal. The 60 s run afterwards go far beyond the
    // moment when the callback would have come.
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: 'Remove timer' }).click();
    await expect(page.getByRole('timer')).toHaveCount(0);
    await page.clock.runFor(60_000);
    await expect(page.getByText('Expired: 0')).toBeVisible();
  });
});

test.describe('entry animations', () => {
  test('wait duration × factor before they play, then rest in place', async ({ page }, testInfo) => {
    await open(page, 'animations');
    // The test ids sit on the content, while the animations belong to the element around it, so
    // each locator steps up to the parent.
    const block = page.getByTestId('fade-late').locator('..');
    const left = page.getByTestId('fade-left').locator('..');
    const slide = page.getByTestId('slide-left').locator('..');
    await expect(block).toBeAttached();
    // Read before any has played: a played entry lets its animations go.
    const leftDelays = await left.evaluate((el) =>
      el.getAnimations().map((a) => a.effect?.getTiming().delay),
    );
    // The first keyframe is where the movement begins. It is read from the animation itself, so it
    // does not depend on how far the block has moved by now.
    const slideFrom = await slide.evaluate((el) =>
      el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes()[0].transform),
    );
    const start = await block.evaluate((el) =>
      el.getAnimations().map((a) => ({
        delay: a.effect?.getTiming().delay,
        duration: a.effect?.getTiming().duration,
        time: Number(a.currentTime),
      })),
    );
    // Two animations run on this block, both with the same timing: 500 ms long after a delay of
    // 500 × 1.2 = 600 ms.
    expect(start.map((a) => [a.delay, a.duration])).toEqual([
      [600, 500],
      [600, 500],
    ]);
    // Nothing shows during the delay.
    const early = await block.evaluate((el) => ({
      opacity: getComputedStyle(el).opacity,
      time: Number(el.getAnimations()[0]?.currentTime ?? 0),
    }));
    // An animation's current time includes its delay, so this block stays unseen until 600. On a
    // slow run the reading may come later than that, so opacity is judged only below 550. Both
    // values come from one evaluate call and belong to the same moment.
    if (early.time < 550) expect(early.opacity).toBe('0');
    await expect.poll(() => block.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

    // The values were read at the start and are compared only now, so that the time-critical
    // readings came first. The slide begins 100 px to the right of its place and moves left into
    // it.
    expect(leftDelays).toEqual([265, 265]);
    expect(slideFrom).toEqual(['translate(100px, 0px)']);
    await expect.poll(() => slide.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // At rest each block keeps its end state without a running or filled animation (which would hold a
    // layer of its own for good).
    for (const rested of [block, left, slide])
      await expect
        .poll(() =>
          rested.evaluate((el) => ({
            animations: el.getAnimations().length,
            opacity: getComputedStyle(el).opacity,
            transform: getComputedStyle(el).transform,
          })),
        )
        .toEqual({ animations: 0, opacity: '1', transform: 'none' });
    await snapshot(page, testInfo, 'animations');
  });
});

test.describe('page frame', () => {
  test('lays the staging banner along the bottom, in capitals, at a fixed size', async ({
    page,
  }, testInfo) => {
    await open(page, 'layout');
    const banner = page.getByRole('note');
    await atRest(page);
    await expect(banner).toHaveText('THIS IS STAGING BUILD, SERVICES CANNOT BE FULFILLED HERE.');
    const box = await boxOf(banner);
    expect(box.y + box.height).toBeCloseTo(690, 0);
    expect(box.width).toBe(360);
    await snapshot(page, testInfo, 'layout');
    await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '2'));
    // The page's text scale has just been doubled, and the banner's letters must stay at 11px all
    // the same.
    expect(await banner.locator('p').evaluate((el) => getComputedStyle(el).fontSize)).toBe('11px');
  });
});

test.describe('action buttons', () => {
  test('the default face is the red gradient, and captions ignore the font scale', async ({
    page,
  }, testInfo) => {
    await open(page, 'buttons');
    const button = page.getByRole('button', { name: 'Continue' });
    // The browser reports computed colours as rgb values, so the expected string has to follow
    // that spelling and spacing exactly.
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
      'linear-gradient(to right, rgb(220, 57, 50), rgb(220, 57, 50), rgb(243, 88, 82))',
    );
    await snapshot(page, testInfo, 'buttons');
    // Reads the button caption and an ordinary text together. The second is the control: it must
    // grow with the scale, 14 × 1.3 = 18.2 and 14 × 2 = 28, or an unchanged caption would prove
    // nothing.
    const sizes = () =>
      Promise.all([
        button.evaluate((el) => getComputedStyle(el).fontSize),
        page.getByTestId('general-sample').evaluate((el) => getComputedStyle(el).fontSize),
      ]);
    expect(await sizes()).toEqual(['16px', '14px']);
    await page.getByRole('button', { name: 'Font scale 1.3' }).click();
    expect(await sizes()).toEqual(['16px', '18.2px']);
    await page.getByRole('button', { name: 'Font scale 2' }).click();
    expect(await sizes()).toEqual(['16px', '28px']);
  });

  test('a bounce button shrinks while held, and a tap gives one medium haptic and one call', async ({
    page,
  }) => {
    await open(page, 'buttons');
    const card = page.getByRole('button', { name: 'Bounce card' });
    // The matrix entry a is the horizontal scale: 0.9 while the card is held, 1 at its full size.
    // A transform of "none" gives 1 as well.
    const scale = () => card.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    const box = await boxOf(card);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(scale).toBeCloseTo(0.9, 3);
    // The pointer leaves the card, to 80 px below its lower edge, before the button is released.
    // The card must grow back without counting a tap.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 80, { steps: 5 });
    await page.mouse.up();
    await expect.poll(scale).toBeCloseTo(1, 3);
    await expect(page.getByText('Bounce taps: 0')).toBeVisible();

    await card.click();
    await expect(page.getByText('Bounce taps: 1')).toBeVisible();
    await expect(page.getByText('Haptic impacts: medium')).toBeVisible();
  });
});

test.describe('snack bars', () => {
  test('red and green at the top for 2 s, the plain one at the bottom', async ({ page }, testInfo) => {
    await open(page, 'snackbars');
    await page.getByRole('button', { name: 'Show error' }).click();
    // The bar's own text; the toaster also repeats it in a hidden live region.
    const snack = (text: string) => page.locator('[data-type]', { hasText: text }).first();
    const error = snack('Invalid Credentials');
    await expect(error).toBeVisible();
    const bar = error;
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 82, 82)');
    expect((await boxOf(bar)).y).toBeLessThan(40);
    await snapshot(page, testInfo, 'snackbar-error');

    await page.getByRole('button', { name: 'Show success' }).click();
    const success = snack('Information Updated');
    await expect(success).toBeVisible();
    // The new bar takes the place of the one before it, so the error must go once the success is
    // there.
    await expect(error).toBeHidden();
    expect(await success.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 230, 118)');
    // The bar stays for 2 s, so 3.5 s allows it to leave in time but fails one that lingers.
    await expect(success).toBeHidden({ timeout: 3500 });

    await page.getByRole('button', { name: 'Show bottom' }).click();
    const bottom = page.locator('p', { hasText: 'AWB Copied!' });
    await expect(bottom).toBeVisible();
    // The bar may still be sliding in, so its box is read again on each try. The text's parent is
    // measured, as that is what must touch the bottom edge at 690.
    await expect
      .poll(async () => {
        const box = await boxOf(bottom.locator('..'));
        return box.y + box.height;
      })
      .toBeCloseTo(690, 0);
    await expect(page.getByText('Bottom bar seen: 1')).toBeVisible();
    await snapshot(page, testInfo, 'snackbar-bottom');
  });
});

test.describe('dialog and empty state', () => {
  test('the dialog runs the tapped action, which closes it', async ({ page }, testInfo) => {
    await open(page, 'dialog');
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect(page.getByRole('dialog', { name: 'Trellon' })).toBeVisible();
    await snapshot(page, testInfo, 'dialog');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Dialog: Settings')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open dialog' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Going back closes the dialog without running an action, so the page must still show
    // "Settings" from the first round.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Dialog: Settings')).toBeVisible();
  });

  test('shapes, text styles and the empty state', async ({ page }, testInfo) => {
    await open(page, 'shapes');
    await expect(page.getByText('No Items Found!')).toBeVisible();
    await snapshot(page, testInfo, 'shapes');
  });
});

test.describe('overlays and scroll pages', () => {
  test('the dismissible overlay goes on its close icon and on its dark layer', async ({ page }, testInfo) => {
    await open(page, 'overlay');
    await page.getByRole('button', { name: 'Show announcement' }).click();
    await expect(page.getByText('New: lockers in every branch')).toBeVisible();
    await snapshot(page, testInfo, 'overlay');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Overlay shown: false')).toBeVisible();
    await page.getByRole('button', { name: 'Show announcement' }).click();
    // This point lies close to the top of the screen, on the dark layer and away from the
    // announcement.
    await page.mouse.click(180, 20);
    await expect(page.getByText('New: lockers in every branch')).toHaveCount(0);
  });

  test('loaders and the refresh started from code', async ({ page }, testInfo) => {
    await open(page, 'loaders');
    await expect(page.locator('svg path').first()).toBeAttached();
    await page.getByRole('button', { name: 'Refresh now' }).click();
    // The indicator must be seen while the refresh is running; the count is checked last, when the
    // refresh is over.
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await atRest(page);
    await snapshot(page, testInfo, 'loaders');
    await expect(page.getByText('Refreshed: 1')).toBeVisible();
  });

  test('a pull from the top of the scroll page refreshes it; a short pull does not', async ({ page }) => {
    await open(page, 'sliver');
    await touchDrag(page, 180, 200, 260);
    // Nothing may happen within this time: a short pull does not refresh.
    await page.waitForTimeout(300);
    await expect(page.getByText('Refreshed: 0')).toBeVisible();
    // The finger now travels from 200 to 450, 250 px against 60 px before. The count ends at 1, so
    // the short pull has added nothing.
    await touchDrag(page, 180, 200, 450);
    await expect(page.getByText('Refreshed: 1')).toBeVisible();
  });

  test('the scroll page reports its position', async ({ page }, testInfo) => {
    await open(page, 'sliver');
    // The gallery comes in its own chunk: a wheel turned before the list is drawn scrolls nothing.
    await expect(page.getByText('AWB 20005')).toBeVisible();
    // Wheel events go to whatever is under the pointer, so the mouse must be over the list first.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 300);
    // The pattern accepts any whole number from 1 up, as the exact distance does not matter, but a
    // position still at 0 fails.
    await expect(page.getByText(/Shipments \(scrolled [1-9]\d*\)/)).toBeVisible();
    await snapshot(page, testInfo, 'sliver');
  });
});
