/*
 * Lets a test open web pages in the app's three page widgets and inspect what came back from them.
 * Messages from all three widgets collect in one list, in order of arrival. Load stops and the
 * controller for answering come only from pages opened through the plain web page hook.
 */
import { navigatorGlobalKey } from '../navigation/navigator';
import { platformTransition } from '../navigation/transitions';
import { DynamicWebView, HeaderWebPage } from '../widgets/webpageframe';
import {
  WebPage,
  type WebPageController,
  type WebPageMessage,
  type WebPageOptions,
} from '../widgets/webpage';

type Hooks = Record<string, unknown>;

/** Development hooks: open any page in the web view and see what reached its caller. */
export function installWebPageHooks(hooks: Hooks): void {
  // The hook exposes this very array, so later messages appear in it without another call, and a
  // test can empty it in place.
  const actions: WebPageMessage[] = [];
  let controller: WebPageController | undefined;
  let loadStops = 0;
  hooks.webPageActions = actions;
  hooks.webPageLoadStops = () => loadStops;
  // Does nothing until a page has finished a load, since the controller arrives with that event.
  hooks.answerWebPage = (message: unknown) => controller?.postMessage(message);
  hooks.openHeaderWebPage = (url: string, title: string) => {
    void navigatorGlobalKey.currentState?.push(
      <HeaderWebPage url={url} title={title} onAction={(message) => actions.push(message)} />,
      { transition: platformTransition },
    );
  };
  // Each type except "plain" opens full screen.
  hooks.openDynamicWebView = (path: string, type: string, title?: string) => {
    void navigatorGlobalKey.currentState?.push(
      <DynamicWebView
        path={path}
        type={type}
        title={title}
        fullScreen={type !== 'plain'}
        onAction={(message) => actions.push(message)}
      />,
      { transition: platformTransition },
    );
  };
  hooks.openWebPage = (
    url: string,
    queryParams?: Record<string, string>,
    options?: WebPageOptions,
    fullScreen = false,
  ) => {
    void navigatorGlobalKey.currentState?.push(
      <WebPage
        url={url}
        queryParams={queryParams}
        options={options}
        clearCache
        fullScreen={fullScreen}
        onAction={(message) => actions.push(message)}
        onLoadStop={(given) => {
          // The count runs on across pages and reloads, so compare it with an earlier reading
          // instead of expecting 1.
          loadStops += 1;
          // The latest page to finish loading receives the answers.
          controller = given;
        }}
      />,
      { transition: platformTransition },
    );
  };
}
