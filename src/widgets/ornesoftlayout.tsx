import { useEffect, type ReactNode } from 'react';
import { systemUi } from '../platform';
import styles from './ornesoftlayout.module.css';

const bannerText = 'This is staging Build, Services cannot be fulfilled here.'.toUpperCase();

/** The outer frame of the main screens: the system bar style and the build banner along the bottom. */
export function OrnesoftLayout({ children }: { children: ReactNode }) {
  useEffect(() => {
    void systemUi.setBarStyle({
      statusBarColor: '#00000000',
      statusBarIcons: 'light',
      navigationBarColor: '#000000',
      navigationBarIcons: 'light',
    });
  }, []);

  return (
    <div className={styles.layout}>
      <div className={styles.content}>{children}</div>
      {/* Shown whatever the environment; the text is fixed in size. */}
      <div className={styles.banner} role="note">
        <p className={styles.bannerText}>{bannerText}</p>
      </div>
    </div>
  );
}
