/*
 * Shows a card that leads to the locker settings, and the page that hosts those settings as web
 * content. Tapping the card or its button logs the click and pushes `ManageLocker` with the
 * dashboard's service type. That type then picks the page's header and goes to the web front as a
 * query parameter. The web page reports back through `onAction`, and a submitted form closes the
 * screen.
 */
import { FadeAnimation, TranslateAnimation } from '../../animations';
import leftSide from '../../assets/icon/leftside.svg';
import curve from '../../assets/images/curve.svg';
import { blbtopbgImage, bltopbgImage, cvbtopbgImage, cvtopbgImage } from '../../constant';
import { Env } from '../../env';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { CorvanaInfo } from '../../models/serviceaccounts';
import { useNavigator } from '../../navigation/hooks';
import { platformTransition } from '../../navigation/transitions';
import { haptics } from '../../platform';
import { BounceButton } from '../../widgets/bouncebutton';
import { BrandHeader } from '../../widgets/brandheader';
import { showSuccessSnack } from '../../widgets/snackbar';
import { WebPage } from '../../widgets/webpage';
import styles from './lockerdelivery.module.css';

export type LockerDeliveryProps = {
  /** The dashboard's service type; the locker page is told it. */
  serviceType: string;
  /** The linked account's suite; kept, not used. */
  suite: string;
};

/** The locker-service card; hidden for customers with home delivery. */
export function LockerDelivery({ serviceType }: LockerDeliveryProps) {
  // Called before the early return below, so that the hook runs on every render even when the card
  // is hidden.
  const navigator = useNavigator();
  const account = CorvanaInfo.instance;
  if (account.hasHomeDelivery) return null;
  // Only the wording depends on the account: both labels lead to the same page.
  const label = account.hasLockerEnabled ? 'Manage Locker' : 'Enable Locker';

  // Shared by the card and the button inside it; `withHaptic` is true only for a tap on the card.
  // Neither the log nor the haptic is awaited, so the page opens without waiting for them.
  const open = (withHaptic: boolean) => {
    void ClickActivityLogger.pushLogs(
      `Customer clicked Manage Locker in ${serviceType} service dashboard (Mobile)`,
    );
    if (withHaptic) void haptics.impact('light');
    void navigator.push(<ManageLocker serviceType={serviceType} />, { transition: platformTransition });
  };

  return (
    <FadeAnimation delay={1.5} duration={500} direction="top" className={styles.frame}>
      <BounceButton onTap={() => open(true)}>
        <section className={styles.card} aria-label="Locker Service">
          <span
            className={styles.strip}
            style={{ backgroundImage: `url("${leftSide}")` }}
            aria-hidden="true"
          />
          <span className={styles.curve} style={{ backgroundImage: `url("${curve}")` }} aria-hidden="true" />
          <div className={styles.column}>
            <h2 className={styles.heading}>
              Locker <span className={styles.grey}>Service</span>
            </h2>
            <p className={styles.sentence}>
              We will deliver your <b>corvana </b>
              {'or\n'}
              <b>belmira</b>
              {' packages to our smart \nparcel lockers'}
            </p>
            <button
              type="button"
              className={styles.button}
              onClick={(event) => {
                // The button sits inside the tappable card, so its click is kept from bubbling up;
                // otherwise one press could be handled twice, logging and pushing the page a
                // second time.
                event.stopPropagation();
                open(false);
              }}
            >
              {label}
            </button>
          </div>
        </section>
      </BounceButton>
    </FadeAnimation>
  );
}

/**
 * `background` takes any CSS background value, a plain colour as well as a gradient.
 */
type LockerHeader = { background: string; image: string; strength: number };

/**
 * Keyed by service type. Neither "dravena" nor "dravena_business" has an entry, so both end up
 * with the orange `corvana` header. That key must stay, since the fallback in `ManageLocker` reads
 * it without a check.
 */
const LOCKER_HEADERS: Readonly<Record<string, LockerHeader>> = {
  corvana: { background: 'linear-gradient(to right, #FF9800, #F59639)', image: cvtopbgImage, strength: 0.2 },
  belmira: { background: 'linear-gradient(to right, #174279, #2196F3)', image: bltopbgImage, strength: 0.1 },
  corvana_business: { background: 'rgb(94, 163, 48)', image: cvbtopbgImage, strength: 0.1 },
  belmira_business: {
    background: 'linear-gradient(to right, #174279, #2196F3)',
    image: blbtopbgImage,
    strength: 0.1,
  },
};

/** The locker settings page of the web front, for one service type. */
export function ManageLocker({ serviceType }: { serviceType: string }) {
  const navigator = useNavigator();
  // A type outside the table (the third brand's business dashboard) still opens the page, under Corvana's header.
  const header = Object.hasOwn(LOCKER_HEADERS, serviceType)
    ? LOCKER_HEADERS[serviceType]
    : LOCKER_HEADERS.corvana;
  // The address is joined without a separator, so `Env.webview` has to end in a slash. The path is
  // the same for each service type; only the `type` parameter differs.
  return (
    <div className={styles.page}>
      <div className={styles.web}>
        <WebPage
          url={`${Env.webview}corvana/locker`}
          queryParams={{ type: serviceType }}
          clearCache={false}
          fullScreen={false}
          onAction={(message) => {
            // Any other message from the web page is ignored and leaves the screen open. On
            // "submitlocker" the screen is popped first, then the success message is shown.
            if (message.action !== 'submitlocker') return;
            navigator.pop();
            showSuccessSnack('Locker Information Updated');
          }}
        />
      </div>
      <TranslateAnimation delay={0.3} duration={300} direction="top" offset={100} className={styles.header}>
        <BrandHeader
          background={header.background}
          image={header.image}
          titleColor="#FFFFFF"
          radius={50}
          height={100}
          onBack={() => navigator.pop()}
        >
          <h1 className={styles.title}>Locker Service</h1>
        </BrandHeader>
      </TranslateAnimation>
    </div>
  );
}
