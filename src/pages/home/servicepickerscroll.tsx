/*
 * Draws the home screen from one state object that useServicePickerScrollState keeps between
 * drawings. Each drawing hands the top inset and the announcement view to that object, then lays
 * out banners, locker cards, services and help as keyed children of one scroll area, with the
 * toolbar, profile block and floating buttons beside it. Taps go back to the state's methods. An
 * animated grid enters in order: the cards are mounted, those in the window are marked before the
 * paint, and pictures are then requested a few at a time. The memoised parts rely on props that
 * keep their identity.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { entryDelay } from '../../animations/entrymotion';
import { FadeAnimation } from '../../animations/fadeanimation';
import { report } from '../../models/failure';
import { LocalObject } from '../../models/localobject';
import type { ZelvarServices } from '../../models/services';
import { useBackInterceptor } from '../../navigation/hooks';
import { safeArea } from '../../platform';
import { BounceButton } from '../../widgets/bouncebutton';
import { CustomSliver } from '../../widgets/customsliver';
import { LoadFailure } from '../../widgets/liststate';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import { SmartScreenUtil, useScreenUtil } from '../../widgets/screenutil';
import { ZvLoader } from '../../widgets/zvloader';
import { AnnouncementCards } from './homeannouncements';
import { ProfileBlock, TopBar, topBarName } from './homeheader';
import { LockerCards } from './lockerpickup';
import { NavigationHome } from './navigationhome';
import { CarCampaignCard, NewAppUpdate, RecentCart, TempPasswordOnly } from './homebanners';
import styles from './servicepickerscroll.module.css';
import { useServicePickerScrollState } from './servicepickerscrollstate';

type ServiceTap = (tag: string) => void;

/**
 * The base of the cards' stagger: with the first card's factor of 1.7, 500 gives the 850 ms during
 * which fading cards stay transparent.
 */
const CARD_FADE_MS = 500;

// The cards and the grid are drawn again only when their own inputs change, not with every answer
// the rest of the screen gets.
const ServiceCard = memo(function ServiceCard({
  service,
  index,
  animate,
  picturesDue,
  onServiceTap,
}: {
  service: ZelvarServices;
  index: number;
  animate: boolean;
  /**
   * False withholds both picture addresses, while the caption and the colour shade are drawn
   * already.
   */
  picturesDue: boolean;
  /**
   * Has to keep its identity between drawings, or memo would let every card be drawn again.
   */
  onServiceTap: ServiceTap;
}) {
  // With undefined React leaves src off the image, so the element is in place but requests nothing
  // until its turn comes.
  const picture = (address: string) => (picturesDue ? address : undefined);
  // A picture that fails leaves the card's own colours and caption, not the browser's broken icon.
  const hideFailed = (event: React.SyntheticEvent<HTMLImageElement>) => {
    // visibility, unlike display, keeps the picture's box, so hiding it does not shift the layout.
    event.currentTarget.style.visibility = 'hidden';
  };
  const showLoaded = (event: React.SyntheticEvent<HTMLImageElement>) => {
    // Clears the inline style a failure has set. Without this, an element whose next address loads
    // would stay hidden for as long as it is mounted.
    event.currentTarget.style.visibility = '';
  };
  const card = (
    <BounceButton className={styles.card} onTap={() => onServiceTap(service.tag)}>
      {service.backgroundImage !== '' && (
        <img
          className={styles.cardPicture}
          src={picture(service.backgroundImage)}
          alt=""
          loading="lazy"
          onError={hideFailed}
          onLoad={showLoaded}
        />
      )}
      <span
        className={styles.cardShade}
        style={{ '--service-color': service.getServiceColors() } as React.CSSProperties}
      />
      <span className={styles.caption}>
        <span className={service.active ? styles.activeCaption : styles.inactiveCaption}>
          {service.caption()}
        </span>
        {service.logo !== '' && (
          <img
            className={styles.logo}
            src={picture(service.logo)}
            alt=""
            onError={hideFailed}
            onLoad={showLoaded}
          />
        )}
      </span>
    </BounceButton>
  );
  // At rest the card stands without a wrapper. Going from the wrapped to the bare form changes the
  // root element, so React mounts the button and its pictures afresh.
  if (!animate) return card;
  // The staggered fade runs in CSS, and only on the cards in sight when the grid is drawn (the list
  // marks them): cards below sight are drawn at rest instead of each holding two animations and a layer.
  return (
    <div
      className={styles.cardEntry}
      style={{ '--entry-delay': `${entryDelay(CARD_FADE_MS, index / 10 + 1.7)}ms` } as React.CSSProperties}
    >
      {card}
    </div>
  );
});

const ServiceGrid = memo(function ServiceGrid({
  services,
  isLoading,
  failure,
  animate,
  onServiceTap,
  onRetry,
}: {
  services: readonly ZelvarServices[];
  isLoading: boolean;
  /**
   * Shown only while the list is empty: with cards to draw, a failed request leaves them in place.
   */
  failure: string | undefined;
  animate: boolean;
  onServiceTap: ServiceTap;
  onRetry: () => void;
}) {
  // Loading is tested first, so the loader replaces even cards that are already there, and
  // ServiceCards is mounted anew when the list comes back.
  if (isLoading) {
    return (
      <div className={styles.gridBlock}>
        <div className={styles.loading}>
          <ZvLoader circle={false} size={80} />
          <p className={styles.loadingText}>Fetching Services...</p>
        </div>
      </div>
    );
  }
  if (services.length === 0 && failure !== undefined) {
    return (
      <div className={`${styles.gridBlock} ${styles.failure}`}>
        <LoadFailure message={failure} onRetry={onRetry} />
      </div>
    );
  }
  // No services and no failure leaves the block empty, with neither a message nor a way to retry.
  if (services.length === 0) return <div className={styles.gridBlock} />;
  return (
    <div className={styles.gridBlock}>
      <ServiceCards services={services} animate={animate} onServiceTap={onServiceTap} />
    </div>
  );
});

/** Cards whose pictures are asked for in one step: each picture's request costs a few ms. */
const PICTURE_STEP = 2;

function ServiceCards({
  services,
  animate,
  onServiceTap,
}: {
  services: readonly ZelvarServices[];
  animate: boolean;
  onServiceTap: ServiceTap;
}) {
  const list = useRef<HTMLUListElement>(null);
  // A layout effect runs once the cards are in the document but before the browser paints, so the
  // marks are there for the first frame. It runs again only when animate changes.
  useLayoutEffect(() => {
    if (animate) markCardsInSight(list.current);
  }, [animate]);
  // Fading cards stay transparent for their first 850 ms: their pictures are asked for once the grid's
  // first frame is drawn, a few cards at a time, so that neither that frame nor any one task waits for
  // two dozen image requests.
  const [picturesUpTo, setPicturesUpTo] = useState(animate ? 0 : services.length);
  // One round per step: a frame, then a zero timeout that lets this frame be painted, then two
  // more cards. With five animated services the limit goes 0, 2, 4, 6 and the rounds end, since 6
  // is not below 5. A list mounted without animation starts with the limit at its length, so no
  // round runs.
  useEffect(() => {
    if (picturesUpTo >= services.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () => (timer = setTimeout(() => setPicturesUpTo((upTo) => upTo + PICTURE_STEP), 0)),
    );
    // Covers both waiting points: before the frame, timer is still undefined and clearTimeout
    // ignores it; after the frame, the timeout is what is left to cancel. No step is then taken
    // for a list that is gone.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [picturesUpTo, services.length]);
  return (
    <ul ref={list} className={styles.grid} aria-label="Zelvar Services">
      {services.map((service, index) => (
        <li key={index} className={styles.cell}>
          <ServiceCard
            service={service}
            index={index}
            animate={animate}
            picturesDue={!animate || index < picturesUpTo}
            onServiceTap={onServiceTap}
          />
        </li>
      ))}
    </ul>
  );
}

/** Starts the entry of the cards that show in the window, with one read of the layout. */
function markCardsInSight(list: HTMLUListElement | null): void {
  if (!list) return;
  const height = window.innerHeight;
  for (const cell of list.children) {
    const { top, bottom } = cell.getBoundingClientRect();
    const entry = cell.firstElementChild;
    // Any overlap with the window counts. With a height of 800, a cell from 780 to 900 is marked,
    // while one that starts at 800 is not. The mark goes on the cell's first child, which is the
    // wrapper ServiceCard adds when animating.
    if (top < height && bottom > 0 && entry instanceof HTMLElement) entry.dataset.inSight = '';
  }
}

/**
 * Compares entries by identity, so new locker data has to arrive as a new array to be drawn.
 */
const MemoLockerCards = memo(LockerCards);
/**
 * Takes no props, so a redraw of the home screen alone does not draw the help card again.
 */
const MemoNavigationHome = memo(NavigationHome);

/** The top inset, read once and again when the window changes, never in every drawing. */
function useTopInset(): number {
  const [top, setTop] = useState(() => safeArea.insets().top);
  // What subscribe returns becomes the effect's cleanup, which ends the subscription with the
  // component.
  useEffect(() => safeArea.subscribe(() => setTop(safeArea.insets().top)), []);
  return top;
}

const TrDigitalFormsTile = memo(function TrDigitalFormsTile({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.tileSpace}>
      <BounceButton className={styles.tile} onTap={onTap}>
        <span className={styles.tileIcon} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="24" height="24" fill="#ffffff">
            <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm4 18H6V4h7v5h5v11zM8 12h8v2H8v-2zm0 4h8v2H8v-2z" />
          </svg>
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>Create your token request online</span>
          <span className={styles.tileLine}>
            Fill in your service details now and get your token ready — a digital version of the paper form to
            save your time at counter.
          </span>
        </span>
        <svg viewBox="0 0 24 24" width="14" height="14" fill="#ffffff" aria-hidden="true">
          <path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4v-2z" />
        </svg>
      </BounceButton>
    </div>
  );
});

/** The home screen: banners, locker pick-ups, the services grid and the ways out of it. */
export function ServicePickerScroll() {
  const state = useServicePickerScrollState();
  const { height } = useScreenUtil();
  // Screens under 700 high draw the top bar a little shorter.
  const isSmall = height < 700;
  // On a small screen the 310 px bar becomes 310 × 0.93 = 288.3 px, with the safe area added on
  // top.
  const k = isSmall ? 0.93 : 1;
  const user = LocalObject.instance.getLoggedUser();
  // True only from a list that calls for animation until that animation is done; after that the
  // cards and the title are drawn at rest.
  const animate = state.cardsAnimate && !state.cardsAnimationDone;
  const topInset = useTopInset();
  // The state is the same object at each drawing, so these three callbacks keep their identity and
  // cause no redraw of the memoised grid and tile.
  const onServiceTap = useCallback((tag: string) => state.onServiceTap(tag), [state]);
  const onRetryServices = useCallback(() => void state.getServices(true).catch(report), [state]);
  const openTrServices = useCallback(() => state.openTrServices(), [state]);
  // A ref whose reads and writes go straight to state.scrollElement: the scroll area fills it, and
  // the state reads it to place the profile block and to listen for scrolling. It is memoised so
  // that each drawing passes the same ref object.
  const scrollRef = useMemo<RefObject<HTMLDivElement | null>>(
    () => ({
      get current() {
        return state.scrollElement;
      },
      set current(element: HTMLDivElement | null) {
        state.scrollElement = element;
      },
    }),
    [state],
  );
  // Called while drawing, so the inset is stored before afterBuild places the profile block with
  // it. The view reads the announcements from its argument when it is called, not when it is
  // handed over.
  state.takeDrawing(topInset, (current) => (
    <AnnouncementCards
      announcements={current.announcements}
      onAction={(action) => current._announcementRedirect(action)}
    />
  ));
  useBackInterceptor(() => {
    state.onBack();
    return true;
  });

  // elementtiming marks the heading for the browser's Element Timing API under the identifier
  // "home". Spreading it keeps TypeScript from checking the name against the heading's props.
  const title = (
    <h1 className={styles.servicesTitle} {...{ elementtiming: 'home' }}>
      Zelvar Services
    </h1>
  );
  // An empty block that only takes up the bar's height; the toolbar and the profile block are
  // drawn next to the scroll area, not in here.
  const appBar = (
    <div
      key="bar"
      className={styles.expandedBar}
      style={{ height: `calc(${310 * k}px + var(--safe-top))` }}
    />
  );
  // The keys keep each part's identity when a banner before it comes or goes, so a new update
  // banner does not mount the grid again. A condition that fails leaves a value React draws as
  // nothing.
  const children = [
    <div key="gap" style={{ height: SmartScreenUtil.smartH(65) * k + (isSmall ? 6 : 0) }} />,
    state.hasNewVersion && <NewAppUpdate key="update" onTap={() => state.onUpdateTap()} />,
    state.cart?.hasItems() && <RecentCart key="cart" onTap={() => void state.onPendingOrdersTap()} />,
    user.hasTempPassword && <TempPasswordOnly key="password" onTap={() => state.onTempPasswordTap()} />,
    LocalObject.instance.getLoaderState('getLockerPickerInfo') ? (
      <div key="locker" />
    ) : (
      <MemoLockerCards key="locker" entries={state.lockerPickups} isSmall={isSmall} />
    ),
    state.showCampaignBanner && (
      <CarCampaignCard key="campaign" totalPaid={state.totalPaidAwbs} onTap={() => state.onCampaignTap()} />
    ),
    user.isCW && <TrDigitalFormsTile key="tile" onTap={openTrServices} />,
    <div key="gap20" style={{ height: 20 }} />,
    animate ? (
      <FadeAnimation key="title" delay={1} duration={500} direction="top">
        {title}
      </FadeAnimation>
    ) : (
      <div key="title">{title}</div>
    ),
    <div key="gap10" style={{ height: 10 }} />,
    <ServiceGrid
      key="grid"
      services={state.serviceList}
      isLoading={LocalObject.instance.getLoaderState('getServices')}
      failure={state.servicesFailure}
      animate={animate}
      onServiceTap={onServiceTap}
      onRetry={onRetryServices}
    />,
    <div key="gap20b" style={{ height: 20 }} />,
    state.isStarted && <MemoNavigationHome key="help" />,
    <div key="gap100" style={{ height: 100 }} />,
  ];

  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <CustomSliver
          multipleSliversAppbar={[appBar]}
          iosRefreshMatchesAppBar
          onRefresh={() => state.onRefresh()}
          scrollRef={scrollRef}
        >
          {children}
        </CustomSliver>
        <header className={styles.toolbar}>
          <TopBar state={state} name={topBarName(user)} notificationCount={state.notificationCount} />
        </header>
        <ProfileBlock
          state={state}
          firstName={state.loggedUser.first_name}
          photo={state.loggedUser.mobileprofilepic}
          isSmall={isSmall}
        />
        <div className={styles.fabs}>
          <button
            type="button"
            className={`${styles.fab} ${styles.support}`}
            onClick={() => state.onSupportButton()}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor" aria-hidden="true">
              <path d="M12 1a9 9 0 0 0-9 9v7a3 3 0 0 0 3 3h3v-8H5v-2a7 7 0 0 1 14 0v2h-4v8h4v1h-7v2h6a3 3 0 0 0 3-3V10a9 9 0 0 0-9-9z" />
            </svg>
            Support
          </button>
          <button
            type="button"
            className={`${styles.fab} ${styles.track}`}
            onClick={() => state.onTrackButton()}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" fill="currentColor" aria-hidden="true">
              <path d="M19.07 4.93 17.66 6.34A8 8 0 1 1 12 4v2a6 6 0 1 0 4.24 1.76l-1.41 1.41A4 4 0 1 1 12 8v2a2 2 0 1 0 2 2c0-.55-.22-1.05-.59-1.41l5.66-5.66z" />
            </svg>
            Track
          </button>
        </div>
      </main>
    </OrnesoftLayout>
  );
}
