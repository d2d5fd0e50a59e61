/*
 * Provides the frame for brand pages that are really web pages: a native bar on top, a WebPage
 * below, and a channel for sending answers back into the page. Messages from the page leave
 * through onAction, and a caller replies with post from usePageAnswers. For that to work, the
 * hook's onLoadStop has to be handed to BrandWebPage, since this is how the hook obtains a
 * controller.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { FadeAnimation, TranslateAnimation } from '../../animations/fadeanimation';
import { useNavigator } from '../../navigation/hooks';
import { systemUi } from '../../platform';
import { ChevronLeftIcon } from '../../widgets/icons';
import { WebPage, webFrontUrl, type WebPageController, type WebPageMessage } from '../../widgets/webpage';
import styles from './brandpage.module.css';
import type { EditionConfig } from './editions';

type BrandTopBarProps = { edition: EditionConfig; title: string; entry: 'slide' | 'fade' };

/** The edition's 100-unit bar over a brand page: header image over its colours, back arrow and title. */
export function BrandTopBar({ edition, title, entry }: BrandTopBarProps) {
  const navigator = useNavigator();
  // CSS paints the first layer on top, so the 20% black veil darkens the header image, and the
  // brand gradient lies beneath both.
  const background: CSSProperties = {
    backgroundImage: `linear-gradient(rgb(0 0 0 / 20%), rgb(0 0 0 / 20%)), url("${edition.headerImage}"), linear-gradient(to right, ${edition.colors[0]}, ${edition.colors[1]})`,
    color: edition.web.isBarTextDark ? '#1b1b1b' : '#ffffff',
  };
  const bar = (
    <header className={styles.bar} style={background}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
        <ChevronLeftIcon size={28} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
  return entry === 'slide' ? (
    <TranslateAnimation delay={0.3} duration={300} direction="top" offset={100} className={styles.barLayer}>
      {bar}
    </TranslateAnimation>
  ) : (
    <FadeAnimation delay={0.3} duration={300} direction="top" className={styles.barLayer}>
      {bar}
    </FadeAnimation>
  );
}

/**
 * Answers to the page, through the controller of its last completed load. An answer that falls due
 * before the first load has completed waits for it instead of being lost.
 */
export function usePageAnswers() {
  // Both values are refs, so a finished load or a queued answer does not redraw the caller, and
  // functions from an earlier render still see the current ones.
  const controller = useRef<WebPageController | undefined>(undefined);
  const waiting = useRef<unknown[]>([]);
  return {
    onLoadStop: (next: WebPageController) => {
      controller.current = next;
      const pending = waiting.current;
      // The queue is emptied before sending, so a later load does not deliver the same answers
      // twice. Two answers posted before the first load arrive in the order they were posted;
      // after that, post sends directly and the queue stays empty.
      waiting.current = [];
      for (const message of pending) next.postMessage(message);
    },
    post: (action: string, value: Record<string, string>) => {
      const message = { action, value };
      if (controller.current) controller.current.postMessage(message);
      else waiting.current.push(message);
    },
  };
}

type BrandWebPageProps = {
  edition: EditionConfig;
  title: string;
  path: string;
  clearCache: boolean;
  onAction: (message: WebPageMessage) => void;
  onLoadStop?: (controller: WebPageController) => void;
  children?: ReactNode;
};

/** A web-front page of the edition under its top bar. */
export function BrandWebPage({ edition, title, path, clearCache, onAction, onLoadStop }: BrandWebPageProps) {
  // Runs once on mount and asks for light status bar icons; nothing is set back here on leaving.
  // Further down, the path serves as the WebPage key, so a different path mounts a new web view
  // instead of reusing the old one.
  useEffect(() => {
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
  }, []);
  return (
    <div className={styles.page} data-brand-page={edition.key}>
      <div className={styles.web}>
        <WebPage
          key={path}
          url={webFrontUrl(path)}
          clearCache={clearCache}
          fullScreen={false}
          onAction={onAction}
          onLoadStop={onLoadStop}
        />
      </div>
      <BrandTopBar edition={edition} title={title} entry="slide" />
    </div>
  );
}
