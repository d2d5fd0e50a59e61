/*
 * Builds the page that fetches one message with the session's token and shows its HTML. The work
 * waits for the bridge to hand over a session, so nothing is requested before the app's hello.
 */
import type { WebFrontPage } from './webfrontpage.ts';

/** "notification/message?id=": the content of one message of the session's customer. */
export function notificationMessagePage(apiBase: string): WebFrontPage {
  // The id must be digits only because it is joined into the request path. The listener runs again
  // when the app withdraws the session, and the token check then asks for a new sign-in.
  return {
    title: 'Message',
    body: `<p id="status" role="status">Loading the message…</p><div id="content"></div>`,
    script: `(function () {
  var id = new URLSearchParams(location.search).get('id') || '';
  var status = document.getElementById('status');
  TrellonBridge.onSession(function (token) {
    if (!/^[0-9]+$/.test(id)) { status.textContent = 'Message not found'; return; }
    if (token === '') { status.textContent = 'Please sign in again.'; return; }
    fetch(${JSON.stringify(apiBase)} + '/mobile/message/' + id + '/content', {
      headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
    })
      .then(function (response) { return response.json(); })
      .then(function (body) {
        var content = body && body.response && body.response.content;
        if (typeof content !== 'string') { status.textContent = (body && body.error) || 'Message not found'; return; }
        status.textContent = '';
        // The content is the back end's own HTML for its message.
        document.getElementById('content').innerHTML = content;
      }, function () { status.textContent = 'The message could not be loaded.'; });
  });
})();`,
  };
}
