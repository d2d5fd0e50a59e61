import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, textCss, type Color, type TextStyle } from '../textstyle';
import styles from './shapes.module.css';

/** A closed path whose points are fractions of the clipped box (x of its width, y of its height). */
export type ClipShape = Readonly<{ path: string }>;

/** A wave whose filled part is the top of the box. */
export const MyCustomCliper: ClipShape = Object.freeze({
  path:
    'M0 0.6111502 C0 0.6111502 0.01361639 0.611361 0.02664552 0.6139709 ' +
    'C0.07909431 0.6244801 0.1742589 0.6773581 0.3020732 0.8803982 ' +
    'C0.4071147 1.047262 0.5349645 1.05324 0.7338602 0.8105931 ' +
    'C0.8227808 0.7021133 0.9097414 0.6637148 0.9769616 0.6521343 ' +
    'C0.9849186 0.6507624 1 0.6491384 1 0.6491384 L0.9995069 0 L0 0 L0 0.6111502 Z',
});

/** A wave falling from the left edge to the right. */
export const MyCustomClipertwo: ClipShape = Object.freeze({
  path:
    'M0 0 C0 0 0.2008166 1.383962 0.6532924 0.8956475 ' +
    'C0.7861946 0.7522188 0.7936338 0.6297616 0.8748986 0.5337629 ' +
    'C0.9392478 0.4577451 1 0.4492045 1 0.4492045 L1 0 L0 0 Z',
});

export const SplashClipperOne: ClipShape = Object.freeze({
  path:
    'M2.239645 1.933824 C2.239645 1.933824 1.875869 -0.7376042 0.8624842 0.1992089 ' +
    'C0.5648309 0.4743733 0.4621881 0.7256465 0.2801842 0.9098195 ' +
    'C0.1360632 1.055656 0 1.07204 0 1.07204 L0 1.933824 L2.239645 1.933824 Z',
});

export const SplashClipperTwo: ClipShape = Object.freeze({
  path:
    'M1.988318 0.8138075 C1.988318 0.8138075 1.961244 0.8133662 1.935338 0.8079014 ' +
    'C1.831053 0.7859111 1.641835 0.6752439 1.3877 0.2503112 ' +
    'C1.178845 -0.09891357 0.924639 -0.1114233 0.529171 0.3964026 ' +
    'C0.3523696 0.6234343 0.1794629 0.7037962 0.0458077 0.7280344 ' +
    'C0.02998789 0.7309025 0 0.7343042 0 0.7343042 ' +
    'L0.0009805064 2.092857 L1.988318 2.092857 L1.988318 0.8138075 Z',
});

type GradientBandProps = {
  shape: ClipShape;
  colors: readonly Color[];
  stops?: readonly number[];
  /** CSS height of the band. */
  height: string;
  className?: string;
};

/** A box filled with a left-to-right gradient and clipped by a shape; it scales with the box. */
export function GradientBand({ shape, colors, stops, height, className }: GradientBandProps) {
  const id = `band${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg
      className={className}
      style={{ height }}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="1" y2="0">
          {colors.map((color, i) => (
            <stop
              key={i}
              offset={stops?.[i] ?? i / Math.max(1, colors.length - 1)}
              stopColor={cssColor(color)}
            />
          ))}
        </linearGradient>
      </defs>
      <path d={shape.path} fill={`url(#${id})`} />
    </svg>
  );
}

/** The wave header: a dark-blue band under a red one. Each screen places and sizes it. */
export function TestTop({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <div className={[styles.testTop, className].filter(Boolean).join(' ')} style={style} aria-hidden="true">
      <GradientBand
        className={styles.band}
        shape={MyCustomCliper}
        colors={[0xff203468, 0xffffffff]}
        height="min(240px, 100%)"
      />
      <GradientBand
        className={styles.band}
        shape={MyCustomClipertwo}
        colors={[0xfffb5650, 0xffd12c26]}
        height="min(250px, 100%)"
      />
    </div>
  );
}

/** The two waves along the bottom of the splash screen. */
export function SplashBox({ className }: { className?: string }) {
  return (
    <div className={[styles.splashBox, className].filter(Boolean).join(' ')} aria-hidden="true">
      <GradientBand
        className={styles.band}
        shape={SplashClipperTwo}
        colors={[0xff203468, 0xff203468, 0xff6a789c]}
        stops={[0, 0.4, 1]}
        height="calc(100% - 50px)"
      />
      <GradientBand
        className={styles.band}
        shape={SplashClipperOne}
        colors={[0xfffb5650, 0xffd12c26]}
        height="calc(100% - 50px)"
      />
    </div>
  );
}

/** The half of its box below the top-left to bottom-right diagonal, in red. */
export function CrossLinePainter({ className }: { className?: string }) {
  return (
    <svg
      className={[styles.painter, className].filter(Boolean).join(' ')}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <polygon points="0,0 1,1 0,1" fill="rgb(228, 0, 5)" />
    </svg>
  );
}

/** A white corner of fixed size whose third point lies half the box's width down. */
export function CrossLinePainterSlide({ className }: { className?: string }) {
  const box = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) =>
      setSize({ width: entry.contentRect.width, height: entry.contentRect.height }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { width, height } = size;
  return (
    <svg ref={box} className={[styles.painter, className].filter(Boolean).join(' ')} aria-hidden="true">
      <polygon points={`0,0 110,0 170,${width / 2} 0,${height}`} fill="#ffffff" />
    </svg>
  );
}

export function UnorderedListItem({ textStyle, children }: { textStyle: TextStyle; children: ReactNode }) {
  return (
    <div className={styles.item}>
      <span style={textCss(textStyle)}>{'• '}</span>
      <div className={styles.itemBody}>{children}</div>
    </div>
  );
}

/** Bulleted items, each followed by a gap of 15. */
export function UnorderedList({ textStyle, items }: { textStyle: TextStyle; items: readonly ReactNode[] }) {
  return (
    <div className={styles.list}>
      {items.map((item, i) => (
        <div key={i}>
          <UnorderedListItem textStyle={textStyle}>{item}</UnorderedListItem>
          <div className={styles.listGap} />
        </div>
      ))}
    </div>
  );
}

/** A faint full-width bar with the given margin above and below. */
export function CustomDividerWhite({ margin, height }: { margin: number; height: number }) {
  return <div className={styles.divider} style={{ margin: `${margin}px 0`, height }} />;
}
