// What the list and timeline benchmarks measure on a screen: the time from an answer to the frame
// that shows what it brought, and the long tasks while the customer scrolls.
import type { CDPSession, Page } from '@playwright/test';
import { median } from './benchkit.ts';

export const PAINT_TARGET_MS = 100;
export const LONG_TASK_TARGET_MS = 50;

/** Keeps every request's timing: by default the browser stops recording after 250. */
export async function keepResourceTimings(page: Page): Promise<void> {
  await page.evaluate('performance.setResourceTimingBufferSize(1000000)');
}

/** Starts counting long tasks in the page; read them with `longTasksSince`. */
export async function watchLongTasks(page: Page): Promise<void> {
  // Sent as text: the script runner would wrap inner functions in a helper the page does not have.
  await page.evaluate(`(() => {
    if (window.__benchLongTasks) return;
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  })()`);
}

/** The longest task (0 when none) and their number since that page time. */
export async function longTasksSince(page: Page, since: number): Promise<{ longest: number; count: number }> {
  return (await page.evaluate(`(() => {
    const tasks = window.__benchLongTasks.filter(([start]) => start >= ${since});
    return { longest: Math.max(0, ...tasks.map(([, duration]) => duration)), count: tasks.length };
  })()`)) as { longest: number; count: number };
}

export function pageNow(page: Page): Promise<number> {
  return page.evaluate('performance.now()') as Promise<number>;
}

/**
 * Waits for `ready` (a JavaScript expression) to hold after the answer of a request whose address
 * holds `urlPart` has come; gives the time from that answer's end to the paint of the frame that shows it.
 * Only answers that end after `since` (page time) count.
 */
export async function paintAfterAnswer(
  page: Page,
  urlPart: string,
  ready: string,
  since: number,
): Promise<number> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const poll = () => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(${JSON.stringify(urlPart)}) && entry.responseEnd > ${since})
        .at(-1);
      if (answer && (${ready})) return __afterPaint(() => resolve(performance.now() - answer.responseEnd));
      if (performance.now() - started > 60000) return reject(new Error('the screen did not show the answer'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`)) as number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A finger's swipe at (x, y) that scrolls the content `distance` pixels down (up when negative), at the
 * pace of `speed` pixels a second, without a fling after it. Resolves once the swipe has ended.
 */
export async function swipe(
  page: Page,
  x: number,
  y: number,
  distance: number,
  speed = 16_000,
): Promise<void> {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const session = await sessions.get(page)!;
  await session.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -distance,
    speed,
    gestureSourceType: 'touch',
  });
}

/**
 * Swipes the screen from top to bottom over that many steps of `delta` pixels, as a customer's finger
 * would; gives the longest task meanwhile.
 */
export async function scrollThrough(
  page: Page,
  steps: number,
  delta: number,
): Promise<{ longest: number; count: number }> {
  await watchLongTasks(page);
  const since = await pageNow(page);
  for (let i = 0; i < steps; i += 1) await swipe(page, 180, 400, delta);
  // The last scroll's work lands in the frames after it.
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 300))');
  return longTasksSince(page, since);
}

export function report(label: string, values: number[], target: number, unit = 'ms'): boolean {
  const value = median(values);
  const passed = value < target;
  console.log(
    `${label.padEnd(64)} median ${value.toFixed(1).padStart(7)} ${unit} (runs: ${values
      .map((v) => v.toFixed(1))
      .join(', ')}); target under ${target} ${unit}: ${passed ? 'met' : 'MISSED'}`,
  );
  return passed;
}

/**
 * A JavaScript expression that holds once the list `selector` finds is in the page with all `count`
 * items. Long lists draw only the items near sight, each telling the list's size (aria-setsize); a
 * list that starts below the visible part has none drawn yet.
 */
export function listShows(selector: string, count: number): string {
  return `(() => {
    const list = document.querySelector(${JSON.stringify(selector)});
    if (!list) return false;
    const item = list.querySelector('[role="listitem"]');
    if (item) return Number(item.getAttribute('aria-setsize')) === ${count};
    const box = list.getBoundingClientRect();
    return box.height > 0 && box.top >= innerHeight;
  })()`;
}
