// Times the invoice upload with 300 stored items at CPU x4: from the screen's upload-data answer to
// the frame that shows the items in sight (and, for the record, from the entry's own lookup of the
// same data, which decides the screen and comes one request earlier), and the longest task while the
// list scrolls to its end. `npm run bench:invoice` (not part of `npm test`). Uses the last
// `npm run build`; starts its own back end and preview on free ports.
// Options: --runs N (at least 5).
import type { Page } from '@playwright/test';
import { median, option, withSignedInApp } from './benchkit.ts';

const PAINT_TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
const ITEMS = 300;
const SHIPMENT = {
  man_AWB: 'DR700001',
  man_Suite: 'DR40112',
  service_type: 'dravena',
  laststatus: { status_id: 1 },
};

const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

function storedItems(): Record<string, unknown>[] {
  return Array.from({ length: ITEMS }, (_, i) => ({
    id: i + 1,
    ai_flag: i % 3 === 0 ? '1' : '0',
    ai_copy_id: i % 3 === 0 ? `AI-${i}` : '',
    invoice_amount: (10 + i * 1.25).toFixed(2),
    invoice_description: `Stored item ${i + 1} with a description long enough to wrap on a phone`,
    invoice_amount_currency: 'USD',
    invoice_url: `https://files.test/invoices/DR700001/${i + 1}.pdf`,
    original_file: `https://files.test/invoices/DR700001/${i + 1}.png`,
    hs_code: '851830',
  }));
}

/** One cold opening: the answer's end to the frame with the items in sight, then the longest task while scrolling. */
async function measure(page: Page): Promise<{ paint: number; fromEntry: number; longest: number }> {
  await page.reload();
  await page.getByRole('heading', { name: 'Zelvar Services' }).waitFor({ timeout: 20_000 });
  // The home's own start (its loads, pictures and the live connection) is over before a customer
  // opens a shipment's invoice upload.
  await page.waitForTimeout(1500);
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate((shipment) => {
    const hooks = (window as unknown as { __trellonDev: { openInvoiceUpload(record: unknown): void } })
      .__trellonDev;
    hooks.openInvoiceUpload(shipment);
  }, SHIPMENT);
  // Sent as text: the script runner would wrap inner functions in a helper the page does not have.
  const [paint, fromEntry] = (await page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    // The items in sight: the first card, and cards down to the bottom of the list's view (or the last item).
    const viewFilled = () => {
      const cards = document.querySelectorAll('article[aria-label^="Invoice item "]');
      const last = cards[cards.length - 1];
      if (!document.querySelector('[aria-label="Invoice item 1"]') || !last) return false;
      if (last.getAttribute('aria-label') === 'Invoice item ${ITEMS}') return true;
      let view = last.parentElement;
      while (view && !(view.scrollHeight > view.clientHeight && getComputedStyle(view).overflowY !== 'visible')) view = view.parentElement;
      return !!view && last.getBoundingClientRect().bottom >= view.getBoundingClientRect().bottom;
    };
    const poll = () => {
      // The entry's lookup, then the screen's own load.
      const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/mobile/corvana/uploaddata'));
      if (viewFilled() && answers.length >= 2) return __afterPaint(() => resolve([performance.now() - answers[1].responseEnd, performance.now() - answers[0].responseEnd]));
      if (performance.now() - started > 20000) return reject(new Error('the items did not show'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`)) as [number, number];
  const longest = (await page.evaluate(`new Promise((resolve) => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let list = document.querySelector('[aria-label="Invoice item 1"]');
    while (list && !(list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
    let frames = 0;
    const step = () => {
      list.scrollTop += 120;
      frames += 1;
      if (frames < 120 && list.scrollTop + list.clientHeight < list.scrollHeight) return requestAnimationFrame(step);
      setTimeout(() => { observer.disconnect(); resolve(longest); }, 200);
    };
    requestAnimationFrame(step);
  })`)) as number;
  return { paint, fromEntry, longest };
}

async function main(): Promise<void> {
  await withSignedInApp('demo.cw@zelvar.test', async ({ page, control }) => {
    await control('/__dev/invoice/uploaddata', {
      awb: 'DR700001',
      answer: { data: storedItems(), data_ai: [], shipment_rate: 20 },
    });
    await measure(page);
    const results: { paint: number; fromEntry: number; longest: number }[] = [];
    for (let i = 0; i < runs; i += 1) results.push(await measure(page));
    const paint = median(results.map((r) => r.paint));
    const longest = median(results.map((r) => r.longest));
    const worst = Math.max(...results.map((r) => r.longest));
    console.log(`${ITEMS} stored items, CPU x4, medians of ${runs} cold openings`);
    console.log(
      `the screen's answer to items in sight painted: ${paint.toFixed(1)} ms (target under ${PAINT_TARGET_MS} ms)`,
    );
    console.log(`  runs: ${results.map((r) => r.paint.toFixed(1)).join(', ')} ms`);
    console.log(
      `  from the entry's lookup answer (the screen's request and answer come after it): ${median(results.map((r) => r.fromEntry)).toFixed(1)} ms`,
    );
    console.log(
      `longest task while scrolling: ${longest.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (target none over ${LONG_TASK_TARGET_MS} ms)`,
    );
    process.exitCode = paint < PAINT_TARGET_MS && worst <= LONG_TASK_TARGET_MS ? 0 : 1;
  });
}

void main();
