import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { startFadeIn } from '../../animations';
import { BounceButton } from '../../widgets/bouncebutton';
import styles from './order.module.css';
import tileStyles from './orderawbs.module.css';

/** Tiles fade in from the top over 500 ms; each one 50 ms after the one before it. */
const FADE_MS = 500;
const fadeDelay = (index: number) => index / 10 + 0.1;

function scrollViewOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The two-column grid of order tiles. It starts the fade-in of the tiles that are in sight when they
 * are drawn, each after its own delay; the tiles below sight are drawn at rest, so fifty tiles do not
 * each get an animation and a layer of their own (they have long faded in when scrolled to).
 */
export function OrderGrid({ children }: { children: ReactNode }) {
  const grid = useRef<HTMLDivElement>(null);
  const [started] = useState(() => new WeakSet<Element>());
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const tiles = [...element.children];
    const fresh = tiles.filter((tile) => !started.has(tile));
    if (fresh.length === 0) return;
    // Every size is read first, then the animations start: no layout in between.
    const view = scrollViewOf(element);
    const top = view ? view.getBoundingClientRect().top : 0;
    const bottom = top + (view ? view.clientHeight : window.innerHeight);
    const inSight = fresh.filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > top && box.top < bottom;
    });
    for (const tile of fresh) started.add(tile);
    for (const tile of inSight) {
      startFadeIn(tile as HTMLElement, 'top', FADE_MS, fadeDelay(tiles.indexOf(tile)));
    }
  });
  return (
    <div ref={grid} className={styles.grid}>
      {children}
    </div>
  );
}

type OrderTileProps = {
  logo: string | undefined;
  number: string;
  detail: string;
  amount: string;
  isInCart: boolean;
  onTap: () => void;
};

/** One square tile of the order grids: what it is, what it costs, and a check once it is in the cart. */
export function OrderTile({ logo, number, detail, amount, isInCart, onTap }: OrderTileProps) {
  return (
    <div>
      <BounceButton className={styles.card} onTap={onTap}>
        <img className={tileStyles.logo} src={logo} alt="" />
        {isInCart && (
          <span className={tileStyles.badge} role="img" aria-label="In cart">
            ✓
          </span>
        )}
        <p className={tileStyles.awb}>{number}</p>
        <p className={tileStyles.description}>{detail}</p>
        <div className={tileStyles.amount}>
          <span>{amount}</span>
          <span className={styles.arrow} aria-hidden>
            ›
          </span>
        </div>
      </BounceButton>
    </div>
  );
}
