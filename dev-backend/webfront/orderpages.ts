import type { WebFrontPage } from './pages.ts';

const BATCH_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/** "orders/view/<code>": the order of the session's customer; another customer's code shows nothing. */
function orderViewPage(code: string, apiBase: string): WebFrontPage {
  const address = `${apiBase}/mobile/orders/view/${encodeURIComponent(code)}`;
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

/** The web-front pages of orders and payment whose path carries a value. */
export function orderWebFrontPage(path: string, apiBase: string): WebFrontPage | undefined {
  const view = /^orders\/view\/([^/]+)$/.exec(path);
  if (view) {
    const code = decodeURIComponent(view[1]);
    return BATCH_CODE.test(code) ? orderViewPage(code, apiBase) : undefined;
  }
  return undefined;
}
