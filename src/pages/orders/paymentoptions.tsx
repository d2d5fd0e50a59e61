/*
 * Draws a static payment sheet: a close button that pops the current route, a fixed amount of
 * 45.34 and two lines of text. It takes no props and keeps no state, so the amount stays the same
 * whatever the cart holds.
 */
import { useNavigator } from '../../navigation/hooks';
import { ChevronLeftIcon } from '../../widgets/icons';
import styles from './paymentoptions.module.css';

/** The static payment options: the amount, the recommended way and the wallet. */
export function PaymentOptions() {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <header className={styles.topBar}>
        <div className={styles.row}>
          <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
            <ChevronLeftIcon size={30} color="#000000" className={styles.down} />
          </button>
          <span className={styles.gap} />
          <span className={styles.amount}>45.34</span>
        </div>
        <p className={styles.recommended}>Recommended</p>
        <p className={styles.wallet}>Quenpay</p>
      </header>
    </main>
  );
}
