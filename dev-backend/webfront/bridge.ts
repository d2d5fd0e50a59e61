/**
 * The page-side bridge every web-front page loads. It waits for the app's hello from its parent
 * window, keeps the session in memory only, and posts page messages to the app that said hello.
 */
export function bridgeScript(appOrigins: readonly string[]): string {
  // Messages sent before the hello wait in a queue. On hello the origin, token and options are set
  // first, then the queue is posted in order, then session listeners run; a listener added later
  // is called at once. Listeners can run again, on another hello or on 'forget', which passes them
  // an empty token. Other objects from the app go to the answer listeners. callHandler posts only
  // its first argument, and its promise resolves at once with the joined arguments, not the app's
  // answer. Outside a frame nothing is posted.
  return `(function () {
  'use strict';
  var APP_ORIGINS = ${JSON.stringify(appOrigins)};
  var appOrigin = null;
  var token = '';
  var options = {};
  var queued = [];
  var sessionListeners = [];
  var answerListeners = [];

  function applyOptions() {
    if (options.disableHorizontalScroll) document.documentElement.style.overflowX = 'hidden';
  }

  document.addEventListener('click', function (event) {
    if (!(options.useShouldOverrideUrlLoading && options.allNoUrlNavigate)) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (link) event.preventDefault();
  }, true);

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || APP_ORIGINS.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.trellon === 'hello') {
      appOrigin = event.origin;
      token = typeof data.token === 'string' ? data.token : '';
      options = data.options && typeof data.options === 'object' ? data.options : {};
      applyOptions();
      var waiting = queued;
      queued = [];
      waiting.forEach(function (message) { window.parent.postMessage(message, appOrigin); });
      sessionListeners.forEach(function (listener) { listener(token); });
    } else if (data.trellon === 'forget') {
      token = '';
      sessionListeners.forEach(function (listener) { listener(token); });
    } else {
      answerListeners.forEach(function (listener) { listener(data); });
    }
  });

  window.TrellonBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1).map(String);
      var message = { handler: name, payload: args[0] };
      if (window.parent === window) return Promise.resolve(args.join(''));
      if (appOrigin) window.parent.postMessage(message, appOrigin);
      else queued.push(message);
      return Promise.resolve(args.join(''));
    },
    token: function () { return token; },
    onSession: function (listener) { sessionListeners.push(listener); if (appOrigin) listener(token); },
    onAnswer: function (listener) { answerListeners.push(listener); },
  };
})();
`;
}
