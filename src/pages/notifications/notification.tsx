/*
 * Shows the customer's messages as a paged, swipeable list and keeps their read marks current. One
 * function fetches a page and appends it; scrolling to the end asks for the next page, while a
 * refresh or a successful mark-all empties the list and begins again at page 1. The paging numbers
 * sit in a ref these functions share, with a run counter that tells answers of an abandoned run
 * from current ones. Opening a message or marking it read changes its row in place, found by id.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { FadeAnimation, TranslateAnimation } from '../../animations/fadeanimation';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { isJsonObject } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { FAILURE_TEXTS, readableMessage, report, SOMETHING_WRONG } from '../../models/failure';
import { UserNotifications } from '../../models/usernotifications';
import type { CustomResponse } from '../../models/customresponse';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { platformTransition } from '../../navigation/transitions';
import { CustomSliver } from '../../widgets/customsliver';
import { LoadFailure } from '../../widgets/liststate';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import { RowWindow } from '../../widgets/rowwindow';
import { ChevronLeftIcon } from '../../widgets/profileicons';
import { TestTop } from '../../widgets/shapes';
import { SlideCard, SlideCardController } from '../../widgets/slidecard';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ZvLoader } from '../../widgets/zvloader';
import { getMessageDetail, NotificationDetail } from './notificationdetail';
import styles from './notification.module.css';

/**
 * Names the list request in the shared store. The request, its cancel token and its loader state
 * are all found by this key, so every use must agree.
 */
const LIST_KEY = 'getNotifications';
const PAGE_SIZE = 10;
/** A row of one title line and its date. */
const ROW_ESTIMATE = 64;

/**
 * The position is part of the key because the same message can arrive twice, for example when a
 * new one shifts the pages between two requests; the id alone would then give duplicate keys.
 */
const rowKey = (notification: UserNotifications, i: number) => `${notification.id}-${i}`;

/** The list's failure text: the answer's message, else its error text, so no failure shows an empty bar. */
function listFailureText(response: CustomResponse, fallback: string): string {
  return readableMessage(response.message ?? '') ?? readableMessage(response.getServerError()) ?? fallback;
}

type PageAnswer = { page: number; lastPage: number; rows: UserNotifications[] };

/**
 * Undefined means the answer does not have the shape of a page, which the caller treats as
 * unreadable. An empty data array is a valid page without rows.
 */
function pageOf(response: CustomResponse): PageAnswer | undefined {
  const page = response.getData('current_page');
  const lastPage = response.getData('last_page');
  const data = response.getData('data');
  // Number.isInteger also refuses numbers sent as text: "2" is not taken for 2.
  if (!Number.isInteger(page) || !Number.isInteger(lastPage) || !Array.isArray(data)) return undefined;
  // An entry that is not an object is read as an empty one instead of being dropped, so there are
  // as many rows as entries.
  const rows = data.map((entry: unknown) => UserNotifications.fromJson(isJsonObject(entry) ? entry : {}));
  return { page: Number(page), lastPage: Number(lastPage), rows };
}

function MailIcon({ isRead }: { isRead: boolean }) {
  return isRead ? (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.readIcon}>
      <path
        fill="currentColor"
        d="M21.99 8c0-.72-.37-1.35-.94-1.7L12 1 2.95 6.3C2.38 6.65 2 7.28 2 8v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2l-.01-10zM12 13 3.74 7.84 12 3l8.26 4.84L12 13z"
      />
    </svg>
  ) : (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.unreadIcon}>
      <path
        fill="currentColor"
        d="M20 6.98V16H4V8l8 5 4.2-2.6a4 4 0 0 1-1.1-2.4L12 10 4 5h11.1A4 4 0 0 1 20 3.02V6.98zM4 4h11.1L15 5a4 4 0 0 0 0 .04V4zm0 14h16v-1H4v1zM19 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z"
      />
    </svg>
  );
}

/** One swipe controller per row position, made the first time that position is drawn. */
class SlideControllers {
  private readonly controllers: SlideCardController[] = [];

  at(position: number): SlideCardController {
    // Made once and then kept, so a position gets the same controller at every draw; a new one
    // each time would change a prop of RowBody and defeat its memo.
    this.controllers[position] ??= new SlideCardController();
    return this.controllers[position];
  }
}

type RowBodyProps = {
  notification: UserNotifications;
  controller: SlideCardController;
  onMarkRead: (notification: UserNotifications, controller: SlideCardController) => void;
  onOpen: (notification: UserNotifications) => void;
};

/**
 * memo compares the props by identity, so a row is drawn again only when its message object, its
 * controller or a handler is a different one. This is why the page below takes care to keep the
 * handlers steady.
 */
const RowBody = memo(function RowBody({ notification, controller, onMarkRead, onOpen }: RowBodyProps) {
  const isRead = notification.isRead();
  return (
    <SlideCard
      controller={controller}
      openDistance={150}
      isBareFace
      actionPanel={
        <button
          type="button"
          className={styles.markRead}
          onClick={() => onMarkRead(notification, controller)}
        >
          <span aria-hidden="true">✕</span> Mark Read
        </button>
      }
    >
      <button type="button" className={styles.row} onClick={() => onOpen(notification)}>
        <MailIcon isRead={isRead} />
        <span className={styles.rowTexts}>
          <span className={isRead ? styles.rowTitle : styles.rowTitleUnread}>{notification.title}</span>
          <span className={styles.rowDate}>{notification.getCreatedDateFriendly()}</span>
        </span>
      </button>
    </SlideCard>
  );
});

/** The customer's messages, ten a page, newest first. */
export function NotificationPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [notifications, setNotifications] = useState<UserNotifications[]>([]);
  // Starts true, so the spinner is there from the first draw, before the request goes out in the
  // next frame.
  const [isLoadingMore, setIsLoadingMore] = useState(true);
  // Keeps "No Notifications" from showing before a request has completed.
  const [isLoaded, setIsLoaded] = useState(false);
  const [allShown, setAllShown] = useState(false);
  /** Why the first page could not be shown: stands in place of the list, never "No Notifications". */
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [isDetailLoading, setIsDetailLoading] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // A ref, because late callbacks need the present values and a change here should draw nothing.
  // page is the page last asked for or received, isFetching bars a second request, and run numbers
  // the newest one.
  const paging = useRef({ page: 1, lastPage: 1, isLoaded: false, isFetching: false, run: 0 });
  const [slideControllers] = useState(() => new SlideControllers());
  const scroller = useRef<HTMLDivElement | null>(null);
  // The wait between reaching the end and asking for the page; kept so that a restart or unmount
  // can stop it.
  const nextPageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Asks for the page named in paging and appends its rows. A failed first page takes the place of
  // the list; a failed later one leaves the rows and steps the page back, so that the next scroll
  // to the end asks for it again. If page 3 fails, page returns to 2, and nextPage raises it to 3
  // once more.
  const getNotifications = useCallback(
    (reset = false) => {
      const state = paging.current;
      if (reset) {
        state.page = 1;
        setNotifications([]);
        setAllShown(false);
      }
      // A refresh starts a new run: answers of an older one are never appended.
      const run = ++state.run;
      // Copied now, because state.page can move on before the answer comes.
      const asked = state.page;
      const putBack = (message: string) => {
        if (run !== state.run) return;
        // Never goes below 1: asked 3 gives 2, asked 1 stays 1.
        state.page = Math.max(1, asked - 1);
        if (asked === 1 && isShown.current) setFailure(message);
      };
      if (asked === 1) setFailure(undefined);
      // The overlay is for the time before any request has completed; later pages have the spinner
      // at the end of the list.
      if (!state.isLoaded) void showTopLoader({ fullOverlay: true });
      // Already true when nextPage led here; the first load and a restart have it set by this
      // line.
      state.isFetching = true;
      void LocalObject.instance
        .getPublic(
          '/mobile/messages',
          (response, error) => {
            // A restart or an unmount cancels on purpose, so this is no failure: no message is
            // shown and the page is not stepped back.
            if (error?.kind === 'cancel') return;
            const text = listFailureText(response, SOMETHING_WRONG);
            putBack(text);
            if (isShown.current && response.hasError()) showSnackBar(text, { error: true });
          },
          () => {},
          (response) => {
            // Leaves before an abandoned answer can add rows or move the paging numbers of the
            // newer run.
            if (run !== state.run) return;
            let answer: PageAnswer | undefined;
            // Should reading a row throw, the error is reported and answer stays undefined, so the
            // whole page is handled as unreadable rather than shown in part.
            try {
              answer = response.success && !response.hasError() ? pageOf(response) : undefined;
            } catch (error) {
              report(error);
            }
            if (!answer) {
              const text = listFailureText(response, FAILURE_TEXTS.unreadable);
              putBack(text);
              if (isShown.current) showSnackBar(text, { error: true });
              return;
            }
            // The server's own numbers replace the ones asked for, and nextPage compares these two
            // to know whether more is to come.
            state.page = answer.page;
            state.lastPage = answer.lastPage;
            if (!isShown.current) return;
            const rows = answer.rows;
            // The updater form takes the list as it is now; the one this closure saw may be older,
            // for example from before the reset.
            setNotifications((before) => [...before, ...rows]);
            setAllShown(answer.page === answer.lastPage);
          },
          {
            auth: true,
            stateKey: LIST_KEY,
            queryParams: {
              sort: 'added_date',
              sort_dir: 'desc',
              paginate: 'true',
              page: asked,
              limit: PAGE_SIZE,
            },
            complete: () => {
              state.isLoaded = true;
              // Whether or not the list is still shown: the overlay would otherwise stay over the app.
              void showTopLoader({ hide: true });
              // An abandoned run must not lower isFetching: the newer request is still on its way,
              // and a scroll could then send a second one beside it.
              if (run !== state.run) return;
              state.isFetching = false;
              if (!isShown.current) return;
              setIsLoaded(true);
              setIsLoadingMore(false);
            },
          },
        )
        .catch(report);
    },
    [isShown],
  );

  // The first request waits for the next animation frame. The cleanup stops whichever stage has
  // been reached: the frame, the waiting timer or the request itself.
  useEffect(() => {
    const frame = requestAnimationFrame(() => getNotifications());
    const state = paging.current;
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(nextPageTimer.current);
      LocalObject.instance.getRequestCancelToken(LIST_KEY)?.cancel('Canceled');
      // If the effect runs again on the same page, the overlay comes up as on a first load.
      state.isLoaded = false;
    };
  }, [getNotifications]);

  // The timer goes first, or it would ask for another page after the reset. The cancel has to come
  // before the new request, because both use the same key and the new one would otherwise be the
  // one cancelled.
  const startOver = () => {
    clearTimeout(nextPageTimer.current);
    nextPageTimer.current = undefined;
    LocalObject.instance.getRequestCancelToken(LIST_KEY)?.cancel('Canceled');
    setIsLoadingMore(true);
    getNotifications(true);
  };

  // Allows one pixel of slack, since scrollTop can be a fraction: 1199.5 + 800 = 1999.5 counts as
  // the end of a list 2000 high, because it is not below 1999.
  const nextPage = (scroller: HTMLDivElement) => {
    const state = paging.current;
    // Only at the very end, and never while a page is on its way.
    if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) return;
    if (state.isFetching || state.page >= state.lastPage) return;
    // Both are set here and not in the timer, so that further scroll events before it fires are
    // turned away by the check above instead of each adding a page.
    state.page += 1;
    state.isFetching = true;
    // The spinner comes in the frame of the scroll that reached the end: drawn in a later frame, it can
    // meet a quick answer's, which then lays the list out and draws its rows twice.
    flushSync(() => setIsLoadingMore(true));
    // Asked for after this frame: the scroll that reached the end is drawn first, without the request.
    nextPageTimer.current = setTimeout(() => {
      // Emptied as the timer fires, so the ref names only a timer that is still waiting.
      nextPageTimer.current = undefined;
      getNotifications();
    }, 0);
  };

  // Only rows with this id are replaced; the others stay the same objects, so their memoised rows
  // are not drawn again. A message loaded twice is changed at both places.
  const setReadAt = (id: number, readAt: Date | undefined) =>
    setNotifications((list) => list.map((row) => (row.id === id ? row.withReadAt(readAt) : row)));

  const markRead = (notification: UserNotifications, controller: SlideCardController) => {
    controller.reset?.();
    void ClickActivityLogger.pushLogs(
      `Customer clicked 'Mark Read' and read the notification (${notification.title}) from Notifications list (Mobile)`,
    );
    // The row gets the present time at the start, so it looks read without waiting for the server;
    // the time in the answer then replaces it.
    getMessageDetail(notification, {
      onStart: () => {
        setIsDetailLoading(true);
        setReadAt(notification.id, new Date());
      },
      onAnswer: (message) => isShown.current && setReadAt(notification.id, message.readAt),
      onEnd: () => isShown.current && setIsDetailLoading(false),
    });
  };

  const open = (notification: UserNotifications) => {
    void ClickActivityLogger.pushLogs(
      `Customer read a notification (${notification.title}) from Notifications list (Mobile)`,
    );
    void navigator.push(
      <NotificationDetail
        notification={notification}
        onRead={(message) => {
          // A message without a read time leaves the row as it was.
          if (isShown.current && message.readAt) setReadAt(notification.id, message.readAt);
        }}
      />,
      { transition: platformTransition },
    );
  };

  // Changes no row itself: on success the list is fetched again from page 1, so the read marks
  // come from the server. If the request fails, the list and the open menu stay as they are.
  const markAllRead = () => {
    void ClickActivityLogger.pushLogs(
      "Customer clicked 'Mark all as Read' from Notifications list section (Mobile)",
    );
    void LocalObject.instance.getPublic(
      '/mobile/markasread',
      () => {},
      () => setIsDetailLoading(true),
      (response) => {
        if (!response.success || response.hasError() || !isShown.current) return;
        startOver();
        setIsMenuOpen(false);
      },
      {
        auth: true,
        stateKey: 'getMessageDetail',
        complete: () => isShown.current && setIsDetailLoading(false),
      },
    );
  };

  // The rows get steady handlers that reach this render's functions, so that a new page redraws only
  // its own rows, never the ones already shown.
  const latest = useRef({ markRead, open });
  // Has no dependency list, so it runs after every render and the steady handlers below call the
  // newest markRead and open.
  useEffect(() => {
    latest.current = { markRead, open };
  });
  // The empty dependency list keeps this function the same for the life of the page. Passing
  // markRead directly would give every row a new prop at each render.
  const onMarkRead = useCallback(
    (notification: UserNotifications, controller: SlideCardController) =>
      latest.current.markRead(notification, controller),
    [],
  );
  const onOpen = useCallback((notification: UserNotifications) => latest.current.open(notification), []);

  // Depends only on values that stay the same between renders, so rowList below is not rebuilt on
  // its account.
  const renderRow = useCallback(
    (notification: UserNotifications, i: number) => (
      <RowBody
        notification={notification}
        controller={slideControllers.at(i)}
        onMarkRead={onMarkRead}
        onOpen={onOpen}
      />
    ),
    [slideControllers, onMarkRead, onOpen],
  );
  // The row's place in the whole list and the list's length: only rows near sight are drawn. A new
  // page changes only the length the rows announce; their cards are not drawn again.
  const count = notifications.length;
  // Assistive technology cannot count rows that are not in the document, so each one states its
  // place. Positions start at 1: with 20 loaded, the row at index 0 is announced as 1 of 20.
  const rowProps = useCallback(
    (_: UserNotifications, i: number) => ({
      role: 'listitem',
      'aria-posinset': i + 1,
      'aria-setsize': count,
    }),
    [count],
  );

  // The spinner and the loaders redraw the page on every page; the rows only when they change.
  const rowList = useMemo(
    () => (
      <div key="rows" role="list" aria-label="Notifications">
        {/* The list grows to a thousand messages and more: only the rows near sight are drawn. */}
        <RowWindow
          items={notifications}
          scroller={scroller}
          estimate={ROW_ESTIMATE}
          rowKey={rowKey}
          renderRow={renderRow}
          rowProps={rowProps}
          // Each page's jump to the end replaces every drawn row: rows kept beyond sight cost a frame.
          overscan={2}
          recycle
        />
      </div>
    ),
    [notifications, renderRow, rowProps],
  );

  // Read from the shared store at each render. It is not React state, so the state setters in the
  // request callbacks are what bring a fresh reading.
  const isListLoading = LocalObject.instance.getLoaderState(LIST_KEY);

  // The failure and the empty text exclude each other, and both wait until the list request is
  // over and show only without rows: messages already loaded are not replaced by either. The parts
  // form an array, so each needs its key, and those that do not apply are filtered out before
  // CustomSliver gets them.
  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <CustomSliver
          keepAlive
          loaderOffset={170}
          onRefresh={async () => startOver()}
          scrollRef={scroller}
          scrollCallback={nextPage}
          className={styles.list}
        >
          {[
            <div key="gap" className={styles.gap180} />,
            failure !== undefined && notifications.length === 0 && !isListLoading ? (
              <div key="failure" className={styles.failure}>
                <LoadFailure message={failure} onRetry={startOver} />
              </div>
            ) : null,
            failure === undefined && !isListLoading && notifications.length === 0 && isLoaded ? (
              <FadeAnimation key="empty" delay={0.5} duration={500} direction="top">
                <p className={styles.empty}>No Notifications</p>
              </FadeAnimation>
            ) : null,
            rowList,
            notifications.length > 0 && allShown ? (
              <p key="end" className={styles.end}>
                that&apos;s it. It seems we showed all :)
              </p>
            ) : null,
            isLoadingMore ? (
              <div key="spinner" className={styles.spinner} role="progressbar" aria-label="Loading more" />
            ) : null,
            <div key="bottom" className={styles.gap100} />,
          ].filter((child) => child !== null)}
        </CustomSliver>
        <TranslateAnimation className={styles.header} delay={0.3} duration={300} direction="top" offset={100}>
          <TestTop className={styles.wave} />
        </TranslateAnimation>
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            <ChevronLeftIcon size={30} />
          </button>
          <div className={styles.menuBox}>
            <button
              type="button"
              className={styles.menuButton}
              aria-label="Menu"
              aria-expanded={isMenuOpen}
              onClick={() => setIsMenuOpen((open) => !open)}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
                />
              </svg>
            </button>
            {isMenuOpen && (
              <div className={styles.menu} role="menu">
                <button type="button" role="menuitem" className={styles.menuItem} onClick={markAllRead}>
                  <span aria-hidden="true">✓✓</span> Mark all as Read
                </button>
              </div>
            )}
          </div>
        </div>
        <h1 className={styles.title}>Notifications</h1>
        {isDetailLoading && (
          <div className={styles.detailLoader}>
            <ZvLoader circle size={40} />
          </div>
        )}
      </main>
    </OrnesoftLayout>
  );
}
