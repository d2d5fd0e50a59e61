/*
 * Shows photos of a box in a sliding carousel, in a zoomable full-screen viewer and behind an
 * animated button that leads to them. The carousel uses the photos it is given or loads them
 * itself, and tapping one pushes the viewer with the same list and the tapped index. Both views
 * draw each picture through `Photo`, whose load callback also starts the carousel's auto-slide.
 * Timers and gesture data live in refs, because callbacks created in an earlier render must still
 * read current values. The button stands apart and shares no state with the other two.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { insideBoxImagesOf, isInsideBoxType } from '../../models/insidebox';
import { LocalObject } from '../../models/localobject';
import { fadeTransition } from '../../navigation/transitions';
import { appNavigator } from '../../navigation/navigator';
import { loadOnce } from '../../platform/loadonce';
import { LoadFailure } from '../../widgets/liststate';
import { useLoad } from '../../widgets/useload';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './inside_box.module.css';

const AUTO_SLIDE_MS = 4000;

function BrokenImage({ light }: { light: boolean }) {
  return (
    <div className={light ? styles.brokenLight : styles.broken} role="img" aria-label="Photo not available">
      <svg width={light ? 60 : 40} height={light ? 60 : 40} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
        />
      </svg>
    </div>
  );
}

/** A photo with the spinner while it loads and the broken-image box when it fails. */
function Photo({
  url,
  light,
  onLoaded,
  className,
}: {
  url: string;
  light: boolean;
  onLoaded?: () => void;
  className: string;
}) {
  // The `img` is mounted during `loading` too, beside the spinner, because its own load event is
  // what ends that state. A failure is final for this instance: the `img` is gone, so no later
  // event can change the state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <BrokenImage light={light} />;
  return (
    <>
      {state === 'loading' && <ZvLoader circle={false} size={60} className={styles.photoLoader} />}
      <img
        className={className}
        src={url}
        alt="Box contents"
        draggable={false}
        onLoad={() => {
          setState('loaded');
          onLoaded?.();
        }}
        onError={() => setState('failed')}
      />
    </>
  );
}

/**
 * One shared array keeps the same identity between renders while there is no loaded value. A fresh
 * `[]` each time would make the effect that depends on `images` run after every render.
 */
const NO_PHOTOS: string[] = [];

type InsideBoxProps = { awb: string; suite: string; type: string; images: readonly string[] };

/** The photo carousel of a box's contents, with page dots and a 4 s auto-slide. */
export function InsideBox({ awb, suite, type, images: given }: InsideBoxProps) {
  const isAllowed = isInsideBoxType(type);
  // Copied once at mount, as `needsLoad` is decided once, so a parent passing a new array on a
  // later render neither changes the photos nor starts a load.
  const [givenImages] = useState<string[]>(() => [...given]);
  // Only a view opened without photos asks for them itself.
  const [needsLoad] = useState(() => given.length === 0 && isAllowed);
  const photos = useLoad({
    enabled: needsLoad,
    load: (onCancelToken) =>
      LocalObject.instance.request('GET', '/mobile/aerlona/inside/box', {
        auth: true,
        stateKey: `insideBox_${awb}`,
        queryParams: { awb, type: type.toLowerCase(), suite },
        onCancelToken,
      }),
    // An answer without a filled array counts as an empty success, so the component renders
    // nothing instead of the failure box with Retry.
    read: (response) => {
      const data = response.getData('data');
      return Array.isArray(data) && data.length > 0 ? insideBoxImagesOf(data, false) : [];
    },
  });
  const images = needsLoad ? (photos.value ?? NO_PHOTOS) : givenImages;
  const [page, setPage] = useState(0);
  // Mirrors `page` for the interval and the scroll handler, which need the current index without
  // waiting for a render.
  const pageRef = useRef(0);
  const carousel = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const isStarted = useRef(false);
  const isShown = useRef(false);
  // The interval is created once and would otherwise keep the list from the render in which it
  // started.
  const imagesRef = useRef(images);
  useEffect(() => {
    imagesRef.current = images;
  }, [images]);

  const showPage = useCallback((index: number, smooth: boolean) => {
    const element = carousel.current;
    pageRef.current = index;
    setPage(index);
    // The pages are the carousel's direct children, so a photo's index is also its child index.
    // Subtracting the carousel's own offset gives the scroll distance, provided both offsets are
    // measured from the same offset parent.
    const target = element?.children[index];
    if (element && target instanceof HTMLElement) {
      element.scrollTo({
        left: target.offsetLeft - element.offsetLeft,
        behavior: smooth ? 'smooth' : 'auto',
      });
    }
  }, []);

  useEffect(() => {
    // Set here and not as the ref's initial value, so that an effect that is cleaned up and run
    // again, as React's Strict Mode does in development, marks the view as shown again.
    isShown.current = true;
    return () => {
      isShown.current = false;
      clearInterval(timer.current);
    };
  }, []);

  // Every photo reports its load, but only the first report gets past `isStarted`, so there is a
  // single interval however many photos arrive. Sliding thus waits until there is something to
  // see, and a lone photo never slides.
  const onImageLoadedOnce = () => {
    if (isStarted.current || !isShown.current) return;
    isStarted.current = true;
    clearInterval(timer.current);
    if (imagesRef.current.length <= 1) return;
    timer.current = setInterval(() => {
      const count = imagesRef.current.length;
      if (!isShown.current || count === 0 || !carousel.current) return;
      // The remainder wraps the last page to the first: with 3 photos, page 2 gives (2 + 1) % 3 =
      // 0.
      showPage((pageRef.current + 1) % count, true);
    }, AUTO_SLIDE_MS);
  };

  // Follows the user's own swipes, so the dots match and the next auto-slide continues from the
  // page reached. It only records the page and doesn't scroll, which would interfere with the
  // swipe.
  const onScroll = () => {
    const element = carousel.current;
    const first = element?.children[0];
    // A width of 0 means there is no layout yet, and dividing by it would give no usable index.
    if (!element || !(first instanceof HTMLElement) || first.offsetWidth === 0) return;
    // The nearest page wins: with pages 300 px wide, a scroll of 170 gives 0.57 and so page 1,
    // while 140 gives 0.47 and stays at page 0.
    const index = Math.round(element.scrollLeft / first.offsetWidth);
    if (index !== pageRef.current && index >= 0 && index < imagesRef.current.length) {
      pageRef.current = index;
      setPage(index);
    }
  };

  const openFullScreen = (index: number) => {
    if (images.length === 0) return;
    void appNavigator().push(<FullScreenImage images={images} index={index} />, {
      name: 'photoviewer',
      transition: fadeTransition(250),
    });
  };

  // The order of these exits matters: a type that isn't allowed shows nothing at all, and loading
  // and failure must be handled before the empty check, since the list is empty in both cases.
  if (!isAllowed) return null;
  if (needsLoad && photos.state.kind === 'loading')
    return <ZvLoader circle={false} size={80} className={styles.centred} />;
  if (needsLoad && photos.state.kind === 'failed')
    return (
      <div className={styles.failure}>
        <LoadFailure message={photos.state.message} onRetry={photos.retry} />
      </div>
    );
  if (images.length === 0) return null;
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>What&apos;s inside this package?</h2>
      <div
        ref={carousel}
        className={styles.carousel}
        onScroll={onScroll}
        role="list"
        aria-label="Box photos"
        data-page={page}
      >
        {images.map((url, index) => (
          <button
            key={url}
            type="button"
            role="listitem"
            className={styles.page}
            aria-label={`Photo ${index + 1} of ${images.length}`}
            onClick={() => openFullScreen(index)}
          >
            <Photo url={url} light={false} className={styles.photo} onLoaded={onImageLoadedOnce} />
          </button>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {images.map((url, index) => (
          <span
            key={url}
            className={index === page ? styles.dotCurrent : styles.dot}
            data-current={index === page}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * `x` and `y` are in screen pixels. The style puts `translate` before `scale`, so the shift isn't
 * multiplied by the zoom and the photo follows the finger one to one.
 */
type Zoom = { scale: number; x: number; y: number };
const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** The full-screen photo viewer: paging, 1–4× pinch and pan, double tap for 2.5×. */
export function FullScreenImage({ images, index }: { images: readonly string[]; index: number }) {
  const [current, setCurrent] = useState(index);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // Holds the pointers now pressed, by pointer id. Its size tells a pinch from a one-finger drag,
  // so a pointer must be removed on cancel as well as on release.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Snapshot taken at the latest pointer press. Moves are computed from it and not from the
  // previous move, so rounding and clamping don't add up during a gesture.
  const gesture = useRef<{
    distance: number;
    scale: number;
    start: { x: number; y: number };
    zoom: Zoom;
  } | null>(null);
  const lastTap = useRef(0);

  // Targets outside the list are ignored, so a swipe past either end stays put and keeps its zoom.
  // A real change of page resets the zoom, which is shared by all pages.
  const goTo = (target: number) => {
    if (target < 0 || target >= images.length) return;
    setCurrent(target);
    setZoom(NO_ZOOM);
  };

  // Uses the two pointers pressed first, as a `Map` keeps insertion order. Points 30 px apart
  // across and 40 px down give 50, and fewer than two pointers give 0.
  const distanceOf = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A second finger replaces the first one's snapshot, which gives the pinch its starting
    // distance.
    gesture.current = {
      distance: distanceOf(),
      scale: zoom.scale,
      start: { x: event.clientX, y: event.clientY },
      zoom,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = gesture.current;
    if (pointers.current.size >= 2 && start.distance > 0) {
      // Fingers going from 100 to 250 px apart at scale 1 give 2.5. Going to 500 px would give 5
      // and is held at 4.
      const scale = Math.min(4, Math.max(1, (start.scale * distanceOf()) / start.distance));
      setZoom((z) => ({ ...z, scale }));
    } else if (zoom.scale > 1) {
      setZoom({
        ...start.zoom,
        x: start.zoom.x + event.clientX - start.start.x,
        y: start.zoom.y + event.clientY - start.start.y,
      });
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    // Must be read before the pointer is deleted, or lifting one of two fingers would pass for a
    // tap or swipe.
    const wasPinch = pointers.current.size >= 2;
    pointers.current.delete(event.pointerId);
    if (!start || wasPinch) return;
    const dx = event.clientX - start.start.x;
    const dy = event.clientY - start.start.y;
    // Paging by swipe works only at scale 1, since a drag on a zoomed photo pans it. The move must
    // exceed 50 px and be more horizontal than vertical: `dx` of -80 with `dy` of 10 goes to the
    // next photo.
    if (zoom.scale === 1 && Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy)) {
      goTo(current + (dx < 0 ? 1 : -1));
      return;
    }
    if (Math.abs(dx) < 10 && Math.abs(dy) < 10) {
      const now = event.timeStamp;
      if (now - lastTap.current < 300) {
        // Clearing the time makes a third quick tap begin a new pair instead of undoing the zoom
        // at once.
        lastTap.current = 0;
        setZoom((z) => (z.scale > 1 ? NO_ZOOM : { scale: 2.5, x: 0, y: 0 }));
      } else {
        lastTap.current = now;
      }
    }
  };

  const hasPaging = images.length > 1;
  return (
    <main className={styles.viewer} aria-label="Photo viewer">
      <div
        className={styles.viewerTrack}
        style={{ transform: `translateX(${-current * 100}%)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
      >
        {images.map((url, i) => (
          <div key={url} className={styles.viewerPage} aria-hidden={i !== current}>
            <div
              className={styles.zoomLayer}
              data-zoom={i === current ? zoom.scale : 1}
              style={
                i === current
                  ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
                  : undefined
              }
            >
              <Photo url={url} light className={styles.viewerPhoto} />
            </div>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        onClick={() => void appNavigator().maybePop()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12Z"
          />
        </svg>
      </button>
      {hasPaging && (
        <>
          <button
            type="button"
            className={styles.previous}
            aria-label="Previous photo"
            disabled={current === 0}
            onClick={() => goTo(current - 1)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12Z" />
            </svg>
          </button>
          <button
            type="button"
            className={styles.next}
            aria-label="Next photo"
            disabled={current === images.length - 1}
            onClick={() => goTo(current + 1)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12Z" />
            </svg>
          </button>
        </>
      )}
    </main>
  );
}

/**
 * `typeof import` is a type only and is erased, so the player is still fetched just by the dynamic
 * import below.
 */
type Player = typeof import('lottie-web/build/player/lottie_light').default;
type Animation = ReturnType<Player['loadAnimation']>;

const loadFabAnimation = loadOnce<[Player, unknown]>(() =>
  Promise.all([
    import('lottie-web/build/player/lottie_light').then((module) => module.default),
    import('../../assets/lottie/inside_box.json').then((module) => module.default as unknown),
  ]),
);

const FAB_PAUSE_MS = 5000;

/** The red box-photo button: its animation plays once, rests 5 s, and plays again. */
export function InsideBoxFab({ onTap }: { onTap: () => void }) {
  const container = useRef<HTMLSpanElement>(null);

  // Loads and starts the animation once per mount. As the load may finish after unmounting,
  // `isShown` is checked before anything is attached to the container.
  useEffect(() => {
    let isShown = true;
    let animation: Animation | undefined;
    let pause: ReturnType<typeof setTimeout> | undefined;
    loadFabAnimation().then(
      ([lottie, animationData]) => {
        if (!isShown || !container.current) return;
        const loaded = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData,
        });
        animation = loaded;
        const startLoop = () => {
          if (!isShown) return;
          loaded.goToAndPlay(0, true);
        };
        // With `loop` off, `complete` fires at the end of each run, and its timer starts the next
        // from frame 0.
        loaded.addEventListener('complete', () => {
          pause = setTimeout(startLoop, FAB_PAUSE_MS);
        });
        startLoop();
      },
      () => {
        // Without its animation the button is still there to tap.
      },
    );
    // Stops whichever stage is under way: a pending load, the rest between runs, or a playing
    // animation.
    return () => {
      isShown = false;
      clearTimeout(pause);
      animation?.destroy();
    };
  }, []);

  return (
    <button type="button" className={styles.fab} aria-label="What's inside the box" onClick={onTap}>
      <span ref={container} className={styles.fabAnimation} />
    </button>
  );
}
