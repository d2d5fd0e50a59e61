// Times the invoice item list with 150 read items at CPU × 4: `npm run bench:invoicecards` (not part of
// `npm test`). "Yes, mark all" to the frame that shows every card in the page answered, and the longest task while
// the list is scrolled to its end. Uses the last `npm run build`. Options: --runs N (at least 5).
import { median, option, withSignedInApp, type Bench } from './benchkit.ts';

const CARDS = 150;
const REPAINT_TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
const AWB = {
  man_AWB: 'CV700201',
  man_Suite: 'CV30581',
  service_type: 'corvana',
  laststatus: { status_id: 1 },
};

const runs = Math.max(5, Number(option('--runs') ?? 5) || 5);

function answer() {
  const items = Array.from({ length: CARDS }, (_, index) => ({
    id: `R${index + 1}`,
    accept: null,
    invoice_description: `Read item ${index + 1}`,
    invoice_amount: String(index + 1),
    invoice_amount_currency: 'USD',
    invoice_path: `https://files.zelvar.test/inv/${index + 1}.pdf`,
  }));
  return { awb: AWB.man_AWB, answer: { data_ai: items, invoices: { children: [{}] }, shipment_rate: '5' } };
}

/** A cold opening of the list, then the two figures. */
async function measure({ page }: Bench): Promise<{ repaint: number; longestTask: number }> {
  await page.reload();
  await page.getByRole('heading', { name: 'Zelvar Services' }).waitFor({ timeout: 30_000 });
  await page.evaluate((record) => {
    const hooks = (window as unknown as { __trellonDev: { openInvoiceUpload(awb: unknown): void } })
      .__trellonDev;
    hooks.openInvoiceUpload(record);
  }, AWB);
  await page.getByRole('article', { name: 'Invoice item 1', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Mark all' }).tap();
  await page.getByRole('button', { name: 'Yes, mark all' }).waitFor();
  // Let the sheet settle, so the figure is the list's repaint and not the sheet's entry.
  await page.waitForTimeout(500);
  // Sent as text: the script runner would wrap inner functions in a helper the page does not have.
  const repaint = (await page.evaluate(`new Promise((resolve, reject) => {
    const yes = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Yes, mark all');
    // Every card in the page (those in sight and a few beyond) must show the answer.
    const answered = () => {
      const cards = [...document.querySelectorAll('article[aria-label^="Invoice item "]')];
      return cards.length > 0 && cards.every((card) => card.textContent.includes('this awb? Yes'));
    };
    const started = performance.now();
    yes.click();
    const poll = () => {
      if (answered())
        return __afterPaint(() => resolve(performance.now() - started));
      if (performance.now() - started > 20000) return reject(new Error('the cards were not marked'));
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`)) as number;
  await page.getByRole('dialog', { name: 'Confirm Mark All Items' }).waitFor({ state: 'detached' });
  const longestTask = (await page.evaluate(`new Promise((resolve) => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let area = document.querySelector('article[aria-label="Invoice item 1"]');
    while (area && !(area.scrollHeight > area.clientHeight && getComputedStyle(area).overflowY === 'auto'))
      area = area.parentElement;
    const step = () => {
      area.scrollTop += 120;
      if (area.scrollTop + area.clientHeight < area.scrollHeight - 1) return requestAnimationFrame(step);
      setTimeout(() => { observer.disconnect(); resolve(longest); }, 300);
    };
    requestAnimationFrame(step);
  })`)) as number;
  return { repaint, longestTask };
}

async function main(): Promise<void> {
  await withSignedInApp('demo.cw@zelvar.test', async (bench) => {
    const seed = async () => {
      await bench.control('/__dev/invoice/uploaddata', answer());
      // The home screen's invoice-date flag plays no part here.
    };
    await seed();
    await measure(bench);
    const repaints: number[] = [];
    const tasks: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const { repaint, longestTask } = await measure(bench);
      repaints.push(repaint);
      tasks.push(longestTask);
    }
    const repaint = median(repaints);
    const longest = median(tasks);
    console.log(`${CARDS} cards, medians of ${runs} cold runs at CPU x4`);
    console.log(
      `"Yes, mark all" to every card answered: ${repaint.toFixed(1)} ms (runs ${repaints.map((ms) => ms.toFixed(1)).join(', ')}); target ${REPAINT_TARGET_MS} ms`,
    );
    console.log(
      `longest task while scrolling to the end: ${longest.toFixed(1)} ms (runs ${tasks.map((ms) => ms.toFixed(1)).join(', ')}); target under ${LONG_TASK_TARGET_MS} ms`,
    );
    process.exitCode = repaint <= REPAINT_TARGET_MS && longest <= LONG_TASK_TARGET_MS ? 0 : 1;
  });
}

void main();
