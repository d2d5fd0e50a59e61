import styles from './placeorderawbs.module.css';

type PlaceOrdersAWBSProps = { serviceType: string; suites: string; email?: string };

/** The dashboard block from which a customer pays for the shipments of a suite. */
export function PlaceOrdersAWBS({ serviceType, suites }: PlaceOrdersAWBSProps) {
  return (
    <section
      className={styles.card}
      aria-label="Place Your Delivery Orders"
      data-service={serviceType}
      data-suites={suites}
    >
      <h2 className={styles.title}>Place Your Delivery Orders</h2>
      <p className={styles.text}>Pay online on your packages to get delivered free at your door step.</p>
    </section>
  );
}
