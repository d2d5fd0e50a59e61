/*
 * Puts functions on the given hooks object that push a web page and expose what it reports back.
 * The actions, the load count and the controller live in one closure, so they are shared by all
 * pages opened through it and are not reset between them.
 */
import { navigatorGlobalKey } from '../../navigation/navigator';
import { platformTransition } from '../../navigation/transitions';
import {
  WebPage,
  type WebPageController,
  type WebPageMessage,
  type WebPageOptions,
} from '../../widgets/webpage';

type Hooks = Record<string, unknown>;

/** Development hooks: open any page in the web view and see what reached its caller. */
export function installWebPageHooks(hooks: Hooks): void {
  // Handed out as the live array, so a holder sees later messages; replacing it would cut that
  // link.
  const actions: WebPageMessage[] = [];
  // Undefined until a first load stop, and until then answerWebPage does nothing.
  let controller: WebPageController | undefined;
  let loadStops = 0;
  hooks.webPageActions = actions;
  hooks.webPageLoadStops = () => loadStops;
  hooks.answerWebPage = (message: unknown) => controller?.postMessage(message);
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
          loadStops += 1;
          controller = given;
        }}
      />,
      { transition: platformTransition },
    );
  };
}
