/*
 * Builds the HTML documents that the web front serves. A page starts as a plain object with a
 * title, a body and perhaps a script; webFrontPages files these objects under their paths, and
 * renderPage wraps one into a full document. The bridge script loads in the head and the page's
 * own script comes after the body, so that script finds both TrellonBridge and the elements it
 * looks up. Pages here speak to the app by handing JSON text to the 'webpage_quenpay' handler.
 */
import { lockerPage } from './lockerpage.ts';
import { notificationMessagePage } from './notificationpages.ts';
import type { WebFrontPage } from './webfrontpage.ts';

function escapeHtml(text: string): string {
  // Each special character becomes a numeric entity, so "<" turns into "&#60;" and "&" into
  // "&#38;". The single pass matters: the ampersands it writes are not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title only. Body and script are inserted as they stand, so whoever builds a page
 * must escape any plain text before putting it into the body.
 */
export function renderPage(page: WebFrontPage): string {
  // Stands after the 16px padding shorthand in the same rule, so it replaces the top padding and
  // leaves the other three sides.
  const room = page.withHeaderRoom ? 'padding-top: 170px;' : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
  body { margin: 0; padding: 16px; ${room} font-family: sans-serif; color: #222; background: #fff; }
  button { font: inherit; padding: 10px 16px; margin: 4px 0; }
  textarea, input { font: inherit; width: 100%; box-sizing: border-box; }
</style>
<script src="/bridge.js"></script>
</head>
<body>
${page.body}
${page.script ? `<script>${page.script}</script>` : ''}
</body>
</html>`;
}

/** A page of a later screen that only needs to be there: its title, a text, and a way back. */
export function plainPage(title: string, text: string, withHeaderRoom = false): WebFrontPage {
  // The title is passed on raw because renderPage escapes it; escaping it here as well would show
  // entities in the browser tab. The copy in the heading needs its own escaping.
  return {
    title,
    withHeaderRoom,
    body: `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>
<button type="button" id="back">Back to the app</button>`,
    script: `document.getElementById('back').addEventListener('click', function () {
  TrellonBridge.callHandler('webpage_quenpay', JSON.stringify({ action: 'goback' }));
});`,
  };
}

/** Shows what the page received and posts any message: the browser tests drive the bridge with it. */
const echoPage: WebFrontPage = {
  title: 'Bridge test page',
  body: `<h1>Bridge test page</h1>
<ul id="query" aria-label="Query"></ul>
<p>Session: <output id="session" aria-label="Session">none</output></p>
<label for="message">Message</label>
<textarea id="message" rows="3"></textarea>
<button type="button" id="post">Post message</button>
<p>Answer: <output id="answer" aria-label="Answer">none</output></p>
<label for="address">Address</label>
<input id="address" type="url">
<button type="button" id="go">Go</button>
<a id="link" href="/test/echo?linked=1">Linked page</a>`,
  script: `(function () {
  var list = document.getElementById('query');
  new URLSearchParams(location.search).forEach(function (value, key) {
    var item = document.createElement('li');
    item.textContent = key + '=' + value;
    list.appendChild(item);
  });
  TrellonBridge.onSession(function (token) {
    document.getElementById('session').textContent = token === '' ? 'empty' : token;
  });
  TrellonBridge.onAnswer(function (data) {
    document.getElementById('answer').textContent = JSON.stringify(data);
  });
  document.getElementById('post').addEventListener('click', function () {
    TrellonBridge.callHandler('webpage_quenpay', document.getElementById('message').value);
  });
  document.getElementById('go').addEventListener('click', function () {
    location.href = document.getElementById('address').value;
  });
})();`,
};

/** Closes the account of the session's customer, then tells the app. */
function deleteAccountPage(apiBase: string): WebFrontPage {
  // The script reads the token at the click, so a session that arrives after loading is still
  // used. Success is decided by response.success in the answer's JSON, not by the HTTP status. A
  // refusal shows the answer's error text if it has one, while a failed request or an answer that
  // is not JSON ends in the last handler with the fixed text.
  return {
    title: 'Close account',
    withHeaderRoom: true,
    body: `<h1>Close your account</h1>
<p>Closing your account removes your profile and signs you out on every device.</p>
<button type="button" id="confirm">Close my account</button>
<p id="status" role="status"></p>`,
    script: `document.getElementById('confirm').addEventListener('click', function () {
  var status = document.getElementById('status');
  fetch(${JSON.stringify(`${apiBase}/mobile/account/delete`)}, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + TrellonBridge.token(), Accept: 'application/json', 'Content-Type': 'application/json' },
    body: '{}',
  }).then(function (response) { return response.json(); }).then(function (body) {
    if (body && body.response && body.response.success) {
      TrellonBridge.callHandler('webpage_quenpay', JSON.stringify({ action: 'account_deleted' }));
    } else {
      status.textContent = (body && body.error) || 'The account could not be closed.';
    }
  }, function () { status.textContent = 'The account could not be closed.'; });
});`,
  };
}

/** Every page the web front serves, by path without the leading "/". */
export function webFrontPages(apiBase: string): Record<string, WebFrontPage> {
  // The map is built anew on each call, so the pages that take apiBase follow its current value.
  // An unlisted path gives undefined, which lets the caller try its other page sources.
  return {
    'test/echo': echoPage,
    'test/slow': { ...echoPage, delayMs: 1500 },
    'delete/account': deleteAccountPage(apiBase),
    'pages/terms-and-conditions': plainPage('Terms and Conditions', 'The terms of the Zelvar services.'),
    'pages/privacy-policy': plainPage('Privacy Policy', 'How Zelvar handles your data.'),
    'pages/campaign-terms': plainPage('Campaign terms', 'The terms of the current campaign.'),
    'corvana/locker': lockerPage,
    'notification/message': notificationMessagePage(apiBase),
  };
}
