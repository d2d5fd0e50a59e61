import type { Manifest } from '../models/manifest';
import { useNavigator } from '../navigation/hooks';
import { OrderHeader } from '../widgets/orderheader';
import styles from './order/order.module.css';

type AwbDetailPageProps = { manifest: Manifest; openInvoiceSheet: boolean };

/** The AWB detail screen; for now it names the AWB and can be closed. */
export function AwbDetailPage({ manifest }: AwbDetailPageProps) {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <OrderHeader title={manifest.awb} onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <p className={styles.emptyText}>{manifest.description}</p>
      </div>
    </main>
  );
}
