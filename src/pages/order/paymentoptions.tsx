/*
 * Shows a fixed page that names the accepted payment method; the header's back action pops it, and
 * nothing is loaded or stored.
 */
import { useNavigator } from '../../navigation/hooks';
import { OrderHeader } from '../../widgets/orderheader';
import styles from './order.module.css';

/** The accepted way of paying. */
export function PaymentOptions() {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <OrderHeader title="Payment Options" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <p className={styles.emptyText}>Quenpay mobile wallet</p>
      </div>
    </main>
  );
}
