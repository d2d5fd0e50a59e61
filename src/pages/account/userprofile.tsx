/*
 * Draws the customer's details as rows and hands taps to the editor helpers of the neighbouring
 * profile modules. The customer is read from LocalObject while rendering and is not copied into
 * React state, so a change shows up when something redraws the screen: the notifier, or the
 * refresh function carried in the context. That one context object goes to each editor helper,
 * which links an editor back to this screen. A trigger prop can also start the password change
 * without a tap, once a delay has passed.
 */
import {
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { FadeAnimation, TranslateAnimation } from '../../animations/fadeanimation';
import { useNotifier } from '../../usenotifier';
import userAvatar from '../../assets/images/user2.svg';
import { LocalObject } from '../../models/localobject';
import { useNavigator } from '../../navigation/hooks';
import { haptics } from '../../platform';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import {
  ArrowForwardIcon,
  ChevronLeftIcon,
  ManageAccountsIcon,
  OutgoingMailIcon,
  PasswordIcon,
  PublicIcon,
  SettingsPhoneIcon,
  SupervisedUserCircleIcon,
} from '../../widgets/profileicons';
import { TestTop } from '../../widgets/shapes';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { ProfileContext } from './profilecontext';
import { _updateEmail } from './profileemail';
import { _updateMobileNum } from './profilemobile';
import { openGenderPicker, openNameEditor } from './profilename';
import { _changePassword, _updatePassword } from './profilepassword';
import { useIsShown } from '../../navigation/hooks';
import styles from './userprofile.module.css';

/** How long after the first frame a trigger opens its sheet. */
export const TRIGGER_DELAY_MS = 1000;

/**
 * Leaving out onTap makes a row read-only: it becomes a plain div without the arrow, as the
 * Country row does. isSecret changes the style of the value and masks nothing, so the caller must
 * pass text that is already masked.
 */
type RowProps = {
  Icon: ComponentType<{ size?: number; className?: string }>;
  label: string;
  value: string;
  isFirst?: boolean;
  isSecret?: boolean;
  onTap?: () => void;
};

/**
 * Builds the content once and wraps it in either a button or a div, so both kinds of row look
 * alike while a read-only one stays out of the keyboard order. The first row starts its fade at
 * 0.6 and the others at 0.7, which lets it lead.
 */
function ProfileRow({ Icon, label, value, isFirst = false, isSecret = false, onTap }: RowProps) {
  const content: ReactNode = (
    <>
      <Icon size={28} className={styles.rowIcon} />
      <span className={styles.rowTexts}>
        <span className={isFirst ? styles.rowLabelFirst : styles.rowLabel}>{label}</span>
        <span className={isSecret ? styles.rowSecret : styles.rowValue}>{value}</span>
      </span>
      {onTap && <ArrowForwardIcon size={16} className={styles.rowIcon} />}
    </>
  );
  return (
    <FadeAnimation delay={isFirst ? 0.6 : 0.7} duration={500} direction="top">
      {onTap ? (
        <button type="button" className={styles.row} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
    </FadeAnimation>
  );
}

/**
 * The promise is dropped on purpose with void: a tap opens its editor without waiting for the log
 * to be written.
 */
function log(text: string): void {
  void ClickActivityLogger.pushLogs(text);
}

/** The signed-in customer's profile; each row opens its editor in a sheet. */
export function UserProfile({ trigger }: { trigger?: string }) {
  const navigator = useNavigator();
  const notifier = useNotifier();
  // A new photo elsewhere (the photo sheet) redraws the screen through the notifier.
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  // The count itself is never read. Raising it forces a render, and that render reads the customer
  // again.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const isShown = useIsShown();
  // Keeps the object made on the first render, so an editor opened earlier and the delayed trigger
  // hold the same context as later taps. The refresh inside stays valid because React keeps a
  // reducer's dispatch function stable.
  const context = useRef<ProfileContext>({ refresh, isShown }).current;
  // Must stay in the render body. Reading it once into state or a ref would leave old values on
  // the rows after a refresh.
  const user = LocalObject.instance.getLoggedUser();

  useEffect(() => {
    if (trigger === undefined) return;
    // With the delay of 1000, a screen opened at 0 ms acts at about 1000 ms. If it is closed at
    // 400 ms, the cleanup cancels the timer and no sheet opens over the next screen.
    const timer = setTimeout(() => {
      // Other trigger values pass through the timer without effect. This route calls
      // _changePassword, whereas the Password row calls _updatePassword, so a change to one entry
      // does not carry over to the other.
      if (trigger === 'changepassword') _changePassword(context);
    }, TRIGGER_DELAY_MS);
    return () => clearTimeout(timer);
    // The trigger is acted on once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <OrnesoftLayout>
      <main className={styles.page}>
        <div className={styles.scroller}>
          <div className={styles.topGap} />
          <div className={styles.rows}>
            <ProfileRow
              Icon={ManageAccountsIcon}
              label="Name"
              value={user.name}
              isFirst
              onTap={() => {
                log('Customer viewed Name field from Manage Profile menu (Mobile)');
                void haptics.impact('heavy');
                openNameEditor(context);
              }}
            />
            <ProfileRow
              Icon={SupervisedUserCircleIcon}
              label="Gender"
              value={user.getGenderText()}
              onTap={() => {
                log('Customer viewed Gender field from Manage Profile menu (Mobile)');
                openGenderPicker(context);
              }}
            />
            <ProfileRow
              Icon={PasswordIcon}
              label="Password"
              value="***********"
              isSecret
              onTap={() => {
                // The row's value is a fixed run of asterisks, so neither the password nor its
                // length can be read from it.
                log('Customer viewed Password field from Manage Profile menu (Mobile)');
                _updatePassword(context);
              }}
            />
            <ProfileRow
              Icon={SettingsPhoneIcon}
              label="Mobile Number"
              value={user.phonenumber_full}
              onTap={() => {
                log('Customer viewed Mobile Number field from Manage Profile menu (Mobile)');
                void haptics.impact('light');
                _updateMobileNum(context);
              }}
            />
            <ProfileRow
              Icon={OutgoingMailIcon}
              label="Email"
              value={user.email}
              onTap={() => {
                log('Customer viewed Email field from Manage Profile menu (Mobile)');
                _updateEmail(context);
              }}
            />
            {/* A country the record has no name for shows its code. */}
            <ProfileRow
              Icon={PublicIcon}
              label="Country"
              value={user.getCountryText() ?? user.phone_country}
            />
          </div>
          <div className={styles.bottomGap} />
        </div>
        <TranslateAnimation className={styles.header} delay={0.3} duration={300} direction="top" offset={100}>
          <TestTop className={styles.wave} />
        </TranslateAnimation>
        <TranslateAnimation
          className={styles.photoBand}
          delay={0.3}
          duration={500}
          direction="top"
          offset={100}
        >
          <img
            key={user.mobileprofilepic}
            className={styles.photo}
            src={user.mobileprofilepic}
            alt="Profile photo"
            onError={(event) => {
              // The default photo lives on the server; without it the app's own avatar stands in.
              if (event.currentTarget.src !== new URL(userAvatar, document.baseURI).href) {
                // The comparison uses a full URL because the element's src property reads back as
                // an absolute address. Once the avatar is set, a failure of the avatar itself
                // matches and stops here, which prevents an endless loop of errors. The key on the
                // image creates a fresh element when the photo's URL changes, so this replacement
                // does not stick to a newer photo.
                event.currentTarget.src = userAvatar;
              }
            }}
          />
        </TranslateAnimation>
        <FadeAnimation className={styles.backBand} delay={0.5} duration={500} direction="top">
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            <ChevronLeftIcon size={30} />
          </button>
        </FadeAnimation>
      </main>
    </OrnesoftLayout>
  );
}
