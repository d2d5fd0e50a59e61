/*
 * Shows the logo, the installed version and a close button that pops the page. One effect on mount
 * asks for light status bar icons and for the package information; the answer fills two state
 * values, and the version line is drawn from them once both are there.
 */
import { useEffect, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import logo from '../../assets/images/dovezevedi_dozev.svg';
import { useNavigator } from '../../navigation/hooks';
import { device, systemUi } from '../../platform';
import { CloseIcon } from '../../widgets/icons';
import { LoginHeader } from '../../widgets/loginparts';
import styles from './aboutapp.module.css';

/** "About App": the company logo and the installed version and build. */
export function Aboutapp() {
  const navigator = useNavigator();
  const [version, setVersion] = useState<string | undefined>(undefined);
  const [buildNumber, setBuildNumber] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Each mount has its own flag, cleared by the cleanup below, so an answer that arrives after
    // the page has closed sets no state.
    let isShown = true;
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
    device.getPackageInfo().then(
      (info) => {
        if (!isShown) return;
        setVersion(info.version);
        setBuildNumber(info.buildNumber);
      },
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, []);

  // Version 2.1.0 with build 45 reads "App Version - 2.1.0(45)". When the request fails both stay
  // undefined, and the non-breaking space goes on holding the line's height.
  const isKnown = version !== undefined && buildNumber !== undefined;
  return (
    <main
      className={styles.page}
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div className={styles.content}>
        <img src={logo} alt="Zelvar" className={styles.logo} />
        {/* Blank until the package information has arrived, so no half line shows. */}
        <p className={styles.version}>{isKnown ? `App Version - ${version}(${buildNumber})` : '\u00a0'}</p>
      </div>
      <LoginHeader />
      <div className={styles.top}>
        <FadeAnimation delay={0.5} duration={500} direction="top" className={styles.closeRow}>
          <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
            <CloseIcon size={32} color="#ffffff" />
          </button>
        </FadeAnimation>
        <FadeAnimation delay={0.6} duration={500} direction="top">
          <h1 className={styles.title}>About App</h1>
        </FadeAnimation>
      </div>
    </main>
  );
}
