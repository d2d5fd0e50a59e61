import { useMemo } from 'react';
import { Env } from '../../env';
import { useNavigator } from '../../navigation/hooks';
import { ChevronLeftIcon } from '../../widgets/icons';
import { WebPage } from '../../widgets/webpage';
import styles from './trellonorders.module.css';

const BATCH_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The web front's page of one order. The code also comes from links and pushes, so it must look like a
 * batch code and the address must stay on the web front.
 */
export function orderDetailAddress(batchCode: string): string | undefined {
  if (!BATCH_CODE.test(batchCode)) return undefined;
  try {
    const base = new URL(Env.webview);
    const address = new URL(`orders/view/${encodeURIComponent(batchCode)}`, base);
    return address.origin === base.origin ? address.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** "Orders Details": one order's page of the web front, under the history's header. */
export function OrdersDetail({ batchCode }: { batchCode: string }) {
  const navigator = useNavigator();
  const address = useMemo(() => orderDetailAddress(batchCode), [batchCode]);
  return (
    <main className={styles.page}>
      <div className={styles.detailFrame}>
        {address === undefined ? (
          <p className={styles.noOrders}>This order cannot be shown.</p>
        ) : (
          <WebPage url={address} clearCache={false} fullScreen />
        )}
      </div>
      <header className={[styles.header, styles.detailHeader].join(' ')}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ChevronLeftIcon size={30} color="#ffffff" />
        </button>
        <h1 className={styles.title}>Orders Details</h1>
      </header>
    </main>
  );
}
