/*
 * Tests the in-app web view in a browser, along with the messages that pass between the app and
 * the page in its frame. A development hook opens an address; the framed test page then shows the
 * session and query it received and can post messages, and the hook's list of actions tells what
 * reached the caller. A small server started here plays a page of another origin, to show where
 * the exchange stops. The server lives for the whole run of these tests, while the back end is
 * reset before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openSignIn, resetBackend, WEBFRONT } from './support/devbackend';
import { signInAsStaff } from './support/staff';
import { signInAs } from './support/session';
import { seriousViolations } from './support/axe';

/**
 * Playwright passes a single argument into the page, so both values travel as a tuple; as const
 * keeps their types apart.
 */
function openWebPage(page: Page, url: string, queryParams?: Record<string, string>) {
  return page.evaluate(([address, params]) => window.__trellonDev.openWebPage(address, params), [
    url,
    queryParams,
  ] as const);
}

function actions(page: Page) {
  return page.evaluate(() => window.__trellonDev.webPageActions);
}

/**
 * The index follows document order, so a page opened on top of another is number 1. The locator is
 * resolved at each use and therefore stays valid when the frame moves to another address.
 */
const frame = (page: Page, index = 0) => page.frameLocator('iframe[title="Web page"]').nth(index);

async function postFromPage(page: Page, message: string, index = 0) {
  const inner = frame(page, index);
  await inner.getByLabel('Message').fill(message);
  await inner.getByRole('button', { name: 'Post message' }).click();
}

// A page of a third origin that talks to whatever frames it, and shows what it was sent.
let third: Server;
/**
 * Filled in once the server listens, so it can be used inside tests but not while they are being
 * declared.
 */
let thirdOrigin = '';
test.beforeAll(async () => {
  third = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(`<!doctype html><html lang="en"><title>Elsewhere</title><body><h1>Elsewhere</h1>
<p>Received: <output id="got">nothing</output></p>
<button type="button" onclick="parent.postMessage({handler:'webpage_quenpay',payload:JSON.stringify({action:'goback'})},'*')">Send goback</button>
<script>addEventListener('message', function (e) { document.getElementById('got').textContent = JSON.stringify(e.data); });</script>
</body></html>`);
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => third.listen(0, '127.0.0.1', resolve));
  thirdOrigin = `http://127.0.0.1:${(third.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => third.close(() => resolve())));

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a web-front page shows the loader, then the page with the session and parameters but no credentials', async ({
  page,
}) => {
  const token = await signInAs(page, 'demo.cw@zelvar.test');
  // The address brings its own query and a fragment, and the token is passed under two parameter
  // names, to see which parts survive.
  await openWebPage(page, `${WEBFRONT}/test/slow?old=1#part`, { flow: 'a b', _c: token, _token: token });
  await expect(page.getByRole('status', { name: 'Loading page' })).toContainText('%');
  const inner = frame(page);
  await expect(inner.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading page' })).toHaveCount(0);
  await expect(inner.getByLabel('Session')).toHaveText(token);
  // The token parameters are missing from this list, yet the page shows the session: it arrived by
  // another way than the address.
  await expect(inner.getByRole('list', { name: 'Query' }).getByRole('listitem')).toHaveText([
    'top=0.0',
    'bottom=0.0',
    'flow=a b',
  ]);
  const src = await page.locator('iframe[title="Web page"]').getAttribute('src');
  // The old query is gone, the insets come first, the caller's flow follows with its space written
  // as +, and the fragment stays at the end.
  expect(src).toBe(`${WEBFRONT}/test/slow?top=0.0&bottom=0.0&flow=a+b#part`);
  expect(src).not.toContain(token);

  await page.evaluate(() => window.__trellonDev.answerWebPage({ action: 'paid', value: 7 }));
  await expect(inner.getByLabel('Answer')).toHaveText('{"action":"paid","value":7}');

  expect(await seriousViolations(page)).toEqual([]);
});

test('"goback" reaches the caller first, then closes the view; a message without an action does nothing', async ({
  page,
}) => {
  await signInAs(page, 'demo.sx@zelvar.test');
  await openWebPage(page, `${WEBFRONT}/test/echo`);
  await expect(frame(page).getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  // Neither this message nor the text that is not JSON may close the view, or the later posts
  // would find no frame.
  await postFromPage(page, '{"note":"no action"}');
  await postFromPage(page, 'not json');
  await postFromPage(page, '{"action":"goback","from":"page"}');
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  // Only the message with an action is listed, with its extra field intact, although the view it
  // came from has closed.
  expect(await actions(page)).toEqual([{ action: 'goback', from: 'page' }]);
});

test('"newpage" opens a web-front address inside the app and any other address outside it', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openWebPage(page, `${WEBFRONT}/test/echo`);
  await expect(frame(page).getByRole('heading', { name: 'Bridge test page' })).toBeVisible();

  // Set up before the message is posted, so that the new page cannot open unnoticed.
  const popup = page.context().waitForEvent('page');
  await postFromPage(page, JSON.stringify({ action: 'newpage', url: `${thirdOrigin}/outside` }));
  expect((await popup).url()).toBe(`${thirdOrigin}/outside`);
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(1);

  await postFromPage(page, JSON.stringify({ action: 'newpage', url: 'javascript:alert(1)' }));
  // Posted right after the javascript: address, so a count of two frames shows that the earlier
  // message opened none.
  await postFromPage(page, JSON.stringify({ action: 'newpage', url: `${WEBFRONT}/test/echo?second=1` }));
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(2);
  // The new page composes its own address: its own query gives way to the insets.
  await expect(frame(page, 1).getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  await expect(page.locator('iframe[title="Web page"]').nth(1)).toHaveAttribute(
    'src',
    `${WEBFRONT}/test/echo?top=0.0&bottom=0.0`,
  );
  // The caller hears of all three requests, including the one that opened nothing.
  expect((await actions(page)).map((message) => message.action)).toEqual(['newpage', 'newpage', 'newpage']);
});

test('a page of a third origin in the frame gets no session, and its messages do nothing', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openWebPage(page, `${WEBFRONT}/test/echo`);
  const inner = frame(page);
  await expect(inner.getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  // The frame is led away from within, so the app's view stays open while a different origin sits
  // inside it.
  await inner.getByLabel('Address').fill(`${thirdOrigin}/page`);
  await inner.getByRole('button', { name: 'Go' }).click();
  await expect(inner.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  // The page posts to any target origin, so the message does reach the app's window and has to be
  // dropped there because of who sent it.
  await inner.getByRole('button', { name: 'Send goback' }).click();
  // Nothing may happen within this time: the page of another origin is not heard.
  await page.waitForTimeout(500);
  await expect(page.locator('iframe[title="Web page"]')).toHaveCount(1);
  await expect(inner.getByText('Received: nothing')).toBeVisible();
  expect(await actions(page)).toEqual([]);
});

test('an unreachable page shows the error page, whose Go Back closes it', async ({ page }) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await openWebPage(page, `${WEBFRONT}/no/such/page`);
  await expect(page.getByRole('heading', { name: 'ooops!' })).toBeVisible();
  // The frame is removed, not just covered by the error page.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();

  // The same error page is expected for an address outside the web front where no server should be
  // answering.
  await openWebPage(page, 'http://127.0.0.1:9/closed');
  await expect(page.getByRole('heading', { name: 'ooops!' })).toBeVisible();
});

test("a staff session adds the staff fields to the address, after the caller's parameters", async ({
  page,
}) => {
  await openSignIn(page);
  const token = await signInAsStaff(page, 'demo.aw@zelvar.test');
  await expect(page.getByRole('heading', { name: 'Zelvar Services' })).toBeVisible();
  await openWebPage(page, `${WEBFRONT}/test/echo`, { flow: 'main', _c: token });
  const inner = frame(page);
  // The order is fixed: insets, then the caller's parameters, then the staff fields. The token
  // passed as _c is again left out of the address.
  await expect(inner.getByRole('list', { name: 'Query' }).getByRole('listitem')).toHaveText([
    'top=0.0',
    'bottom=0.0',
    'flow=main',
    'is-admin=1',
    'admin-email=staff@zelvar.test',
  ]);
  await expect(inner.getByLabel('Session')).toHaveText(token);
});

test('the framed pages: a header page with its title and back button, a plain one with its close button, a bare one', async ({
  page,
}) => {
  await signInAs(page, 'demo.cw@zelvar.test');
  await page.evaluate(
    (url) => window.__trellonDev.openHeaderWebPage(url, 'Recent Conversations'),
    `${WEBFRONT}/test/echo`,
  );
  await expect(page.getByRole('heading', { name: 'Recent Conversations' })).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);

  // A relative path is completed with the web front's origin and gets the insets like any other
  // page.
  await page.evaluate(() => window.__trellonDev.openDynamicWebView('test/echo', 'plain'));
  await expect(page.locator('iframe[title="Web page"]')).toHaveAttribute(
    'src',
    `${WEBFRONT}/test/echo?top=0.0&bottom=0.0`,
  );
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.evaluate(() => window.__trellonDev.openDynamicWebView('test/echo', 'static', 'Vexmora Group'));
  // Waiting for the page first gives the two checks for absence a meaning: the title passed in is
  // not shown, and there is no close button.
  await expect(frame(page).getByRole('heading', { name: 'Bridge test page' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Vexmora Group' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
});
