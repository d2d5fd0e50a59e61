/*
 * Two screens that show a WebPage and leave by popping the navigator. HeaderWebPage takes a
 * finished url and draws its header every time, while DynamicWebView builds the url from a path
 * with webFrontUrl and adds the header only for one type. Messages from the page go straight to
 * the caller's onAction; neither screen reads them, so any reaction belongs to the caller.
 */
import { useEffect } from 'react';
import { FadeAnimation } from '../animations/fadeanimation';
import type { PageParams } from '../models/webpageaddress';
import { useNavigator } from '../navigation/hooks';
import { systemUi } from '../platform';
import { ChevronLeftIcon, CloseIcon } from './icons';
import { LoginHeader } from './loginparts';
import { WebPage, webFrontUrl, type WebPageMessage } from './webpage';
import styles from './webpageframe.module.css';

function useLightStatusBar() {
  // The empty dependency list ties this to mounting, so a new title or url does not set the bar
  // again.
  useEffect(() => {
    // The result is not awaited, so drawing the page does not wait for the bar.
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
  }, []);
}

export type HeaderWebPageProps = {
  onAction: (message: WebPageMessage) => void;
  title: string;
  url: string;
};

/** A web-front page under the wave header, with a round back button and a title. */
export function HeaderWebPage({ onAction, title, url }: HeaderWebPageProps) {
  const navigator = useNavigator();
  useLightStatusBar();
  return (
    <div className={styles.page}>
      <div className={styles.web}>
        <WebPage url={url} onAction={onAction} clearCache fullScreen={false} />
      </div>
      <LoginHeader />
      <div className={styles.headerBack}>
        <FadeAnimation delay={0.5} duration={500} direction="top">
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
            <ChevronLeftIcon size={30} color="#ffffff" />
          </button>
        </FadeAnimation>
        <FadeAnimation delay={0.6} duration={500} direction="top" className={styles.titleBox}>
          <h1 className={styles.title}>{title}</h1>
        </FadeAnimation>
      </div>
    </div>
  );
}

export type DynamicWebViewProps = {
  path: string;
  /**
   * Shown only when type is "plain"; there, undefined leaves the heading out, but an empty string
   * still renders an empty one.
   */
  title?: string;
  /** "plain": under the wave header with a close button; anything else: the bare page. */
  type: string;
  queryParams?: PageParams;
  /**
   * Independent of type: a "plain" page gets the caller's value too, whereas HeaderWebPage fixes
   * it to false.
   */
  fullScreen: boolean;
  onAction: (message: WebPageMessage) => void;
};

/** A page of the web front by its path, bare or under the wave header. */
export function DynamicWebView({
  path,
  title,
  type,
  queryParams,
  fullScreen,
  onAction,
}: DynamicWebViewProps) {
  const navigator = useNavigator();
  useLightStatusBar();
  // The match is exact, so "Plain" or "" gives the bare page, which has no close button here and
  // no title even if one was passed.
  const isPlain = type === 'plain';
  return (
    <div className={styles.page}>
      <div className={styles.web}>
        <WebPage
          url={webFrontUrl(path)}
          queryParams={queryParams}
          clearCache
          fullScreen={fullScreen}
          onAction={(message) => onAction(message)}
        />
      </div>
      {isPlain && <LoginHeader />}
      {isPlain && (
        <div className={styles.headerClose}>
          <FadeAnimation delay={0.5} duration={500} direction="top" className={styles.closeRow}>
            <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
              <CloseIcon size={32} color="#ffffff" />
            </button>
          </FadeAnimation>
          {title !== undefined && (
            <FadeAnimation delay={0.6} duration={500} direction="top" className={styles.titleBox}>
              <h1 className={styles.title}>{title}</h1>
            </FadeAnimation>
          )}
        </div>
      )}
    </div>
  );
}
