/*
 * Shows the widgets and navigation features on small demo pages that a browser test or a person
 * can drive. Buttons trigger a widget, and plain text lines echo the outcome, so a check can read
 * the state from the page instead of from inside the widget. Most demos keep that state locally
 * and lose it when their page unmounts, while loaders, snack bars, sheets and routes are reached
 * through app-wide calls. `kitDemos` at the end maps a key to the title and view of each demo, and
 * loading the module also registers the '/login' route the navigator demos need.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FadeAnimation, TranslateAnimation } from '../animations';
import { assetImages, copyWith, generalText, headingText1, textCss } from '../constant';
import { useBackInterceptor, useNavigator } from '../navigation/hooks';
import type { NavigatorState } from '../navigation/navigator';
import { registerRoute } from '../navigation/routes';
import { fadeTransition, slideTransition } from '../navigation/transitions';
import { recordedImpacts } from '../platform/haptics/web';
import { alertBox } from '../widgets/alertbox';
import { BounceButton } from '../widgets/bouncebutton';
import { CountDownTimer } from '../widgets/countdowntimer';
import { CustomSliver } from '../widgets/customsliver';
import { showAlertDialog } from '../widgets/dialog';
import { EmptyState } from '../widgets/emptystate';
import { OrnesoftLayout } from '../widgets/ornesoftlayout';
import { useOverlayState } from '../widgets/overlaystate';
import { PageRefresh, type RefreshHandle } from '../widgets/pagerefresh';
import {
  CrossLinePainter,
  CrossLinePainterSlide,
  CustomDividerWhite,
  SplashBox,
  TestTop,
  UnorderedList,
} from '../widgets/shapes';
import { showSheet } from '../widgets/sheet';
import { SlideCard, SlideCardController } from '../widgets/slidecard';
import { showBottomSnack, showErrorSnack, showSuccessSnack } from '../widgets/snackbar';
import { showTopLoader } from '../widgets/toploader';
import { ZvButton } from '../widgets/zvbutton';
import { ZvLoader } from '../widgets/zvloader';
import styles from './kitgallery.module.css';
import { TrWizardDemo } from './trwizarddemo';

/**
 * Accepts async handlers too: the promise they return is dropped, so a rejection inside one is not
 * caught here. The explicit button type keeps a press from submitting a surrounding form.
 */
function Plain({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.plain} onClick={onTap}>
      {label}
    </button>
  );
}

function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </div>
  );
}

/**
 * Follows the navigator's stack through its own subscription. The snapshot is a number, so a
 * change that leaves the length the same, such as swapping one route for another, causes no
 * render. `subscribe` is handed over detached from the navigator, so it must work without `this`,
 * and it should keep its identity or React subscribes again after each render.
 */
function useRouteCount(navigator: NavigatorState): number {
  return useSyncExternalStore(
    navigator.subscribe,
    () => navigator.routes.length,
    () => navigator.routes.length,
  );
}

/**
 * Shows the answer twice, once from the callback and once from the promise, so that a difference
 * between the two channels is visible. The callback counter reveals whether one question answers
 * more than once. The long list has 30 rows against a `childSize` of 0.4, which gives the sheet
 * more content than a short question does.
 */
function AlertBoxDemo() {
  const [result, setResult] = useState('none');
  const [promised, setPromised] = useState('none');
  const [calls, setCalls] = useState(0);
  // The options type is taken from `alertBox` itself, so a change to its second parameter is
  // checked here by the compiler.
  const ask = (options: Parameters<typeof alertBox>[1]) => {
    void alertBox((confirmed) => {
      setResult(String(confirmed));
      setCalls((n) => n + 1);
    }, options).then((confirmed) => setPromised(String(confirmed)));
  };
  return (
    <Page title="Alert sheet">
      <div className={styles.row}>
        <Plain
          label="Ask"
          onTap={() =>
            ask({ description: 'Sign out now?', subDescription: 'You can sign in again at any time.' })
          }
        />
        <Plain label="Ask with defaults" onTap={() => ask({})} />
        <Plain label="Notice" onTap={() => ask({ description: 'Order Failed', noCancel: true })} />
        <Plain
          label="Long list"
          onTap={() =>
            ask({
              description: 'Remove these items from the cart?',
              childSize: 0.4,
              customDescriptionWidget: (
                <ul style={{ margin: '8px 28px' }}>
                  {Array.from({ length: 30 }, (_, i) => (
                    <li key={i}>AWB 10000{i}</li>
                  ))}
                </ul>
              ),
            })
          }
        />
      </div>
      <p className={styles.readout}>Result: {result}</p>
      <p className={styles.readout}>Promise: {promised}</p>
      <p className={styles.readout}>Callbacks: {calls}</p>
    </Page>
  );
}

/**
 * A second page to visit while a loader is showing. It has its own hide button because the buttons
 * of `TopLoaderDemo` are out of reach once this page lies on top.
 */
function LoaderStayPage() {
  const navigator = useNavigator();
  return (
    <Page title="Another page">
      <div className={styles.row}>
        <Plain label="Hide loader" onTap={() => void showTopLoader({ hide: true })} />
        <Plain label="Back" onTap={() => navigator.pop()} />
      </div>
    </Page>
  );
}

/**
 * Tries the loader's two forms and the sequences in which calls can overlap. The tap counter tells
 * whether the page still receives presses while a loader is up.
 */
function TopLoaderDemo() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  // Hides the loader after 1.5 seconds without needing a press, for when an overlay covers the
  // buttons. The timer is not tied to the component, so it fires even if this page has been left
  // by then.
  const hideLater = () => setTimeout(() => void showTopLoader({ hide: true }), 1500);
  return (
    <Page title="Top loader">
      <div className={styles.row}>
        <Plain label="Show strip" onTap={() => void showTopLoader()} />
        <Plain label="Show overlay" onTap={() => void showTopLoader({ fullOverlay: true })} />
        <Plain
          label="Show overlay with text"
          onTap={() =>
            void showTopLoader({ fullOverlay: true, fullOverlayTextWidget: <b>Placing your order</b> })
          }
        />
        <Plain
          label="Overlay twice, hide once"
          onTap={() => {
            // The three calls follow each other without awaiting, so the hide is requested before
            // the browser can paint either overlay. This exercises one hide against two shows.
            void showTopLoader({ fullOverlay: true });
            void showTopLoader({ fullOverlay: true });
            void showTopLoader({ hide: true });
          }}
        />
        <Plain
          label="Strip, then overlay"
          onTap={() => {
            // No hide comes between these calls, so the overlay is requested while the strip is
            // still wanted.
            void showTopLoader();
            void showTopLoader({ fullOverlay: true });
          }}
        />
        <Plain
          label="Overlay, hidden by a timer"
          onTap={() => {
            void showTopLoader({ fullOverlay: true });
            hideLater();
          }}
        />
        <Plain label="Hide loader" onTap={() => void showTopLoader({ hide: true })} />
        <Plain label="Open another page" onTap={() => void navigator.push(<LoaderStayPage />)} />
        <Plain label="Tap the page" onTap={() => setTaps((n) => n + 1)} />
      </div>
      <p className={styles.readout}>Page taps: {taps}</p>
    </Page>
  );
}

/**
 * A list of 14 swipe cards, each with a controller the page holds on to. Taps on a row and presses
 * on the action behind it are recorded separately, so a test can tell which layer received the
 * press. Row numbers start at one: index 0 becomes "Notification 1" with the test id
 * "slide-row-1".
 */
function SlideCardDemo() {
  // The initializer function runs only on mount. Building the controllers directly in the body
  // would give the cards new ones at each render, and every recorded tap causes a render.
  const [controllers] = useState(() => Array.from({ length: 14 }, () => new SlideCardController()));
  const [taps, setTaps] = useState<string[]>([]);
  const [actions, setActions] = useState(0);
  return (
    <div className={styles.list} data-testid="slide-list">
      <div className={styles.page} style={{ height: 'auto', overflow: 'visible' }}>
        <h1 className={styles.title}>Swipe card</h1>
        <div className={styles.row}>
          <Plain label="Close all" onTap={() => controllers.forEach((c) => c.reset?.())} />
        </div>
        <p className={styles.readout}>Row taps: {taps.join(', ') || 'none'}</p>
        <p className={styles.readout}>Actions: {actions}</p>
      </div>
      {controllers.map((controller, i) => (
        <SlideCard
          key={i}
          controller={controller}
          openDistance={150}
          actionPanel={
            <div className={styles.panel}>
              <button type="button" className={styles.panelButton} onClick={() => setActions((n) => n + 1)}>
                Mark Read
              </button>
            </div>
          }
        >
          <div className={styles.slideRow} data-testid={`slide-row-${i + 1}`}>
            <span>Notification {i + 1}</span>
            <button
              type="button"
              className={styles.plain}
              onClick={() => setTaps((t) => [...t, String(i + 1)])}
            >
              Open {i + 1}
            </button>
          </div>
        </SlideCard>
      ))}
    </div>
  );
}

/**
 * Mounts the timer on demand so that its removal before expiry can be tried. The expiry count
 * lives in this parent and therefore survives the removal. Pressing "Show timer" while the timer
 * is already there changes nothing; after a removal it mounts a new one with 30 seconds.
 */
function CountdownDemo() {
  const [isShown, setIsShown] = useState(false);
  const [expired, setExpired] = useState(0);
  return (
    <Page title="Countdown">
      <div className={styles.row}>
        <Plain label="Show timer" onTap={() => setIsShown(true)} />
        <Plain label="Remove timer" onTap={() => setIsShown(false)} />
      </div>
      {isShown && (
        <CountDownTimer
          seconds={30}
          onExpiry={() => setExpired((n) => n + 1)}
          textStyle={copyWith(generalText, { fontSize: 16 })}
        />
      )}
      <p className={styles.readout}>Expired: {expired}</p>
    </Page>
  );
}

function AnimationsDemo() {
  // Used as the React key of the block below. Going from 0 to 1 makes React discard the old
  // subtree and mount a new one, which is what starts the entry animations again; a plain render
  // would keep the finished ones.
  const [run, setRun] = useState(0);
  return (
    <Page title="Entry animations">
      <div className={styles.row}>
        <Plain label="Replay" onTap={() => setRun((n) => n + 1)} />
      </div>
      <div key={run}>
        <TranslateAnimation delay={0.3} duration={300} direction="top" offset={100} keepAlive>
          <TestTop style={{ height: 100 }} />
        </TranslateAnimation>
        <FadeAnimation delay={1.2} duration={500} direction="top" keepAlive>
          <div className={styles.card} data-testid="fade-late">
            Fade block (factor 1.2, 500 ms)
          </div>
        </FadeAnimation>
        <FadeAnimation delay={0.53} duration={500} direction="left" keepAlive>
          <p data-testid="fade-left">From the left (factor 0.53)</p>
        </FadeAnimation>
        <TranslateAnimation delay={0} duration={500} direction="left" offset={100} keepAlive>
          <p data-testid="slide-left">Slides in from the right</p>
        </TranslateAnimation>
      </div>
    </Page>
  );
}

/**
 * Places an animated header and a body inside the page frame. The inline `height: auto` overrides
 * any height from the shared page class, so the body takes the height of its content.
 */
function LayoutDemo() {
  return (
    <OrnesoftLayout>
      <div className={styles.header}>
        <TranslateAnimation delay={0.3} duration={300} direction="top" offset={100} keepAlive>
          <TestTop style={{ height: 160 }} />
        </TranslateAnimation>
        <p className={styles.headerText}>Hello!</p>
      </div>
      <div className={styles.page} style={{ height: 'auto' }}>
        <p style={textCss(copyWith(generalText, { color: 0xff343434, fontSize: 16 }))}>
          A screen inside the page frame.
        </p>
      </div>
    </OrnesoftLayout>
  );
}

/**
 * Compares button colours, counts presses and lets the text scale be changed while the sample text
 * is in view. The haptic list is not React state: it is read during render, so a new impact
 * appears only when something else renders the page, such as the counter that a bounce tap raises.
 */
function ButtonsDemo() {
  const [bounces, setBounces] = useState(0);
  const [taps, setTaps] = useState(0);
  // Written to the root element, so the scale applies to the whole document and outlasts this
  // page. "Font scale 1" has to be pressed to return to normal.
  const setScale = (scale: number) =>
    document.documentElement.style.setProperty('--text-scale', String(scale));
  return (
    <Page title="Action buttons">
      <ZvButton label="Continue" onTap={() => setTaps((n) => n + 1)} />
      <div style={{ height: 8 }} />
      <ZvButton
        label="Cancel"
        onTap={() => {}}
        btnradientOneColor={0xff000000}
        btnradientTwoColor={0xff000000}
        btnradientThreeColor={0xff000000}
      />
      <div style={{ height: 8 }} />
      <ZvButton
        label="Link account"
        onTap={() => {}}
        btnradientOneColor={0xff174279}
        btnradientTwoColor={0xff174279}
        btnradientThreeColor={0xff174279}
      />
      <div style={{ height: 16 }} />
      <BounceButton onTap={() => setBounces((n) => n + 1)}>
        <div className={styles.card}>Bounce card</div>
      </BounceButton>
      <p className={styles.readout}>Button taps: {taps}</p>
      <p className={styles.readout}>Bounce taps: {bounces}</p>
      <p className={styles.readout}>Haptic impacts: {recordedImpacts().join(', ') || 'none'}</p>
      <p style={textCss(generalText)} data-testid="general-sample">
        General text sample
      </p>
      <div className={styles.row}>
        <Plain label="Font scale 1.3" onTap={() => setScale(1.3)} />
        <Plain label="Font scale 2" onTap={() => setScale(2)} />
        <Plain label="Font scale 1" onTap={() => setScale(1)} />
      </div>
    </Page>
  );
}

/**
 * Fires the three kinds of bar. Only the bottom one is given an `onVisible` callback here, so the
 * counter says nothing about the error and success bars.
 */
function SnackBarsDemo() {
  const [visible, setVisible] = useState(0);
  return (
    <Page title="Snack bars">
      <div className={styles.row}>
        <Plain label="Show error" onTap={() => showErrorSnack('Invalid Credentials')} />
        <Plain label="Show success" onTap={() => showSuccessSnack('Information Updated')} />
        <Plain
          label="Show bottom"
          onTap={() => showBottomSnack('AWB Copied!', { onVisible: () => setVisible((n) => n + 1) })}
        />
      </div>
      <p className={styles.readout}>Bottom bar seen: {visible}</p>
    </Page>
  );
}

/**
 * Opens a dialog with two choices and notes which was taken. The text starts as 'none' and keeps
 * the previous choice until another button is pressed.
 */
function DialogDemo() {
  const navigator = useNavigator();
  const [last, setLast] = useState('none');
  return (
    <Page title="Dialog">
      <div className={styles.row}>
        <Plain
          label="Open dialog"
          onTap={() =>
            void showAlertDialog(
              'Trellon',
              <p>You have not enabled your notification to receive the important updates</p>,
              'Settings',
              () => {
                // The callback closes the dialog itself by popping the navigator. The dialog has
                // to be the top route at that point, otherwise the pop would take away the page
                // beneath it.
                setLast('Settings');
                navigator.pop();
              },
              () => {
                setLast('Cancel');
                navigator.pop();
              },
              'Cancel',
            )
          }
        />
      </div>
      <p className={styles.readout}>Dialog: {last}</p>
    </Page>
  );
}

/**
 * A static page without state, meant for looking at. The list items carry keys because they are
 * passed as an array, which React needs to tell apart.
 */
function ShapesDemo() {
  return (
    <Page title="Shapes and styles">
      <TestTop style={{ height: 160 }} />
      <SplashBox />
      <div className={styles.row}>
        <div className={styles.redBox}>
          <CrossLinePainter />
        </div>
        <div className={styles.darkBox}>
          <CrossLinePainterSlide />
        </div>
      </div>
      <UnorderedList
        textStyle={generalText}
        items={[<span key="a">First point</span>, <span key="b">Second point</span>]}
      />
      <CustomDividerWhite margin={10} height={1} />
      <p style={textCss(copyWith(generalText, { color: 0xff343434 }))}>General text</p>
      <p style={textCss(copyWith(headingText1, { color: 0xff343434, fontWeight: 700 }))}>Heading text</p>
      <EmptyState />
      <img src={assetImages.notFound} alt="Not found" width={60} />
    </Page>
  );
}

/**
 * Shows the loader in several sizes inside a refreshable page. "Refresh now" goes through the ref
 * handle, which is null until `PageRefresh` has mounted, so an early press does nothing.
 */
function LoadersDemo() {
  const refresh = useRef<RefreshHandle>(null);
  const [refreshed, setRefreshed] = useState(0);
  return (
    <PageRefresh
      ref={refresh}
      onRefresh={() =>
        new Promise<void>((done) =>
          setTimeout(() => {
            // The count is raised before the promise resolves, so the new number is already queued
            // when the refresh learns that it is finished. The 800 ms delay leaves the indicator
            // time to be seen.
            setRefreshed((n) => n + 1);
            done();
          }, 800),
        )
      }
    >
      <Page title="Loaders">
        <div className={styles.row} style={{ alignItems: 'center', background: '#eeeeee' }}>
          <ZvLoader circle={false} size={80} />
          <ZvLoader circle size={40} />
          <ZvLoader circle={false} size={50} />
          <ZvLoader circle={false} size={39} />
        </div>
        <div className={styles.row}>
          <Plain label="Refresh now" onTap={() => void refresh.current?.show()} />
        </div>
        <p className={styles.readout}>Refreshed: {refreshed}</p>
      </Page>
    </PageRefresh>
  );
}

/**
 * Puts 30 rows under a bar to give the page something to scroll. The offset is rounded, so 12.6
 * shows as 13, and scroll steps that round to the same number leave the state as it is. The
 * readout's key "r" cannot collide with the rows, whose keys run from 0 to 29.
 */
function SliverDemo() {
  const [offset, setOffset] = useState(0);
  const [refreshed, setRefreshed] = useState(0);
  return (
    <CustomSliver
      multipleSliversAppbar={[
        <div key="bar" className={styles.sticky}>
          Shipments (scrolled {offset})
        </div>,
      ]}
      onRefresh={async () => setRefreshed((n) => n + 1)}
      scrollCallback={(scroller) => setOffset(Math.round(scroller.scrollTop))}
    >
      {[
        <p key="r" className={styles.readout}>
          Refreshed: {refreshed}
        </p>,
        ...Array.from({ length: 30 }, (_, i) => (
          <div key={i} className={styles.sliverRow}>
            AWB 2000{i}
          </div>
        )),
      ]}
    </CustomSliver>
  );
}

/**
 * Keeps no state of its own. The toggle and the flag come from the same hook, so the readout shows
 * what the hook reports and not what this page last asked for.
 */
function OverlayDemo() {
  const { toggleOverlay, isOverlayShown } = useOverlayState();
  return (
    <Page title="Overlay">
      <div className={styles.row}>
        <Plain
          label="Show announcement"
          onTap={() => toggleOverlay(<div className={styles.announcement}>New: lockers in every branch</div>)}
        />
      </div>
      <p className={styles.readout}>Overlay shown: {String(isOverlayShown)}</p>
    </Page>
  );
}

/**
 * The page other demos push to see what comes back. "Pop with 42" resolves the awaiting push with
 * 42, which the opener prints as "42". "Push another" stacks the same component under the name
 * 'deeper', so several levels can be built before `popUntil` or the sign-out clears them.
 */
function ResultPage() {
  const navigator = useNavigator();
  return (
    <Page title="Result page">
      <div className={styles.row}>
        <Plain label="Pop with 42" onTap={() => navigator.pop(42)} />
        <Plain label="Pop" onTap={() => navigator.pop()} />
        <Plain label="Push another" onTap={() => void navigator.push(<ResultPage />, { name: 'deeper' })} />
        <Plain label="Pop until the navigator page" onTap={() => navigator.popUntil('/')} />
        <Plain label="Sign out to /login" onTap={() => void navigator.pushNamedAndRemoveUntil('/login')} />
      </div>
      <RouteCount />
    </Page>
  );
}

/**
 * Pushes a page from within a sheet. The result is held in the sheet's own state, so it can be
 * shown only if the sheet is still mounted when that page pops.
 */
function TallSheet() {
  const navigator = useNavigator();
  const [last, setLast] = useState('none');
  return (
    <div className={styles.row}>
      <h2>Tall sheet</h2>
      <Plain
        label="Push a page from the sheet"
        onTap={async () => setLast(String(await navigator.push(<ResultPage />, { name: 'fromsheet' })))}
      />
      <p className={styles.readout}>Page result: {last}</p>
    </div>
  );
}

/**
 * Tries a page that holds on to back presses. Two presses bring the count to 2; after "Let back
 * through" the next press is declined and the count stays at 2. Nothing sets the flag back, so the
 * page stops intercepting until it is opened again.
 */
function InterceptPage() {
  const navigator = useNavigator();
  const [isLetThrough, setIsLetThrough] = useState(false);
  const [taken, setTaken] = useState(0);
  useBackInterceptor(() => {
    // Returning false declines the press and true claims it. The function closes over the flag of
    // its own render, so the hook must call the latest one; a stale copy would go on claiming
    // presses after the flag changed.
    if (isLetThrough) return false;
    setTaken((n) => n + 1);
    return true;
  });
  return (
    <Page title="Intercepting page">
      <div className={styles.row}>
        <Plain label="Let back through" onTap={() => setIsLetThrough(true)} />
        <Plain label="Pop" onTap={() => navigator.pop()} />
      </div>
      <p className={styles.readout}>Back presses taken: {taken}</p>
      <RouteCount />
    </Page>
  );
}

/**
 * The destination of the sign-out buttons. It prints the route count, which shows whether the
 * earlier routes were removed or merely covered.
 */
function SignInStandIn() {
  return (
    <Page title="Sign-in stand-in">
      <RouteCount />
    </Page>
  );
}

/**
 * Keeps the subscription in a component of its own, so pages can show the count without calling
 * `useRouteCount` themselves.
 */
function RouteCount() {
  const navigator = useNavigator();
  const count = useRouteCount(navigator);
  return <p className={styles.readout}>Routes: {count}</p>;
}

// Runs as a side effect of importing this module, so the name is registered before a demo button
// can ask for it. Moving it into a component would make the route depend on that component having
// rendered first.
registerRoute('/login', { build: () => <SignInStandIn />, transition: slideTransition('bottom', 400) });

/**
 * Prints the result each kind of navigation returns. An awaited push settles only when its page is
 * done, so the readout keeps its old value in the meantime; "Pop with 42" then turns it into "42".
 * Sheet answers get a prefix, as in "sheet true", to tell them from page results. Pushes marked
 * `void` never touch the readout.
 */
function NavigatorDemo() {
  const navigator = useNavigator();
  const [last, setLast] = useState('none');
  return (
    <Page title="Navigator">
      <div className={styles.row}>
        <Plain
          label="Push a page"
          onTap={async () => setLast(String(await navigator.push(<ResultPage />, { name: 'result' })))}
        />
        <Plain
          label="Push with a fade"
          onTap={async () =>
            setLast(String(await navigator.push(<ResultPage />, { transition: fadeTransition(400) })))
          }
        />
        <Plain label="Push intercepting page" onTap={() => void navigator.push(<InterceptPage />)} />
        <Plain label="Sign out to /login" onTap={() => void navigator.pushNamedAndRemoveUntil('/login')} />
        <Plain label="Open /login?from=kit" onTap={() => void navigator.pushNamed('/login?from=kit')} />
        <Plain label="Ask in a sheet" onTap={() => void alertBox((ok) => setLast(`sheet ${ok}`))} />
        <Plain
          label="Open a tall sheet"
          onTap={async () =>
            setLast(
              `tall sheet ${String(await showSheet(() => <TallSheet />, { heightFactor: 0.9, label: 'Tall sheet' }))}`,
            )
          }
        />
      </div>
      <p className={styles.readout}>Last result: {last}</p>
      <RouteCount />
    </Page>
  );
}

/**
 * Each key serves as the lookup value of the gallery's `widget` and as the route name when opened
 * from its home page, so renaming one affects both. Entry order is also button order. `view` is a
 * function, so a demo's element is created only when the demo is opened.
 */
export const kitDemos: Readonly<Record<string, { title: string; view: () => ReactNode }>> = {
  alertbox: { title: 'Alert sheet', view: () => <AlertBoxDemo /> },
  toploader: { title: 'Top loader', view: () => <TopLoaderDemo /> },
  slidecard: { title: 'Swipe card', view: () => <SlideCardDemo /> },
  countdown: { title: 'Countdown', view: () => <CountdownDemo /> },
  animations: { title: 'Entry animations', view: () => <AnimationsDemo /> },
  layout: { title: 'Page frame', view: () => <LayoutDemo /> },
  buttons: { title: 'Action buttons', view: () => <ButtonsDemo /> },
  snackbars: { title: 'Snack bars', view: () => <SnackBarsDemo /> },
  dialog: { title: 'Dialog', view: () => <DialogDemo /> },
  shapes: { title: 'Shapes and styles', view: () => <ShapesDemo /> },
  loaders: { title: 'Loaders', view: () => <LoadersDemo /> },
  sliver: { title: 'Scroll page', view: () => <SliverDemo /> },
  overlay: { title: 'Overlay', view: () => <OverlayDemo /> },
  navigator: { title: 'Navigator', view: () => <NavigatorDemo /> },
  trwizard: { title: 'Counter-service wizard', view: () => <TrWizardDemo /> },
};
