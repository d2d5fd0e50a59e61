/*
 * Draws the home screen from a ServicePickerScrollState, which owns the data, the requests and the
 * navigation. The view reads the state's fields at each drawing and passes taps back to its
 * methods; the state asks for a new drawing when its data changes. Each drawing also hands the
 * state the top inset and a function that draws the announcement overlay, and the scroll container
 * is given to it through a ref. Only the name in the top bar follows the scroll on its own,
 * without a drawing of the whole screen.
 */
import { useSyncExternalStore } from 'react';
import { FadeAnimation } from '../animations/fadeanimation';
import { LocalObject } from '../models/localobject';
import type { ZelvarServices } from '../models/services';
import type { User } from '../models/user';
import { useBackInterceptor } from '../navigation/hooks';
import type { NavigatorState } from '../navigation/navigator';
import { platformTransition } from '../navigation/transitions';
import { safeArea } from '../platform';
import { BounceButton } from '../widgets/bouncebutton';
import { CustomSliver } from '../widgets/customsliver';
import { OrnesoftLayout } from '../widgets/ornesoftlayout';
import { SmartScreenUtil, useScreenUtil } from '../widgets/screenutil';
import { ZvLoader } from '../widgets/zvloader';
import { AnnouncementCards } from './homeannouncements';
import { CarCampaignCard, NewAppUpdate, RecentCart, TempPasswordOnly } from './homebanners';
import styles from './servicepickerscroll.module.css';
import { useServicePickerScrollState, type ServicePickerScrollState } from './servicepickerscrollstate';

/** The name in the top bar: the full name, cut to 20 characters as the eye counts them. */
export function topBarName(user: User): string {
  // Splitting by grapheme keeps an accented letter or a joined emoji whole. Cutting the string at
  // 20 UTF-16 units could split one in half.
  const graphemes = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(user.getFullName())];
  return graphemes
    .slice(0, 20)
    .map((part) => part.segment)
    .join('');
}

/**
 * Subscribes to the opacity by itself, so scrolling redraws this one paragraph and not the
 * services grid.
 */
function TopBarName({ state }: { state: ServicePickerScrollState }) {
  const opacity = useSyncExternalStore(state.titleOpacity.subscribe, state.titleOpacity.getSnapshot);
  return (
    <p className={styles.name} style={{ opacity }}>
      {topBarName(LocalObject.instance.getLoggedUser())}
    </p>
  );
}

/**
 * Draws one service as a tappable card. An empty picture or logo address leaves that image out,
 * since an img with an empty source would show nothing useful.
 */
function ServiceCard({
  service,
  index,
  animate,
  onTap,
}: {
  service: ZelvarServices;
  index: number;
  animate: boolean;
  onTap: () => void;
}) {
  const card = (
    <BounceButton className={styles.card} onTap={onTap}>
      {service.backgroundImage !== '' && (
        <img className={styles.cardPicture} src={service.backgroundImage} alt="" loading="lazy" />
      )}
      <span
        className={styles.cardShade}
        style={{ '--service-color': service.getServiceColors() } as React.CSSProperties}
      />
      <span className={styles.caption}>
        <span className={service.active ? styles.activeCaption : styles.inactiveCaption}>
          {service.caption()}
        </span>
        {service.logo !== '' && <img className={styles.logo} src={service.logo} alt="" />}
      </span>
    </BounceButton>
  );
  if (!animate) return card;
  // Later cards start later: index 0 waits 1.7, index 3 waits 3 / 10 + 1.7 = 2.0.
  return (
    <FadeAnimation delay={index / 10 + 1.7} duration={500} direction="top" keepAlive>
      {card}
    </FadeAnimation>
  );
}

function ServiceGrid({ state, animate }: { state: ServicePickerScrollState; animate: boolean }) {
  // Checked before the list, so while services are being fetched the loader takes the place of
  // cards from an earlier answer.
  if (LocalObject.instance.getLoaderState('getServices')) {
    return (
      <div className={styles.gridBlock}>
        <div className={styles.loading}>
          <ZvLoader circle={false} size={80} />
          <p className={styles.loadingText}>Fetching Services...</p>
        </div>
      </div>
    );
  }
  // The empty block keeps its place in the page but draws no list for a screen reader to announce.
  if (state.serviceList.length === 0) return <div className={styles.gridBlock} />;
  return (
    <div className={styles.gridBlock}>
      <ul className={styles.grid} aria-label="Zelvar Services">
        {state.serviceList.map((service, index) => (
          <li key={index} className={styles.cell}>
            <ServiceCard
              service={service}
              index={index}
              animate={animate}
              onTap={() => state.onServiceTap(service.tag)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The home screen: banners, locker pick-ups, the services grid and the ways out of it. */
export function ServicePickerScroll() {
  const state = useServicePickerScrollState();
  const { height } = useScreenUtil();
  // Screens under 700 high draw the top bar a little shorter.
  const isSmall = height < 700;
  // Scales the bar and the gap above the banners alike: on a small screen the bar is 310 × 0.93 =
  // 288.3 px high plus the safe-area inset.
  const k = isSmall ? 0.93 : 1;
  const user = LocalObject.instance.getLoggedUser();
  // Title and cards share this flag, so they fade in together after a fetch and are drawn plain
  // once the state marks the fade as done.
  const animate = state.cardsAnimate && !state.cardsAnimationDone;
  // The view function takes the state as an argument and reads the announcements when the overlay
  // opens, not when this drawing was made.
  state.takeDrawing(safeArea.insets().top, (current) => (
    <AnnouncementCards
      announcements={current.announcements}
      onAction={(action) => current._announcementRedirect(action)}
    />
  ));
  // Returning true claims the back key in each case; the state alone decides whether to close the
  // overlay, ask again or leave.
  useBackInterceptor(() => {
    state.onBack();
    return true;
  });

  const title = (
    <h1 className={styles.servicesTitle} {...{ elementtiming: 'home' }}>
      Zelvar Services
    </h1>
  );
  // Only reserves height at the top of the scroll area; the menu button and the name sit in the
  // separate header below.
  const appBar = (
    <div
      key="bar"
      className={styles.expandedBar}
      style={{ height: `calc(${310 * k}px + var(--safe-top))` }}
    />
  );
  // Entries whose condition is false draw nothing, and the fixed keys let the remaining blocks
  // keep their identity when a banner comes or goes.
  const children = [
    <div key="gap" style={{ height: SmartScreenUtil.smartH(65) * k + (isSmall ? 6 : 0) }} />,
    state.hasNewVersion && <NewAppUpdate key="update" onTap={() => state.onUpdateTap()} />,
    state.cart?.hasItems() && <RecentCart key="cart" onTap={() => void state.onPendingOrdersTap()} />,
    user.hasTempPassword && <TempPasswordOnly key="password" onTap={() => state.onTempPasswordTap()} />,
    <div key="locker" data-testid="locker-slot" />,
    state.showCampaignBanner && (
      <CarCampaignCard key="campaign" totalPaid={state.totalPaidAwbs} onTap={() => state.onCampaignTap()} />
    ),
    <div key="gap20" style={{ height: 20 }} />,
    animate ? (
      <FadeAnimation key="title" delay={1} duration={500} direction="top">
        {title}
      </FadeAnimation>
    ) : (
      <div key="title">{title}</div>
    ),
    <div key="gap10" style={{ height: 10 }} />,
    <ServiceGrid key="grid" state={state} animate={animate} />,
    <div key="gap100" style={{ height: 120 }} />,
  ];

  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <CustomSliver
          multipleSliversAppbar={[appBar]}
          iosRefreshMatchesAppBar
          onRefresh={() => state.onRefresh()}
          scrollRef={{
            // An accessor pair stands in for an ordinary ref, so the element React attaches lands
            // directly in the state, which reads its scroll position and listens to it. React sets
            // it to null when the element goes.
            get current() {
              return state.scrollElement;
            },
            set current(element: HTMLDivElement | null) {
              state.scrollElement = element;
            },
          }}
        >
          {children}
        </CustomSliver>
        <header className={styles.toolbar}>
          <button type="button" className={styles.menu} aria-label="Menu" onClick={() => state.openMenu()}>
            <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill="#fafafa" />
            </svg>
          </button>
          <TopBarName state={state} />
        </header>
      </main>
    </OrnesoftLayout>
  );
}

/** Lands on the home screen with nothing left under it for the back key to reach. */
export function openHomeScreen(navigator: NavigatorState): void {
  // The predicate is false for every route, so all screens below are removed.
  void navigator.pushAndRemoveUntil(<ServicePickerScroll />, () => false, {
    name: '/service',
    transition: platformTransition,
  });
}
