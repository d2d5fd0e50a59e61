import { useNavigator } from '../../navigation/hooks';
import { OrderHeader } from '../../widgets/orderheader';
import styles from './order.module.css';

/** The ocean-cargo order page: its invoice list comes with the order-and-payment work. */
export function OrderCargo() {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <OrderHeader title="Zelvar Cargo" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <p className={styles.emptyText}>Ocean-cargo invoices can be paid here soon.</p>
      </div>
    </main>
  );
}
