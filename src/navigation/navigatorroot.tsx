import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { backKey, keyboard } from '../platform';
import '../styles/global.css';
import { PopupLayerContext, RouteContext } from './hooks';
import { navigatorGlobalKey, NavigatorState, type RouteView } from './navigator';
import { transitionMotion } from './transitions';
import styles from './navigatorroot.module.css';

function createPopupLayer(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = styles.popupContent;
  return element;
}

/**
 * React readies each element a portal first draws into by listening there for every kind of event,
 * a few milliseconds of the tap that opens a popup. So the next popup's layer is made, and a portal
 * drawn into it, while the app is idle.
 */
const readyLayers = {
  next: null as HTMLDivElement | null,
  listener: null as (() => void) | null,
  take(): HTMLDivElement {
    const layer = this.next ?? createPopupLayer();
    this.next = null;
    this.listener?.();
    return layer;
  },
};

/** Draws an empty portal into the next popup's layer once the app is idle after each popup opened. */
function PopupLayerWarmer() {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const make = () => {
      idle = undefined;
      timer = undefined;
      if (readyLayers.next) return;
      const next = createPopupLayer();
      readyLayers.next = next;
      setLayer(next);
    };
    const schedule = () => {
      if (idle !== undefined || timer !== undefined) return;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(make, { timeout: 2000 });
      else timer = setTimeout(make, 200);
    };
    readyLayers.listener = schedule;
    schedule();
    return () => {
      readyLayers.listener = null;
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, []);
  return layer && createPortal(null, layer);
}

function RouteLayer({ view, navigator }: { view: RouteView; navigator: NavigatorState }) {
  const { route, isCurrent, isEntering, isExiting } = view;
  const layer = useRef<HTMLDivElement>(null);
  // The popup's portal needs the element itself, and in its first pass: a ref is still empty when
  // the portal resolves its container (it would fall back to the body, above every page pushed
  // later), and an element known only once drawn had the popup drawn twice before it showed. So the
  // popup draws into an element of its own, readied ahead and put into the route's layer as it is drawn.
  const [popupLayer] = useState(() => (route.kind === 'popup' ? readyLayers.take() : null));
  const attachLayer = useCallback(
    (node: HTMLDivElement | null) => {
      layer.current = node;
      if (node && popupLayer && popupLayer.parentNode !== node) node.appendChild(popupLayer);
    },
    [popupLayer],
  );
  const entrance = useRef<Animation | null>(null);
  // The same for the route's whole life: a page covered by a sheet is not drawn again for it.
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);

  useLayoutEffect(() => {
    if (route.kind !== 'page' || !isEntering) return;
    const element = layer.current;
    if (!element || typeof element.animate !== 'function') return navigator.didEnter(route);
    const motion = transitionMotion(route.transition);
    // Once in, the page is left to its own styles.
    const animation = element.animate(motion.keyframes, {
      duration: motion.duration,
      easing: motion.easing,
      fill: 'backwards',
    });
    entrance.current = animation;
    animation.finished.then(
      () => navigator.didEnter(route),
      () => undefined,
    );
    // The entrance plays once, when the route is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (route.kind !== 'page' || !isExiting) return;
    const element = layer.current;
    if (!element || typeof element.animate !== 'function') return navigator.didExit(route);
    const running = entrance.current;
    let animation: Animation;
    if (running && running.playState === 'running') {
      // Popped while still coming in: go back the way it came from where it is, and stay out.
      running.effect?.updateTiming({ fill: 'both' });
      running.reverse();
      animation = running;
    } else {
      const motion = transitionMotion(route.transition);
      animation = element.animate(motion.keyframes, {
        duration: motion.duration,
        easing: motion.easing,
        direction: 'reverse',
        fill: 'both',
      });
    }
    animation.finished.then(
      () => navigator.didExit(route),
      () => navigator.didExit(route),
    );
  }, [isExiting, navigator, route]);

  const popupControl = useMemo(
    () => ({
      route,
      isOpen: !isExiting,
      dismiss: (result?: unknown) => navigator.removeRoute(route, result),
      onClosed: () => navigator.didExit(route),
    }),
    [navigator, route, isExiting],
  );

  // A popup playing its exit is left as it was while open; only a route under another is shut off.
  const isCovered = !isCurrent && !(route.kind === 'popup' && isExiting);

  return (
    <RouteContext value={scope}>
      <PopupLayerContext value={popupLayer}>
        <div
          ref={attachLayer}
          className={route.kind === 'page' ? styles.page : styles.popup}
          data-route={route.settings.name ?? ''}
          inert={isCovered}
          data-hidden={view.isHidden ? '' : undefined}
          aria-hidden={isCovered}
        >
          {view.render(popupControl)}
        </div>
      </PopupLayerContext>
    </RouteContext>
  );
}

type NavigatorRootProps = {
  /** The first screen. */
  initial: ReactNode;
  /** The first route's name. */
  initialName?: string;
  /** The app-wide layers drawn above every route (busy overlay, snack bars). */
  overlays?: ReactNode;
};

/** The app view: the navigator with its routes, the back key, and the layers handed in above them. */
export function NavigatorRoot({ initial, initialName = '/', overlays }: NavigatorRootProps) {
  const [navigator] = useState(() => new NavigatorState(initial, { name: initialName }));
  const views = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  useLayoutEffect(() => {
    navigatorGlobalKey.currentState = navigator;
    return () => {
      if (navigatorGlobalKey.currentState === navigator) navigatorGlobalKey.currentState = null;
    };
  }, [navigator]);

  useEffect(
    () =>
      backKey.listen(() => {
        void navigator.maybePop().then((taken) => {
          if (!taken) return backKey.exitApp();
        });
      }),
    [navigator],
  );

  useEffect(() => {
    const apply = () =>
      document.documentElement.style.setProperty('--keyboard-inset', `${keyboard.height()}px`);
    apply();
    return keyboard.subscribe(apply);
  }, []);

  return (
    <>
      <div className={styles.navigator}>
        {views.map((view) => (
          <RouteLayer key={view.route.id} view={view} navigator={navigator} />
        ))}
      </div>
      <PopupLayerWarmer />
      {overlays}
    </>
  );
}
