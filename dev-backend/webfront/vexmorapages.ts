/*
 * Serves the insurance partner's policy list. The same POLICIES array yields the buttons on the
 * server and the data in the page's script, and a click joins the chosen policy with the 'addcart'
 * action and sends it to the app.
 */
import type { WebFrontPage } from './webfrontpage.ts';

/**
 * The unknown types let the list hold a wrongly typed or missing value on purpose.
 */
type Policy = { reference: unknown; policynumber?: unknown; totalamount?: unknown; plan: string };

const POLICIES: readonly Policy[] = [
  { reference: 'VX-1001', policynumber: 'POL-7701', totalamount: 42.5, plan: 'Travel' },
  { reference: 'VX-2002', policynumber: 'POL-8802', totalamount: 120, plan: 'Home' },
  // What a faulty partner page might send: a number where the reference text belongs.
  { reference: 3003, totalamount: 10, plan: 'Broken' },
];

/** "vg/list": the insurance partner's policies; each one can be put into the app's cart. */
function policyListPage(): WebFrontPage {
  // The button carries the policy's index, which the page script uses on its own copy of the
  // array, so both must keep the same order. Index 1 sends reference "VX-2002" with totalamount
  // 120.
  const rows = POLICIES.map(
    (policy, n) =>
      `<li>${policy.plan} insurance <button type="button" data-policy="${n}">Add ${policy.plan} to cart</button></li>`,
  ).join('');
  return {
    title: 'Vexmora Group',
    body: `<h1>Vexmora Group</h1><ul id="query" aria-label="Query"></ul><ul aria-label="Policies">${rows}</ul>
<button type="button" id="back">Back to the app</button>`,
    script: `(function () {
  var policies = ${JSON.stringify(POLICIES)};
  new URLSearchParams(location.search).forEach(function (value, key) {
    var item = document.createElement('li'); item.textContent = key + '=' + value;
    document.getElementById('query').appendChild(item);
  });
  document.querySelectorAll('[data-policy]').forEach(function (button) {
    button.addEventListener('click', function () {
      var policy = policies[Number(button.getAttribute('data-policy'))];
      var message = Object.assign({ action: 'addcart' }, policy);
      TrellonBridge.callHandler('webpage_quenpay', JSON.stringify(message));
    });
  });
  document.getElementById('back').addEventListener('click', function () {
    TrellonBridge.callHandler('webpage_quenpay', JSON.stringify({ action: 'goback' }));
  });
})();`,
  };
}

export function vexmoraWebFrontPage(path: string): WebFrontPage | undefined {
  return path === 'vg/list' ? policyListPage() : undefined;
}
