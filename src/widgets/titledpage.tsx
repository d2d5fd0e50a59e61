import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/hooks';
import { ChevronLeftIcon } from './icons';
import styles from './titledpage.module.css';

type TitledPageProps = {
  title: string;
  children?: ReactNode;
  /** The top bar's colour; the app's red when none. */
  color?: string;
};

/** A page under a plain top bar with its title and a back arrow that closes it without a result. */
export function TitledPage({ title, children, color }: TitledPageProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.bar} style={color ? { background: color } : undefined}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ChevronLeftIcon size={26} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
