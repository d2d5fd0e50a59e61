import { FadeAnimation } from '../../animations';
import { BounceButton } from '../../widgets/bouncebutton';
import styles from './order.module.css';
import tileStyles from './orderawbs.module.css';

type OrderTileProps = {
  /** The tile's place in the grid: later tiles fade in later. */
  index: number;
  logo: string | undefined;
  number: string;
  detail: string;
  amount: string;
  isInCart: boolean;
  onTap: () => void;
};

/** One square tile of the order grids: what it is, what it costs, and a check once it is in the cart. */
export function OrderTile({ index, logo, number, detail, amount, isInCart, onTap }: OrderTileProps) {
  return (
    <FadeAnimation delay={index / 10 + 0.1} duration={500} direction="top">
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
    </FadeAnimation>
  );
}
