/*
 * Serves a support chat for a named flow and a list of recent conversations. Each button is made
 * as a pair of HTML and script; the page puts the HTML into its body and the matching code into
 * its script, and a click sends a fixed message to the app.
 */
import type { WebFrontPage } from './webfrontpage.ts';

/**
 * Allows 1 to 40 letters, digits, "_" or "-", so chatPage can put the flow into its HTML
 * unescaped. "support/a/b" does not match.
 */
const FLOW = /^support\/([A-Za-z0-9_-]{1,40})$/;

/**
 * Stringifies twice: the inner call makes the JSON text the handler receives, the outer one turns
 * that text into a JavaScript string literal. The id must be unique on its page.
 */
function actionButton(id: string, label: string, message: unknown): { html: string; script: string } {
  return {
    html: `<button type="button" id="${id}">${label}</button>`,
    script: `document.getElementById('${id}').addEventListener('click', function () {
  TrellonBridge.callHandler('webpage_quenpay', ${JSON.stringify(JSON.stringify(message))});
});`,
  };
}

const queryList = `<ul id="query" aria-label="Query"></ul>`;
const queryScript = `new URLSearchParams(location.search).forEach(function (value, key) {
  var item = document.createElement('li'); item.textContent = key + '=' + value;
  document.getElementById('query').appendChild(item);
});`;

function chatPage(flow: string): WebFrontPage {
  const buttons = [
    actionButton('close', 'Close the chat', { action: 'close_window' }),
    actionButton('done', 'Conversation done', { action: 'close_window_complete' }),
    actionButton('track', 'Track a parcel', {
      action: 'tap_navigate',
      data: { link: 'https://trellon.test/open?goto=trackpage' },
    }),
  ];
  return {
    title: `Support chat ${flow}`,
    body: `<h1>Support chat</h1><p>Flow ${flow}</p>${queryList}${buttons.map((b) => b.html).join('')}`,
    script: queryScript + buttons.map((b) => b.script).join('\n'),
  };
}

function recentPage(): WebFrontPage {
  const buttons = [
    actionButton('ticket', 'Ticket 42', { action: 'chat_redirect', _support_id: 42 }),
    actionButton('noid', 'Ticket without id', { action: 'chat_redirect' }),
  ];
  return {
    title: 'Recent Conversations',
    withHeaderRoom: true,
    body: `<h1>Your conversations</h1>${buttons.map((b) => b.html).join('')}`,
    script: buttons.map((b) => b.script).join('\n'),
  };
}

/** The support pages of the web front: the chat of a flow and the recent conversations. */
export function supportWebFrontPage(path: string): WebFrontPage | undefined {
  if (path === 'conversation/recent') return recentPage();
  // No match leaves undefined, and the caller goes on to its next page source.
  const flow = FLOW.exec(path)?.[1];
  return flow === undefined ? undefined : chatPage(flow);
}
