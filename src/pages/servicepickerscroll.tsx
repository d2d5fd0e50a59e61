import { useState } from 'react';
import { LocalObject } from '../models/localobject';
import type { User } from '../models/user';
import { useNavigator } from '../navigation/hooks';
import type { NavigatorState } from '../navigation/navigator';
import { platformTransition } from '../navigation/transitions';
import { OrnesoftLayout } from '../widgets/ornesoftlayout';
import { SmartScreenUtil, useScreenUtil } from '../widgets/screenutil';
import { ActionMenu } from './account/actionmenu';
import styles from './servicepickerscroll.module.css';

/** The name in the top bar: the full name, cut to 20 characters. */
export function topBarName(user: User): string {
  return user.getFullName().slice(0, 20);
}

/** The home screen: the red top bar with the customer's name, and the services title. */
export function ServicePickerScroll() {
  const [user] = useState(() => LocalObject.instance.getLoggedUser());
  const navigator = useNavigator();
  const { height } = useScreenUtil();
  // Screens under 700 high draw the top bar a little shorter.
  const isSmall = height < 700;
  const k = isSmall ? 0.93 : 1;
  // Room for the floating header that overlaps the top bar, then the gap above the title.
  const gap = SmartScreenUtil.smartH(65) * k + (isSmall ? 6 : 0) + 20;

  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <header className={styles.appBar} style={{ height: `${310 * k}px` }}>
          <div className={styles.toolbar}>
            <button
              type="button"
              className={styles.menu}
              aria-label="Menu"
              onClick={() =>
                void navigator.push(<ActionMenu />, { name: 'actionMenu', transition: platformTransition })
              }
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill="#ffffff" />
              </svg>
            </button>
            <p className={styles.name}>{topBarName(user)}</p>
          </div>
        </header>
        {/* Element timing lets the start-up benchmark see when the home screen is first painted. */}
        <h1 className={styles.servicesTitle} style={{ marginTop: gap }} {...{ elementtiming: 'home' }}>
          Zelvar Services
        </h1>
      </main>
    </OrnesoftLayout>
  );
}

/** Lands on the home screen with nothing left under it for the back key to reach. */
export function openHomeScreen(navigator: NavigatorState): void {
  void navigator.pushAndRemoveUntil(<ServicePickerScroll />, () => false, {
    name: '/service',
    transition: platformTransition,
  });
}
