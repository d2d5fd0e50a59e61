/*
 * Builds the brand sites' pages as HTML and script texts, choosing one by its path. The account,
 * calculator and rates pages share the echo controls, whose script defines the helpers the page's
 * own lines then use. Those pages talk to the app through TrellonBridge, which has to exist before
 * their script runs. The partner page stands apart: it posts to its parent window directly. No
 * state is kept here between calls.
 */
import type { WebFrontPage } from './webfrontpage.ts';

/** Echo controls every brand page carries: post any message, show what the app answered. */
const ECHO_BODY = `<label for="message">Message</label>
<textarea id="message" rows="2"></textarea>
<button type="button" id="post">Post message</button>
<p>Answer: <output id="answer" aria-label="Answer">none</output></p>`;

/**
 * The on() helper skips ids that are not on the page, so a page may wire buttons it does not show.
 * The Post button sends the typed text as it is, without JSON.stringify, so malformed messages can
 * be tried too. Answers are collected and shown together, the latest last.
 */
const ECHO_SCRIPT = `function send(message) {
  TrellonBridge.callHandler('webpage_quenpay', JSON.stringify(message));
}
var answers = [];
TrellonBridge.onAnswer(function (data) {
  answers.push(JSON.stringify(data));
  document.getElementById('answer').textContent = answers.join(' ');
});
document.getElementById('post').addEventListener('click', function () {
  TrellonBridge.callHandler('webpage_quenpay', document.getElementById('message').value);
});
function on(id, message) {
  var button = document.getElementById(id);
  if (button) button.addEventListener('click', function () { send(message); });
}`;

/**
 * Maps the path's first part to the account type sent on creation. It has to cover each brand that
 * the account pattern in brandWebFrontPage accepts, or the generated script would send no type.
 */
const ACCOUNT_TYPES: Record<string, string> = {
  belmira: 'belmira',
  blb: 'belmira_business',
  corvana: 'corvana',
  cvb: 'corvana_business',
};

const BUSINESS_BUTTONS = `<button type="button" id="attach">Attach document</button>
<button type="button" id="type">Choose account type</button>`;

/**
 * The business brands get two extra buttons. Their on() calls are written for every brand and do
 * nothing where the buttons are absent.
 */
function accountPage(dir: string, kind: 'new' | 'update', apiBase: string): WebFrontPage {
  const isBusiness = dir === 'blb' || dir === 'cvb';
  const title = kind === 'new' ? `New ${dir} account` : `Update ${dir} account`;
  // Every brand posts to the same address and only the type differs: blb sends 'belmira_business'.
  // The app hears 'newAccount' only after the back end reports success; otherwise the error
  // appears on the page. JSON.stringify turns the address and type into quoted script literals.
  // The text is built for both kinds but used only for 'new'.
  const create = `document.getElementById('create').addEventListener('click', function () {
  var status = document.getElementById('status');
  fetch(${JSON.stringify(`${apiBase}/mobile/corvana/newaccount`)}, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + TrellonBridge.token(), Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: ${JSON.stringify(ACCOUNT_TYPES[dir])} }),
  }).then(function (response) { return response.json(); }).then(function (body) {
    if (body && body.response && body.response.success) send({ action: 'newAccount' });
    else status.textContent = (body && body.error) || 'The account could not be opened.';
  }, function () { status.textContent = 'The account could not be opened.'; });
});`;
  return {
    title,
    body: `<h2>${title}</h2>
${kind === 'new' ? '<button type="button" id="create">Create account</button>' : '<button type="button" id="update">Save changes</button>'}
${isBusiness ? BUSINESS_BUTTONS : ''}
<p id="status" role="status"></p>
${ECHO_BODY}`,
    script: `${ECHO_SCRIPT}
${kind === 'new' ? create : "on('update', { action: 'updateAccount' });"}
on('attach', { action: 'attachment' });
on('type', { action: 'accountype' });`,
  };
}

/**
 * All calculators share this content; the script replaces the title with the path, which shows
 * which one was opened.
 */
function calcPage(path: string): WebFrontPage {
  return {
    title: 'Calculator',
    body: `<h2>Cost calculator</h2>
<button type="button" id="duty">Choose category</button>
<button type="button" id="ob">Choose OB %</button>
${ECHO_BODY}`,
    script: `${ECHO_SCRIPT}
on('duty', { action: 'importDutyList' });
on('ob', { action: 'obList' });
document.title = ${JSON.stringify(path)};`,
  };
}

// The partner's page is on another origin: the same server under the loopback's other name.
const PARTNER_LINK = `var partner = document.getElementById('partner');
var other = new URL(partner.getAttribute('href'), location.href);
other.hostname = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
partner.href = other.href;`;

/**
 * A page of a third origin that speaks the bridge's message format to whatever frames it, and shows
 * what it is sent back.
 */
function partnerPage(): WebFrontPage {
  // The result sits inside a double-quoted onclick attribute, so it may contain single quotes
  // only; a double quote would end the attribute early. The '*' target delivers the message
  // whatever the origin of the framing page.
  const post = (action: string) =>
    `parent.postMessage({ handler: 'webpage_quenpay', payload: JSON.stringify({ action: '${action}' }) }, '*')`;
  return {
    title: 'Partner rates',
    body: `<h1>Partner rates</h1>
<button type="button" onclick="${post('newAccount')}">Send newAccount</button>
<button type="button" onclick="${post('attachment')}">Send attachment</button>
<button type="button" onclick="${post('accountype')}">Send accountype</button>
<button type="button" onclick="${post('goback')}">Send goback</button>
<p>Received: <output id="got" aria-label="Received">nothing</output></p>`,
    script: `addEventListener('message', function (event) {
  document.getElementById('got').textContent = JSON.stringify(event.data);
});`,
  };
}

function ratesPage(): WebFrontPage {
  return {
    title: 'Rates',
    body: `<h2>Shipping rates</h2>
<p>Rates per pound, from the warehouse to your island.</p>
<button type="button" id="new">Open an account</button>
<button type="button" id="back">Back to the app</button>
<p><a id="partner" href="/elsewhere/partner">Rates of our partner</a></p>
${ECHO_BODY}`,
    script: `${ECHO_SCRIPT}
on('new', { action: 'newAccount' });
on('back', { action: 'goback' });
${PARTNER_LINK}`,
  };
}

/**
 * Written out in full because the last part differs by brand and follows no single pattern.
 */
const CALC_PATHS = [
  'belmira/belmiracalc',
  'blb/blbcalc',
  'dravena/calc',
  'dravenabus/drvbcalc',
  'corvana/cvcalc',
  'cvb/cvbcalc',
];
const RATES_PATHS = ['belmira', 'blb', 'dravena', 'dravenabus', 'corvana', 'cvb'].map(
  (dir) => `${dir}/rates`,
);

/** The brand account, calculator and rates pages, by path without the leading "/". */
export function brandWebFrontPage(path: string, apiBase: string): WebFrontPage | undefined {
  // Anchored at both ends, so extra path parts do not match. The dravena and dravenabus brands
  // have no account pages: 'dravena/newaccount' passes every test below and ends as undefined.
  const account = /^(belmira|blb|corvana|cvb)\/(newaccount|updateaccount)$/.exec(path);
  if (account) return accountPage(account[1], account[2] === 'newaccount' ? 'new' : 'update', apiBase);
  if (CALC_PATHS.includes(path)) return calcPage(path);
  if (RATES_PATHS.includes(path)) return ratesPage();
  if (path === 'elsewhere/partner') return partnerPage();
  return undefined;
}
