import { assetImages } from '../constant';
import styles from './emptystate.module.css';

/** The empty-state row of lists with nothing in them. */
export function EmptyState({ text = 'No Items Found!' }: { text?: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.image} src={assetImages.empty} alt="" />
      <div className={styles.gap} />
      <p className={styles.text}>{text}</p>
    </div>
  );
}

/** "No Items Found!", as the helper is called where lists draw it. */
export function errorState() {
  return <EmptyState />;
}
