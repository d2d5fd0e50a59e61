import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/hooks';
import { ChevronLeftIcon } from './icons';
import styles from './placeholderpage.module.css';

type PlaceholderPageProps = {
  title: string;
  /** What the back arrow closes the page with. */
  backResult?: unknown;
  children?: ReactNode;
};

/** A plain page with a title and a back arrow, for screens that only show what they were given. */
export function PlaceholderPage({ title, backResult, children }: PlaceholderPageProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => navigator.pop(backResult)}
        >
          <ChevronLeftIcon size={26} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
