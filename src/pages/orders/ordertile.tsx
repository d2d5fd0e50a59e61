import { Children, isValidElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { startFadeIn } from '../../animations';
import { BounceButton } from '../../widgets/bouncebutton';
import { useDrawnNear } from '../../widgets/drawnear';
import { ScreenUtil } from '../../widgets/screenutil';
import styles from './order.module.css';
import tileStyles from './orderawbs.module.css';

/** Tiles fade in from the top over 500 ms; each one 50 ms after the one before it. */
const FADE_MS = 500;
const fadeDelay = (index: number) => index / 10 + 0.1;

/** The tiles of a screen: rows of squares, two to a row, down the window's height. */
function firstScreenTiles(): number {
  const { width, height } = ScreenUtil.factors;
  return 2 * Math.ceil(height / Math.max(1, width / 2));
}

/** Tiles drawn beyond a placeholder that comes near sight: two rows. */
const AHEAD = 4;

/**
 * The two-column grid of order tiles. The tiles of the first screen are drawn at once; the others
 * keep their place as empty squares and are drawn when the page scrolls near them, then stay. The
 * tiles of the first screen fade in, each after its own delay; tiles drawn later are drawn at rest,
 * so fifty tiles do not each get an animation and a layer of their own (they have long faded in
 * when scrolled to). Nothing is measured for it: the first screen is known from the window's size.
 */
export function OrderGrid({ children }: { children: ReactNode }) {
  const grid = useRef<HTMLDivElement>(null);
  const [started] = useState(() => new WeakSet<Element>());
  const tiles = Children.toArray(children);
  const [firstScreen] = useState(firstScreenTiles);
  const drawn = useDrawnNear(grid, tiles.length, firstScreen, AHEAD);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    [...element.children].forEach((tile, index) => {
      if (started.has(tile) || (tile as HTMLElement).dataset.placeholder !== undefined) return;
      started.add(tile);
      // Tiles drawn on a scroll come after the first screen, and are drawn at rest.
      if (index < firstScreen) startFadeIn(tile as HTMLElement, 'top', FADE_MS, fadeDelay(index));
    });
  });

  return (
    <div ref={grid} className={styles.grid}>
      {tiles.map((tile, index) =>
        index < drawn ? (
          tile
        ) : (
          <div
            key={isValidElement(tile) && tile.key !== null ? tile.key : index}
            className={styles.tilePlace}
            data-placeholder={index}
            aria-hidden="true"
          />
        ),
      )}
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
