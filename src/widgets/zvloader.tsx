import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { loadOnce } from '../platform/loadonce';
import styles from './zvloader.module.css';

type Player = typeof import('lottie-web/build/player/lottie_light').default;

/** The light player and our animation, fetched once and only when a loader is first shown. */
const loadPlayer = loadOnce(() =>
  Promise.all([
    import('lottie-web/build/player/lottie_light').then((module) => module.default as Player),
    import('../assets/images/loader.json').then((module) => module.default as unknown),
  ]),
);

/** Fetches the player ahead of time, so that the first busy overlay does not wait for it. */
export function preloadLoader(): void {
  loadPlayer().catch(() => undefined);
}

type ZvLoaderProps = {
  /** A white circle behind the animation. */
  circle: boolean;
  /** Height of the loader's box. */
  size: number;
  className?: string;
  style?: CSSProperties;
  /** Keeps the still dots and leaves the player unloaded, for a screen whose own start-up comes first. */
  isHeld?: boolean;
};

/** The app's spinner: our looping vector animation, 90 wide, in a box of the given height. */
export function ZvLoader({ circle, size, className, style, isHeld = false }: ZvLoaderProps) {
  const box = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const [isPlaying, setPlaying] = useState(false);

  useEffect(() => {
    if (isHeld) return;
    let isShown = true;
    let animation: { destroy(): void } | undefined;
    const start = () =>
      loadPlayer().then(
        ([lottie, animationData]) => {
          if (!isShown || !container.current) return;
          animation = lottie.loadAnimation({
            container: container.current,
            renderer: 'svg',
            loop: true,
            autoplay: true,
            animationData,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          // Given its data, the player has drawn its first frame by now.
          setPlaying(true);
        },
        // Without the player the still dots stay; the caller's busy state is shown all the same.
        () => undefined,
      );
    // The player starts once the main thread is idle, the still dots standing in meanwhile: the first
    // loader (the splash's) leaves it to the first screen's own start-up, and a loader that is shown
    // only while a screen draws a quick answer never costs that answer the player's set-up.
    let idle: number | undefined;
    const startWhenIdle = () => {
      if (typeof requestIdleCallback !== 'function') void start();
      else idle = requestIdleCallback(() => void start(), { timeout: loadPlayer.loaded ? 300 : 1500 });
    };
    // A loader out of sight (a block below the fold) keeps its still dots: its player would only take
    // frames from the screen until the customer scrolls to it.
    let sight: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'function' || !box.current) startWhenIdle();
    else {
      sight = new IntersectionObserver((entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        sight?.disconnect();
        startWhenIdle();
      });
      sight.observe(box.current);
    }
    return () => {
      isShown = false;
      sight?.disconnect();
      if (idle !== undefined) cancelIdleCallback(idle);
      animation?.destroy();
    };
  }, [isHeld]);

  return (
    <div
      ref={box}
      className={[styles.loader, className].filter(Boolean).join(' ')}
      style={{ height: size, ...style }}
      role="progressbar"
      aria-label="Loading"
    >
      {circle && <div className={styles.circle} />}
      <div ref={container} className={styles.animation} />
      {!isPlaying && (
        // The animation's first frame, drawn until the player has taken over.
        <svg className={styles.still} viewBox="0 0 90 40" aria-hidden="true">
          <circle cx="25" cy="20" r="3.85" fill="#dc3932" />
          <circle cx="45" cy="20" r="3.85" fill="#203468" />
          <circle cx="65" cy="20" r="3.85" fill="#f35852" />
        </svg>
      )}
    </div>
  );
}
