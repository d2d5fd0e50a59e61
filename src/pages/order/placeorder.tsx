import { LocalObject } from '../../models/localobject';
import styles from './cartpage.module.css';

type PlaceOrderProps = {
  /** Told "reload" when the payment has ended. */
  onCompleted: (text: string) => void;
};

/** The place-order sheet; this first form shows the delivery address and ends with "reload". */
export function PlaceOrder({ onCompleted }: PlaceOrderProps) {
  const address = LocalObject.instance.getString('deliveryaddress');
  return (
    <section className={styles.page} style={{ padding: 16 }} aria-label="Place Order">
      <h2 className={styles.heading}>Enter Quenpay Mobile Number</h2>
      <p className={styles.lineSub}>Delivery address: {address}</p>
      <button type="button" className={styles.tapRow} onClick={() => onCompleted('reload')}>
        Submit
      </button>
    </section>
  );
}
