import { useNavigator } from '../navigation/hooks';
import { platformTransition } from '../navigation/transitions';
import { TrellonOrder } from './order/trellonorders';
import styles from './order/cartpage.module.css';

type PlaceOrdersAWBSProps = {
  /** "belmira", "corvana" or "dravena". */
  serviceType: string;
  /** The linked account's suite. */
  suites: string;
  email?: string | null;
};

/** The dashboards' order block; this first form leads on to the orders with the cart. */
export function PlaceOrdersAWBS(_props: PlaceOrdersAWBSProps) {
  const navigator = useNavigator();
  return (
    <section className={styles.section} aria-label="Place Your Delivery Orders">
      <h2 className={styles.heading}>Place Your Delivery Orders</h2>
      <button
        type="button"
        className={styles.tapRow}
        onClick={() =>
          void navigator.push(<TrellonOrder mode="open_orderAwbs" />, {
            name: 'ordersPage',
            transition: platformTransition,
          })
        }
      >
        Proceed to Pay
      </button>
    </section>
  );
}
