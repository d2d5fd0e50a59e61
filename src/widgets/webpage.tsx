/*
 * Shows a web address in a sandboxed iframe and talks with the page by window messages. The
 * address is composed once, checked for reachability and only then given to the iframe, with a
 * loader on top until the frame reports its load. After that the page is sent a greeting with the
 * session token and its options, and the caller gets a controller to post through. Messages coming
 * back must pass checks on window, origin and handler name before they reach the caller and the
 * built-in actions. An unreadable or unreachable address leads to an error page with a way back.
 */
import { useEffect, useRef, useState } from 'react';
import { Env } from '../env';
import { LocalObject } from '../models/localobject';
import { openOutside } from '../models/outsidelink';
import {
  composePageUrl,
  isWebFrontUrl,
  pageMessageOf,
  pageQuery,
  webFrontOrigin,
  type PageParams,
} from '../models/webpageaddress';
import { useNavigator } from '../navigation/hooks';
import { platformTransition } from '../navigation/transitions';
import { safeArea, webView, type BridgeMessage } from '../platform';
import notFound from '../assets/images/notfound.svg';
import { OrnesoftLayout } from './ornesoftlayout';
import { showTopLoader } from './toploader';
import { ZvLoader } from './zvloader';
import styles from './webpage.module.css';

/** A page's message: a JSON object; "action" names it, the other keys belong to the page and its caller. */
export type WebPageMessage = Record<string, unknown>;

/** How a caller answers the page: the page receives `message` as a window message. */
export type WebPageController = {
  postMessage(message: unknown): void;
};

export type WebPageOptions = Readonly<Record<string, boolean | null | undefined>>;

export type WebPageProps = {
  url: string;
  queryParams?: PageParams;
  clearCache: boolean;
  fullScreen: boolean;
  onAction?: (message: WebPageMessage) => void;
  onLoadStop?: (controller: WebPageController) => void;
  options?: WebPageOptions;
};

/** The one handler name pages call. */
export const PAGE_HANDLER = 'webpage_quenpay';

/** The value of a named option when it is given and not null; else `def`. */
export function getOptionBool(
  options: WebPageOptions | undefined,
  name: string,
  { def = false } = {},
): boolean {
  // An explicit false wins over a default of true: disableHorizontalScroll given as false stays
  // false, while null or a missing entry gives true.
  const value = options?.[name];
  return value === undefined || value === null ? def : value;
}

/** The switches the page-side bridge applies inside the page. */
function bridgeOptions(options: WebPageOptions | undefined): Record<string, boolean> {
  // Only these three names are passed on, each as a plain boolean; options given under other names
  // do not reach the page.
  return {
    useShouldOverrideUrlLoading: getOptionBool(options, 'useShouldOverrideUrlLoading'),
    disableHorizontalScroll: getOptionBool(options, 'disableHorizontalScroll', { def: true }),
    allNoUrlNavigate: getOptionBool(options, 'allNoUrlNavigate'),
  };
}

function devLog(text: string): void {
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === 'true') console.debug(text);
}

/** The address once, from the insets and value store of the moment the view is made. */
function composeAddress(url: string, queryParams: PageParams | undefined): string | undefined {
  const insets = safeArea.insets();
  return composePageUrl(url, pageQuery(insets, queryParams, LocalObject.instance));
}

/** A page of the company's web front inside the app, with the session handed over by message. */
export function WebPage({ url, queryParams, fullScreen, onAction, onLoadStop, options }: WebPageProps) {
  const navigator = useNavigator();
  // Composed on the first render and then kept, so a later change of url or queryParams does not
  // move the view; another address needs a new mount.
  const [address] = useState(() => composeAddress(url, queryParams));
  const [isWebFront] = useState(() => address !== undefined && isWebFrontUrl(address));
  // The load starts as the view is made; an address that cannot be read fails at once.
  const [loadedWebView, setLoadedWebView] = useState(true);
  const [webViewError, setWebViewError] = useState(address === undefined);
  const [progress, setProgress] = useState(0);
  const [frameSource, setFrameSource] = useState<string | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement>(null);
  // Effects and listeners read the caller's callbacks and options through this ref, so new
  // closures on each render neither restart the page check nor go unnoticed.
  const latest = useRef({ onAction, onLoadStop, options });
  useEffect(() => {
    latest.current = { onAction, onLoadStop, options };
  });

  // Left undefined for an address outside the web front, which turns messaging off both ways: post
  // returns early and incoming messages are ignored.
  const origin = isWebFront ? webFrontOrigin() : undefined;

  // Only the web front's origin is ever written to; a frame that went elsewhere receives nothing.
  const post = (message: unknown) => {
    if (origin === undefined) return;
    frame.current?.contentWindow?.postMessage(message, origin);
  };
  // The registered poster and the caller's controller can outlive a render; going through this
  // ref, they use the post of the latest one.
  const postRef = useRef(post);
  useEffect(() => {
    postRef.current = post;
  });

  useEffect(() => {
    if (address === undefined) return;
    const abort = new AbortController();
    // Aborting ends the check, but its promise may still settle afterwards; this flag keeps such a
    // result from changing the state of a view that is gone.
    let isShown = true;
    void webView.checkPage(address, { cors: isWebFront, signal: abort.signal }).then((isReachable) => {
      if (!isShown) return;
      if (!isReachable) {
        setWebViewError(true);
        return;
      }
      // The percentage has just three steps: 0 during the check, 10 once the frame gets its
      // address and 100 when it has loaded.
      setProgress(10);
      setFrameSource(address);
    });
    const forget = webView.register({ post: (message) => postRef.current(message) });
    return () => {
      isShown = false;
      abort.abort();
      forget();
    };
  }, [address, isWebFront]);

  useEffect(() => {
    const doAction = (message: WebPageMessage) => {
      const action = message.action;
      if (action === undefined || action === null) return;
      // The caller hears of each named action before the view handles it, so it sees 'goback'
      // while the page is still on the stack. Actions other than the two below are left to the
      // caller alone.
      latest.current.onAction?.(message);
      if (action === 'goback') {
        void showTopLoader({ hide: true });
        navigator.pop();
      } else if (action === 'newpage') {
        const next = message.url;
        if (typeof next !== 'string') return;
        // A web front address opens as another page on top of this one, so going back returns
        // here; other addresses are handed to openOutside.
        if (isWebFrontUrl(next)) {
          void navigator.push(<WebPage url={next} clearCache={false} fullScreen={false} />, {
            transition: platformTransition,
          });
        } else if (!openOutside(next)) {
          devLog('A page asked to open an address that is not http(s); ignored.');
        }
      }
    };
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Other windows and frames post to this same listener, so anything not sent by this view's
      // own frame is passed over, as is everything before the frame exists.
      if (!own || event.source !== own) return;
      // The frame keeps its window when it navigates, so the sender check alone would still accept
      // a page from elsewhere; the origin is compared as well.
      if (origin === undefined || event.origin !== origin) {
        devLog(`Ignored a page message from ${event.origin}.`);
        return;
      }
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { handler, payload } = data as { handler?: unknown; payload?: unknown };
      // Pages wrap their message in an envelope, { handler: 'webpage_quenpay', payload }, and only
      // the payload goes on to become the action message.
      if (handler !== PAGE_HANDLER) return;
      const message = pageMessageOf(payload);
      if (message) doAction(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [navigator, origin]);

  // The iframe fires this for each document it loads, so a navigation inside the frame sends the
  // greeting and calls onLoadStop again.
  const onLoad = () => {
    setLoadedWebView(true);
    setProgress(100);
    const hello: BridgeMessage = {
      trellon: 'hello',
      token: LocalObject.instance.getToken(),
      options: bridgeOptions(latest.current.options),
    };
    // Posted before onLoadStop runs, so the token and options arrive ahead of whatever the caller
    // posts from that callback.
    post(hello);
    latest.current.onLoadStop?.({ postMessage: (message) => postRef.current(message) });
  };

  if (loadedWebView && webViewError) {
    return (
      <OrnesoftLayout>
        <div className={styles.errorPage}>
          <div className={styles.circle}>
            <img src={notFound} alt="" className={styles.notFound} />
          </div>
          <h1 className={styles.ooops}>ooops!</h1>
          <p className={styles.errorText}>
            It seems there is something wrong on this page, Please try after sometimes on this page
          </p>
          <button type="button" className={styles.goBack} onClick={() => navigator.pop()}>
            Go Back
          </button>
        </div>
      </OrnesoftLayout>
    );
  }

  // While this holds the iframe is mounted but transparent: it has to be in the document to load
  // at all, and the loader stands in for it until then.
  const isLoading = progress < 100;
  return (
    <OrnesoftLayout>
      <div className={fullScreen ? styles.areaFull : styles.area}>
        {frameSource !== undefined && (
          <iframe
            ref={frame}
            className={styles.frame}
            style={{ opacity: isLoading ? 0 : 1 }}
            src={frameSource}
            title="Web page"
            sandbox={webView.sandbox}
            allow={isWebFront ? webView.allow : undefined}
            referrerPolicy="no-referrer"
            onLoad={onLoad}
          />
        )}
        {isLoading && (
          <div className={styles.loader} role="status" aria-label="Loading page">
            <ZvLoader circle={false} size={80} />
            <p className={styles.percent}>{`${Math.trunc(progress)} %`}</p>
          </div>
        )}
      </div>
    </OrnesoftLayout>
  );
}

/** The web front's address of a path; the path follows the base directly. */
export function webFrontUrl(path: string): string {
  return Env.webview + path;
}
