/*
 * Draws a card of fixed text; the service type and suite reach the markup only as data attributes,
 * so neither changes what the customer reads.
 */
import styles from './lockerdelivery.module.css';

/** The locker-service card of a dashboard. */
export function LockerDelivery({ serviceType, suite }: { serviceType: string; suite: string }) {
  return (
    <section
      className={styles.card}
      aria-label="Locker Service"
      data-service={serviceType}
      data-suite={suite}
    >
      <h2 className={styles.title}>Locker Service</h2>
      <p className={styles.text}>Have your parcels delivered to a smart parcel locker near you.</p>
    </section>
  );
}
