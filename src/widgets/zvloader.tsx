import { useEffect, useRef, type CSSProperties } from 'react';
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
};

/** The app's spinner: our looping vector animation, 90 wide, in a box of the given height. */
export function ZvLoader({ circle, size, className, style }: ZvLoaderProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let isShown = true;
    let animation: { destroy(): void } | undefined;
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
      },
      // Without the player the box stays empty; the caller's busy state is shown all the same.
      () => undefined,
    );
    return () => {
      isShown = false;
      animation?.destroy();
    };
  }, []);

  return (
    <div
      className={[styles.loader, className].filter(Boolean).join(' ')}
      style={{ height: size, ...style }}
      role="progressbar"
      aria-label="Loading"
    >
      {circle && <div className={styles.circle} />}
      <div ref={container} className={styles.animation} />
    </div>
  );
}
