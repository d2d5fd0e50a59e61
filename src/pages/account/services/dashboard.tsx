/*
 * Draws the account dashboard of six brand editions with one component that an edition's
 * configuration drives. On mount it asks the server about the account link, and the answer, merged
 * into the link state, decides which cards and locker block appear. Tiles and deep links share the
 * same navigation handlers, and the guarded ones ask a gate whether to open the page, go to
 * account management or show a message. The link state is mirrored in a ref because gates and late
 * answers need the newest value. Linking by hand, or coming back from account management with
 * "success", starts the check again.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FadeAnimation } from '../../../animations/fadeanimation';
import { generalText, textCss } from '../../../constant';
import { useNotifier } from '../../../app';
import {
  accountGate,
  applyCheckAnswer,
  businessGate,
  displayText,
  GATE_MESSAGES,
  initialLinkState,
  isConfirmed,
  type GateDecision,
  type LinkState,
} from '../../../models/accountlink';
import { LocalObject } from '../../../models/localobject';
import { useNavigator } from '../../../navigation/hooks';
import { fadeTransition, platformTransition } from '../../../navigation/transitions';
import { haptics } from '../../../platform';
import { BounceButton } from '../../../widgets/bouncebutton';
import { CustomSliver } from '../../../widgets/customsliver';
import { ChevronLeftIcon, ErrorOutlineIcon } from '../../../widgets/icons';
import { showBottomSnack, showSnackBar } from '../../../widgets/snackbar';
import { ZvButton } from '../../../widgets/zvbutton';
import { ZvLoader } from '../../../widgets/zvloader';
import { ClickActivityLogger } from '../../../models/click_activity_logger';
import { LockerDelivery } from '../../lockerdelivery';
import { MyShipmentList } from '../../myshipmentlist';
import { MyTracking } from '../../mytracking';
import { PlaceOrdersAWBS } from '../../placeorderawbs';
import { useIsShown } from '../../../navigation/hooks';
import { VideoLibrary } from '../../videolibrary';
import styles from './dashboard.module.css';
import { EDITION_PAGES } from './editionpages';
import { EDITIONS, type EditionConfig, type EditionKey } from './editions';
import { openLinkSheet } from './linksheet';
import { tileLogSentence, tilesOf, type Tile } from './tilemenu';

/**
 * `trigger` names the page a deep link wants on top of the dashboard; without it the dashboard
 * just opens.
 */
export type DashboardProps = { trigger?: string };

/**
 * Gives the suite as text. The code below reads '' as "this account has no suite".
 */
const suiteOf = (record: { account: Record<string, unknown> }) => displayText(record.account.cst_Suite);

/**
 * Applies the edition's locker rule; those that can show a locker need a linked account. A linked,
 * not excluded customer whose isCW is false gets false under 'notExcluded' and true under
 * 'notExcludedAnyCountry'. Under 'noHomeDelivery' a missing hasHomeDelivery counts as no home
 * delivery, since only a literal true blocks the locker. A new rule needs a case of its own here.
 */
function isLockerShown(edition: EditionConfig, link: LinkState, isCW: boolean): boolean {
  switch (edition.locker.rule) {
    case 'noHomeDelivery': {
      const own = edition.ownRecord() as { hasHomeDelivery?: boolean };
      return own.hasHomeDelivery !== true && link.isLinked && isCW;
    }
    case 'notExcluded':
      return !link.isHomeDeliveryExcluded && link.isLinked && isCW;
    case 'notExcludedAnyCountry':
      return !link.isHomeDeliveryExcluded && link.isLinked;
    case 'never':
      return false;
  }
}

/** One brand edition's dashboard: link state, tiles, account blocks and the page a deep link asks for. */
function Dashboard({ edition, trigger }: { edition: EditionConfig; trigger?: string }) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  const isShown = useIsShown();
  // Suites, user flags and loader states are read from LocalObject and the edition's records,
  // which React does not watch. Bumping this counter makes the render read them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [link, setLink] = useState<LinkState>(initialLinkState);
  // Callbacks and gates read the link state as it stands when they run.
  const linkRef = useRef(link);
  // Chooses between the retry line and the no-account card, so that a check that failed is not
  // presented as a missing link.
  const [hasCheckFailed, setHasCheckFailed] = useState(false);
  // Remembers what was typed in the link sheet for the next time it opens. A ref is enough, as the
  // dashboard itself does not draw the text.
  const suiteText = useRef('');
  const pages = EDITION_PAGES[edition.key];

  // Changes ref and state together. The ref serves gates that run before the next render, and the
  // state brings that render about; setting just one would let taps and cards disagree.
  const updateLink = (next: LinkState) => {
    linkRef.current = next;
    setLink(next);
  };

  // Filled by the delivery cards.
  const loadHomeDelivery = () => {};
  const loadBranches = () => {};

  // Asks for the link state and applies the answer. The callbacks test isShown.current first,
  // because an answer can arrive after the customer has left the screen.
  const checkLink = () => {
    const { type, stateKey } = edition.check;
    void LocalObject.instance.getPublic(
      '/mobile/corvana/checklink',
      (response) => {
        if (!isShown.current) return;
        if (response.hasError()) showSnackBar(response.getServerError(), { error: true });
        // Set even when the response carries no error text, so the retry line appears without a
        // message too.
        setHasCheckFailed(true);
      },
      () => {
        if (!isShown.current) return;
        setHasCheckFailed(false);
        redraw();
      },
      (response) => {
        if (!isShown.current) return;
        // An answer that arrives but reports no success counts as a failed check, and the link
        // state known so far is kept.
        if (!response.success || response.hasError()) {
          setHasCheckFailed(true);
          return;
        }
        // Starts from linkRef and not from `link`, which would be the value of the render that
        // sent the request. The outcome holds the next state plus the side effects for the lines
        // below to carry out.
        const outcome = applyCheckAnswer(
          linkRef.current,
          response,
          edition.check,
          edition.ownRecord().account.cst_Suite,
        );
        if (outcome.startsLoads) {
          loadHomeDelivery();
          if (LocalObject.instance.getLoggedUser().isSXM) loadBranches();
        }
        updateLink(outcome.state);
        // The value comes wrapped in an object, so a wrapped false is still stored, while a
        // missing wrapper leaves the stored entry alone.
        if (outcome.lockerValue)
          LocalObject.instance.addValue('show_lockerservice', outcome.lockerValue.value);
        if (outcome.reloadServices) notifier.setReloadService();
      },
      {
        auth: true,
        stateKey,
        queryParams: type === undefined ? undefined : { type },
        // isChecking is read from LocalObject during render, so this last redraw lets the loader
        // disappear once the request is over.
        complete: () => isShown.current && redraw(),
      },
    );
  };

  // The promise settles when the pushed page is left. Going back without a change gives another
  // result and saves a request.
  const pushManageAccount = () => {
    void navigator.push(pages.manageAccount(), { transition: platformTransition }).then((result) => {
      if (result === 'success' && isShown.current) checkLink();
    });
  };

  // Carries out what a gate decided. Decisions other than 'open' and 'manageAccount' are looked up
  // in GATE_MESSAGES, and one without a text there does nothing.
  const act = (decision: GateDecision, open: () => void) => {
    if (decision === 'open') open();
    else if (decision === 'manageAccount') pushManageAccount();
    else {
      const message = GATE_MESSAGES[decision];
      if (message) showBottomSnack(message, { duration: 4000 });
    }
  };

  // Built anew on each call, with suites from the records and the link from linkRef, so a tap is
  // judged by the data of that moment and not of the last render.
  const gateInput = () => ({
    hasOwnSuite: suiteOf(edition.ownRecord()) !== '',
    hasPartnerSuite: suiteOf(edition.partnerRecord()) !== '',
    isLinked: linkRef.current.isLinked,
    customerServices: linkRef.current.customerServices,
  });

  const navigateMyShipments = () =>
    act(accountGate(gateInput()), () => {
      void navigator.push(<MyShipmentList type={edition.wireKey} />, { transition: fadeTransition(400) });
    });

  const navigateInvoicePending = () =>
    act(accountGate(gateInput()), () => {
      void navigator.push(pages.invoicePending(), { transition: platformTransition });
    });

  /** The manage-account gate of the edition; DRVB and CVB tiles pass the partner suite of the last build. */
  const navigateManageAccount = (partnerSuite?: boolean) => {
    if (edition.tiles.manageGate === 'business') {
      const input = gateInput();
      // `??` lets a passed false win over the fresh reading, and undefined falls back to it. If
      // the last render saw no partner suite and the record has gained one since, a tile that
      // passes its value is still judged as having none.
      act(
        businessGate({ ...input, hasPartnerSuite: partnerSuite ?? input.hasPartnerSuite }),
        pushManageAccount,
      );
    } else {
      act(accountGate(gateInput()), pushManageAccount);
    }
  };

  const pushPage = (page: ReactNode) => void navigator.push(page, { transition: platformTransition });

  /** The page a deep link asked for; an unknown value opens nothing. */
  const dispatchTrigger = (value: string | undefined) => {
    // Shipments, invoices and account management go through their gates, so a deep link gets no
    // further than a tap would. Rates, calculator and tracking open directly.
    switch (value) {
      case 'myshipments':
        return navigateMyShipments();
      case 'invoicependings':
        return navigateInvoicePending();
      case 'shipmentrates':
        return pushPage(pages.rates());
      case 'calculator':
        return pushPage(pages.calculator());
      case 'track_shipment':
        return pushPage(pages.tracking());
      case 'manageaccount':
        return navigateManageAccount();
    }
  };

  // Handlers that timers and answers call see this render's state.
  const latest = useRef({ checkLink, dispatchTrigger });
  // Has no dependency list, so it runs after every render. It has to stand above the mount effect:
  // effects run in order, and after a change of `edition` the one below must already find the new
  // checkLink here.
  useEffect(() => {
    latest.current = { checkLink, dispatchTrigger };
  });

  // Frozen at the first render, so a later change of the prop neither runs the effect again nor
  // opens a second page.
  const [firstTrigger] = useState(trigger);
  useEffect(() => {
    latest.current.checkLink();
    // After the first frame, on a zero-length timer, once per screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current.dispatchTrigger(firstTrigger), 0);
    });
    // Both steps need undoing, since the frame is what sets the timer. If the screen goes before
    // the frame, `timer` is still undefined, which clearTimeout ignores.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      // Cancels the requests the edition lists, so that they do not run on for a screen that is
      // gone; a key without a token is skipped.
      for (const key of edition.dispose) LocalObject.instance.getRequestCancelToken(key)?.cancel('Canceled');
    };
  }, [edition, firstTrigger]);

  // Logs the tap first without waiting for it, so a slow log does not hold the page back. A tile
  // without a sentence is not logged.
  const onTile = (tile: Tile) => {
    const sentence = tileLogSentence(edition, tile);
    if (sentence) void ClickActivityLogger.pushLogs(sentence);
    switch (tile.id) {
      case 'shipments':
        return navigateMyShipments();
      case 'invoices':
        return navigateInvoicePending();
      case 'rates':
        return pushPage(pages.rates());
      case 'calculator':
        return pushPage(pages.calculator());
      case 'tracking':
        // The edition's configuration picks the shared tracking page or the edition's own; the
        // deep link 'track_shipment' uses the edition's own.
        return pushPage(
          edition.tiles.tracking === 'myTracking' ? <MyTracking type={edition.wireKey} /> : pages.tracking(),
        );
      case 'account':
        // hasPartnerSuite is the value of the render that drew this tile; undefined makes
        // navigateManageAccount read the record again. The constant is declared further down,
        // which works because this handler runs after the render has finished.
        return navigateManageAccount(edition.tiles.manageUsesBuiltPartner ? hasPartnerSuite : undefined);
      case 'library':
        return pushPage(<VideoLibrary serviceType={edition.wireKey} />);
    }
  };

  const openSheet = () =>
    openLinkSheet(edition, {
      initialSuite: suiteText.current,
      onSuiteChanged: (suite) => (suiteText.current = suite),
      isShown,
      // The sheet does not hand over a new link state; the server is asked again, and its answer
      // updates the cards.
      onLinked: () => checkLink(),
      redraw,
    });

  const user = LocalObject.instance.getLoggedUser();
  const own = edition.ownRecord();
  const ownSuite = suiteOf(own);
  const hasOwnSuite = ownSuite !== '';
  const hasPartnerSuite = suiteOf(edition.partnerRecord()) !== '';
  const isChecking = LocalObject.instance.getLoaderState(edition.check.stateKey);
  const isLoadingHomeDelivery = LocalObject.instance.getLoaderState('getHomeDelivery');
  const isCW = user.isCW;
  const isSXM = user.isSXM;

  // Two tests for a link that still waits for confirmation. Editions with the flag go by
  // isLinkEnabled and drop the card while a check runs; the others go by customerServices and keep
  // it on screen during a check.
  const showsVerifyCard = edition.hidesVerifyCardWhileChecking
    ? !isChecking && link.isLinked && !link.isLinkEnabled
    : link.isLinked && !isConfirmed(link.customerServices);
  const lockerShown = isLockerShown(edition, link, isCW);
  const locker = <LockerDelivery serviceType={edition.wireKey} suite={ownSuite} />;

  // Filled in the order of display. Fixed keys let React match the blocks when a card above them
  // comes or goes, so the order list or locker below keeps its state.
  const blocks: ReactNode[] = [
    <div key="back" className={styles.backRow}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        onClick={() => navigator.pop(edition.backResult)}
      >
        <ChevronLeftIcon size={28} />
      </button>
    </div>,
    <div key="logo" className={styles.logoRow}>
      <img className={styles.logo} src={edition.logo} alt="" />
    </div>,
  ];
  if (showsVerifyCard) {
    blocks.push(<VerifyCard key="verify" primaryKey={link.customerServices.primary_key} />);
  }
  blocks.push(
    <TileMenu
      key="tiles"
      tiles={tilesOf(edition, { isSXM, hasOwnSuite })}
      color={edition.colors[0]}
      onTap={onTile}
    />,
  );
  // Nothing is said about a missing link while the check runs. Afterwards a failed check offers a
  // retry, and a completed one offers linking by hand.
  if (!isChecking && !link.isLinked) {
    blocks.push(
      hasCheckFailed ? (
        <CheckFailedLine key="failed" onRetry={() => checkLink()} />
      ) : (
        <NoAccountCard key="noaccount" text={edition.link.noAccountText} onTap={openSheet} />
      ),
    );
  }
  // An own suite, a partner suite or a link is each enough to keep the welcome away. Unlike the
  // block above, this one does not look at isChecking.
  if (!hasOwnSuite && !hasPartnerSuite && !link.isLinked) {
    blocks.push(<WelcomeCard key="welcome" text={edition.welcomeText} onProceed={pushManageAccount} />);
  }
  // This rule depends on home-delivery data, so a loader holds the locker's place while that
  // loads, and an empty element fills it when there is no locker to show. For the other rules
  // `place` decides between here and below the orders.
  if (edition.locker.rule === 'noHomeDelivery') {
    blocks.push(
      isLoadingHomeDelivery ? (
        <div key="locker" className={styles.inlineLoader}>
          <ZvLoader circle={false} size={60} />
        </div>
      ) : lockerShown ? (
        <div key="locker">{locker}</div>
      ) : (
        <div key="locker" />
      ),
    );
  } else if (edition.locker.place === 'aboveAddress' && lockerShown) {
    blocks.push(<div key="locker">{locker}</div>);
  }
  // Orders need the customer's own suite; a partner suite is not enough. An empty e-mail text
  // becomes undefined, so the component gets no address instead of a blank one.
  if (hasOwnSuite && isCW) {
    blocks.push(
      <PlaceOrdersAWBS
        key="orders"
        serviceType={edition.orderServiceType}
        suites={ownSuite}
        email={displayText(own.account.cst_Email) || undefined}
      />,
    );
  }
  if (edition.locker.place === 'belowOrders' && lockerShown) blocks.push(<div key="locker">{locker}</div>);

  // CSS paints the first layer on top: a 20% black veil, then the header image, then the edition's
  // two-colour gradient, which shows where the image is transparent or has not loaded.
  const topBar: CSSProperties = {
    backgroundImage: `linear-gradient(rgb(0 0 0 / 20%), rgb(0 0 0 / 20%)), url("${edition.headerImage}"), linear-gradient(to right, ${edition.colors[0]}, ${edition.colors[1]})`,
  };

  return (
    <div className={styles.page} data-edition={edition.key}>
      <div className={styles.topBar} style={topBar} />
      <CustomSliver keepAlive className={styles.list}>
        {blocks}
      </CustomSliver>
      {isChecking && (
        <div className={styles.checkLoader} role="status" aria-label="Checking the account link">
          <ZvLoader circle size={44} />
        </div>
      )}
    </div>
  );
}

/**
 * Only informs: the tap handler is empty, so pressing the card leads nowhere. The key arrives as
 * unknown and goes through displayText before it enters the sentence.
 */
function VerifyCard({ primaryKey }: { primaryKey: unknown }) {
  const suite = displayText(primaryKey);
  return (
    <FadeAnimation delay={0.5} duration={500} direction="top">
      <BounceButton className={styles.card} onTap={() => {}}>
        <div className={styles.cardRow}>
          <span className={styles.infoIcon} aria-hidden="true">
            i
          </span>
          <p className={styles.cardText}>
            {`We have already sent a email verification to the email address mapped with (${suite}). Please check your email and verify to link.`}
          </p>
        </div>
      </BounceButton>
    </FadeAnimation>
  );
}

/**
 * The whole card is the button, and its tap opens the link sheet with the text typed earlier.
 */
function NoAccountCard({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <FadeAnimation delay={0.5} duration={500} direction="top">
      <BounceButton className={styles.card} onTap={onTap}>
        <div className={styles.cardRow}>
          <ErrorOutlineIcon className={styles.errorIcon} size={26} />
          <p className={styles.cardText}>{text}</p>
        </div>
        <p className={styles.hint}>Tap here to link it manually.</p>
      </BounceButton>
    </FadeAnimation>
  );
}

/**
 * The alert role makes screen readers announce the line when it appears. Retry runs the same check
 * as the mount effect.
 */
function CheckFailedLine({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.cardText}>The account link could not be checked.</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

function WelcomeCard({ text, onProceed }: { text: string; onProceed: () => void }) {
  return (
    <FadeAnimation delay={0.5} duration={500} direction="top">
      {/* The card itself only presses and taps; the button inside opens the page. */}
      <div className={`${styles.card} ${styles.welcome}`} onPointerDown={() => void haptics.impact('medium')}>
        <p className={styles.welcomeText}>{text}</p>
        <ZvButton label="Proceed" onTap={onProceed} padding="10px 28px" />
      </div>
    </FadeAnimation>
  );
}

// The system font-size setting does not enlarge the tile labels.
const labelStyle = textCss({ ...generalText, fixedTextScale: true });

/**
 * The icon file serves as a mask over a square filled with `color`, so its own colours do not
 * matter and the edition tints the shape. The mask is set under its prefixed name as well, for
 * browsers that know just that one.
 */
function TileMenu({ tiles, color, onTap }: { tiles: Tile[]; color: string; onTap: (tile: Tile) => void }) {
  return (
    <nav className={styles.tiles} aria-label="Services">
      {tiles.map((tile) => (
        <FadeAnimation
          key={tile.id}
          delay={tile.delay}
          duration={500}
          direction="top"
          className={styles.tileCell}
        >
          <BounceButton className={styles.tile} onTap={() => onTap(tile)}>
            <span
              className={styles.tileIcon}
              aria-hidden="true"
              style={{
                width: tile.iconWidth,
                height: tile.iconWidth,
                background: color,
                maskImage: `url("${tile.icon}")`,
                WebkitMaskImage: `url("${tile.icon}")`,
              }}
            />
            <span style={labelStyle}>{tile.label}</span>
          </BounceButton>
        </FadeAnimation>
      ))}
    </nav>
  );
}

/**
 * Runs once per edition when the module loads, which gives each dashboard a stable component type.
 * Calling it during a render would create a new type every time, and React would unmount the
 * dashboard and lose its state.
 */
const dashboardOf = (key: EditionKey) =>
  function EditionDashboard({ trigger }: DashboardProps) {
    return <Dashboard edition={EDITIONS[key]} trigger={trigger} />;
  };

export const BelmiraDashboard = dashboardOf('belmira');
export const BLBDashboard = dashboardOf('blb');
export const DravenaDashboard = dashboardOf('dravena');
export const DRVBDashboard = dashboardOf('drvb');
export const CorvanaDashboard = dashboardOf('corvana');
export const CVBDashboard = dashboardOf('cvb');
