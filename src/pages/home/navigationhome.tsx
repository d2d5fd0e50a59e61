/*
 * Draws a single button that sends a log line and then pushes SupportPage with a fade, without
 * making the second step wait for the first.
 */
import { FadeAnimation } from '../../animations/fadeanimation';
import { Env } from '../../env';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { useNavigator } from '../../navigation/hooks';
import { fadeTransition } from '../../navigation/transitions';
import styles from './navigationhome.module.css';
import { SupportPage } from '../notifications/supportpage';

/** The home screen's "Help & Support" card. */
export function NavigationHome() {
  const navigator = useNavigator();
  return (
    <FadeAnimation delay={1} duration={500} direction="left" keepAlive>
      <button
        type="button"
        className={styles.card}
        onClick={() => {
          // The log's promise is not awaited and its rejection is swallowed, so a failed log line
          // is dropped and the support page still opens.
          ClickActivityLogger.pushLogs('This Customer visited Help & Support from Main Page (Mobile)').catch(
            () => undefined,
          );
          // The push result is discarded: the card does nothing further when the support page
          // closes.
          void navigator.push(<SupportPage />, { transition: fadeTransition(400) });
        }}
      >
        <img className={styles.icon} src={`${Env.domain}image/icons/help.svg`} alt="" />
        <span className={styles.text}>
          <span className={styles.title}>Help &amp; Support</span>
          <span className={styles.line}>Get quick resolution on queries related to zelvar services</span>
        </span>
      </button>
    </FadeAnimation>
  );
}
