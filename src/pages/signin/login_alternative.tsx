/*
 * Greets by the name stored under 'logged_user' and offers two ways on: a delayed push of the
 * service screen, or an immediate replacement by the sign-in screen. A ref guards the wait against
 * repeated taps, while the busy state only drives the loader and aria-disabled.
 */
import { useEffect, useRef, useState } from 'react';
import logo from '../../assets/images/dovezevedi_dozev.svg';
import avatar from '../../assets/images/user2.svg';
import { LocalObject } from '../../models/localobject';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { fadeTransition, platformTransition } from '../../navigation/transitions';
import { TestTop } from '../../widgets/shapes';
import { ZvLoader } from '../../widgets/zvloader';
import { LoginPage } from './login';
import styles from './login_alternative.module.css';
import { ServicePickerScroll } from '../home/servicepickerscroll';

export const PROCEED_DELAY_MS = 10_000;

/** Each word with a capital first letter and the rest in lower case; blank text stays as it is. */
export function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** Greets a customer who has signed in on this device before, by the stored first name. */
export function LoginAlternative() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [isBusy, setIsBusy] = useState(false);
  // Read once on mount; a later change in the store doesn't alter the greeting.
  const [name] = useState(() => LocalObject.instance.getString('logged_user'));
  // A ref changes at once, whereas isBusy only shows its new value in the next render, too late
  // for a second tap handled before it.
  const hasProceeded = useRef(false);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving during the wait, for instance to use another account, cancels the pending push.
  useEffect(() => () => clearTimeout(wait.current), []);

  const _gotoServicePage = () => {
    // One tap goes on; more taps while it waits would stack one home screen each.
    if (hasProceeded.current) return;
    hasProceeded.current = true;
    setIsBusy(true);
    wait.current = setTimeout(() => {
      if (!isShown.current) return;
      // The push leaves this screen underneath, so both flags are reset before it and the button
      // works again when the customer comes back.
      hasProceeded.current = false;
      setIsBusy(false);
      void navigator.push(<ServicePickerScroll />, { name: '/service', transition: platformTransition });
    }, PROCEED_DELAY_MS);
  };

  return (
    <main className={styles.page}>
      <div className={styles.headerArea}>
        <TestTop className={styles.header} />
      </div>
      <div className={styles.column}>
        <img className={styles.logo} src={logo} alt="Zelvar" />
        <img className={styles.avatar} src={avatar} alt="" />
        <p className={styles.name}>{capitalizeWords(name)}</p>
        <div className={styles.proceedBox}>
          <button type="button" className={styles.proceed} onClick={_gotoServicePage} aria-disabled={isBusy}>
            Proceed &amp; Login
          </button>
        </div>
        <button
          type="button"
          className={styles.different}
          onClick={() => void navigator.pushReplacement(<LoginPage />, { transition: fadeTransition(0) })}
        >
          Login with Different Account
        </button>
        {isBusy && <ZvLoader circle={false} size={80} />}
      </div>
    </main>
  );
}
