import { ChevronLeftIcon } from './icons';
import styles from './orderheader.module.css';

/** The red band with a back chevron and the title that the order screens share. */
export function OrderHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <ChevronLeftIcon size={30} color="#ffffff" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
