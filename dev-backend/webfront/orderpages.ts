/*
 * Serves the order, payment and wallet pages and the route that confirms a payment. The order page
 * asks the back end itself, with the session's token. The payment page instead posts its batch
 * code to this server, which calls the back end with the shared secret and passes back only the
 * outcome. The page then reports that outcome to the app over the bridge. The page lookup and the
 * route both check codes with the same pattern.
 */
import type { FastifyInstance } from 'fastify';
import { isObject } from '../input.ts';
import { PAYMENT_SECRET_HEADER } from '../payment.ts';
import type { WebFrontPage } from './webfrontpage.ts';

/**
 * One to 64 letters, digits, underscores or hyphens, over the whole text; an empty code, a slash
 * or a space fails.
 */
const BATCH_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** "orders/view/<code>": the order of the session's customer; another customer's code shows nothing. */
function orderViewPage(code: string, apiBase: string): WebFrontPage {
  const address = `${apiBase}/mobile/orders/view/${encodeURIComponent(code)}`;
  // The details stay hidden until an order arrives; until then, or on failure, only the status
  // line speaks. A total of 12.5 shows as 'XCG 12.50', and Number() accepts it as text or number.
  return {
    title: 'Order details',
    withHeaderRoom: true,
    body: `<h1>Order <span id="code"></span></h1>
<p id="status" role="status">Loading the order…</p>
<dl id="order" hidden><dt>Status</dt><dd id="state"></dd><dt>Total</dt><dd id="total"></dd></dl>`,
    script: `(function () {
  document.getElementById('code').textContent = ${JSON.stringify(code)};
  TrellonBridge.onSession(function (token) {
    var status = document.getElementById('status');
    if (token === '') { status.textContent = 'Please sign in again.'; return; }
    fetch(${JSON.stringify(address)}, { headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' } })
      .then(function (response) { return response.json(); })
      .then(function (body) {
        var order = body && body.response && body.response.order;
        if (!order) { status.textContent = (body && body.error) || 'Order not found'; return; }
        status.textContent = 'Order found';
        document.getElementById('state').textContent = order.status;
        document.getElementById('total').textContent = 'XCG ' + Number(order.total).toFixed(2);
        document.getElementById('order').hidden = false;
      }, function () { status.textContent = 'The order could not be loaded.'; });
  });
})();`,
  };
}

// The page's own server confirms the payment: the page never speaks to the back end's paid route.
const CONFIRM_PATH = '/orders/payment/confirm';

/** "orders/payment": the wallet payment of one batch, driven by buttons; it speaks the page bridge. */
function paymentPage(): WebFrontPage {
  // The loaded flag is needed because the bridge calls session listeners more than once, while
  // 'loaded_page' should go out a single time. Cancelling has two directions: the button sends
  // 'payment_cancel', and when the app sends that same action, the page replies
  // 'payment_cancelled'. Fail reports an unsuccessful payment without asking the server; Pay
  // reports success only if the server answered paid as exactly true.
  return {
    title: 'Payment',
    withHeaderRoom: true,
    body: `<h1>Pay your order</h1>
<p>Order <output id="batch" aria-label="Batch code"></output></p>
<button type="button" id="wallet">Open wallet</button>
<button type="button" id="pay">Pay</button>
<button type="button" id="fail">Fail</button>
<button type="button" id="cancel">Cancel</button>
<button type="button" id="timeout">Time out</button>
<p id="status" role="status"></p>
<p>Answer: <output id="answer" aria-label="Answer">none</output></p>`,
    script: `(function () {
  var query = new URLSearchParams(location.search);
  var batch = query.get('batch_code') || '';
  document.getElementById('batch').textContent = batch;
  function send(message) { TrellonBridge.callHandler('webpage_quenpay', JSON.stringify(message)); }
  var loaded = false;
  TrellonBridge.onSession(function () {
    if (loaded) return;
    loaded = true;
    send({ action: 'loaded_page' });
  });
  TrellonBridge.onAnswer(function (data) {
    document.getElementById('answer').textContent = JSON.stringify(data);
    if (data && data.action === 'payment_cancel') send({ action: 'payment_cancelled' });
  });
  document.getElementById('wallet').addEventListener('click', function () { send({ action: 'linktap' }); });
  document.getElementById('cancel').addEventListener('click', function () { send({ action: 'payment_cancel' }); });
  document.getElementById('timeout').addEventListener('click', function () { send({ action: 'payment_timeout' }); });
  document.getElementById('fail').addEventListener('click', function () {
    send({ action: 'payment_status', data: { success: false } });
  });
  document.getElementById('pay').addEventListener('click', function () {
    var status = document.getElementById('status');
    fetch(${JSON.stringify(CONFIRM_PATH)}, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ batch_code: batch }),
    }).then(function (response) { return response.json(); }).then(function (body) {
      var paid = Boolean(body && body.paid === true);
      status.textContent = paid ? 'Paid' : (body && body.error) || 'Not paid';
      send({ action: 'payment_status', data: { success: paid } });
    }, function () { status.textContent = 'Not paid'; });
  });
})();`,
  };
}

/** The web-front pages of orders and payment whose path carries a value. */
export function orderWebFrontPage(path: string, apiBase: string): WebFrontPage | undefined {
  if (path === 'orders/payment') return paymentPage();
  if (path === 'orders/wallet') {
    return { title: 'Quenpay', body: '<h1>Quenpay wallet</h1><p>Approve the payment in your wallet.</p>' };
  }
  // The code is a single path part, so 'orders/view/a/b' does not match.
  const view = /^orders\/view\/([^/]+)$/.exec(path);
  if (view) {
    // Decoding comes before the check, so the pattern sees the real characters: 'AB%2D12' becomes
    // 'AB-12' and passes, while 'a%2Fb' becomes 'a/b' and gives no page.
    const code = decodeURIComponent(view[1]);
    return BATCH_CODE.test(code) ? orderViewPage(code, apiBase) : undefined;
  }
  return undefined;
}

const NOT_CONFIRMED = 'The payment could not be confirmed.';

/**
 * The payment provider's side of "Pay": this server, holding the secret it shares with the back end,
 * tells the back end that the batch is paid, and gives the page the outcome.
 */
export function paymentConfirmRoute(app: FastifyInstance, apiBase: () => string, secret: string): void {
  // The base address is a function called for each request, so it need not be known when the route
  // is registered.
  app.post(CONFIRM_PATH, async (request, reply) => {
    // A missing or non-object body becomes an empty one, and a code that is not text becomes empty
    // text. Both then fail the pattern and get the 422 answer, before any call to the back end.
    const body = isObject(request.body) ? request.body : {};
    const code = typeof body.batch_code === 'string' ? body.batch_code : '';
    if (!BATCH_CODE.test(code)) return reply.code(422).send({ paid: false, error: 'Order not found' });
    let answer: Response;
    try {
      answer = await fetch(`${apiBase()}/mobile/orders/transaction/pay`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          [PAYMENT_SECRET_HEADER]: secret,
        },
        body: JSON.stringify({ batch_code: code }),
      });
    } catch {
      // Reached when the back end gives no response at all; an HTTP error status does not throw
      // and is handled below.
      return reply.code(502).send({ paid: false, error: NOT_CONFIRMED });
    }
    // A body that is not JSON becomes undefined, which the checks below treat as not confirmed.
    const envelope: unknown = await answer.json().catch(() => undefined);
    const response = isObject(envelope) ? envelope.response : undefined;
    // Both the HTTP status and the success flag must agree, and the flag must be the boolean true.
    // A 200 answer without it counts as unpaid.
    if (answer.ok && isObject(response) && response.success === true) return { paid: true, error: null };
    const error = isObject(envelope) && typeof envelope.error === 'string' ? envelope.error : NOT_CONFIRMED;
    // The back end's 4xx statuses pass through, so a 404 stays 404. Anything else becomes 502,
    // including a 500 and a 200 that did not confirm the payment.
    return reply
      .code(answer.status >= 400 && answer.status < 500 ? answer.status : 502)
      .send({ paid: false, error });
  });
}
