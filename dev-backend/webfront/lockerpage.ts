import type { WebFrontPage } from './webfrontpage.ts';

/** The locker settings page: shows the service type it was opened with and posts "submitlocker". */
export const lockerPage: WebFrontPage = {
  title: 'Locker Service',
  withHeaderRoom: true,
  body: `<h1>Locker settings</h1>
<p>Service: <output id="type" aria-label="Service type"></output></p>
<label><input type="checkbox" id="need" checked> Deliver my packages to a parcel locker</label>
<button type="button" id="save">Save locker settings</button>`,
  script: `document.getElementById('type').textContent = new URLSearchParams(location.search).get('type') || '';
document.getElementById('save').addEventListener('click', function () {
  TrellonBridge.callHandler('webpage_quenpay', JSON.stringify({ action: 'submitlocker' }));
});`,
};
