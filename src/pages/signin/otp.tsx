/*
 * Shows the sheet for a texted code, asks the server to send it and posts what the customer types.
 * Mounting starts the first send through the same path as the resend button, which first looks for
 * a lock saved in the settings and then counts the send. That count drives the view: a countdown,
 * then a resend row, then the limit text once it passes the maximum. Typing runs apart from this,
 * and the last digit submits by itself. The parent hears of success through its callback after the
 * returned user has been stored.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { LocalObject } from '../../models/localobject';
import { SettingsProvider } from '../../models/lite/settingsprovider';
import { OTP_LOCK_SECONDS, OTP_RESEND_KEY, readLockMinutes, writeLock } from '../../models/resendlock';
import { failureText, report } from '../../models/failure';
import { tryStoreUserFrom } from '../../models/profileedits';
import { CountDownTimer } from '../../widgets/countdowntimer';
import { SettingsPhoneIcon } from '../../widgets/profileicons';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import styles from './otp.module.css';

/**
 * Sets the number of boxes, the input's maximum length and the length at which the code submits
 * itself, so the three stay in step.
 */
export const CODE_LENGTH = 5;
export const RESEND_SECONDS = 30;
/** The code sent on opening plus one resend. */
export const MAX_SENDS = 2;

type OtpPageProps = {
  phoneNumber: string;
  phoneCountryCode: string;
  /** A new number that replaces the current one, rather than the current one verified. */
  changephone: boolean;
  /**
   * Called with true after the returned user is stored; a refused code leads to a snack bar and no
   * call.
   */
  onVerified: (isVerified: boolean) => void;
};

const noop = () => {};
const greyText = { color: 0xff9a9a9a, fontSize: 14 };

/** The one-time code sheet: sends a code on opening, verifies five digits, limits the resends. */
export function OtpPage({ phoneNumber, phoneCountryCode, changephone, onVerified }: OtpPageProps) {
  const fieldId = useId();
  const [pin, setPin] = useState('');
  const [sendCount, setSendCountState] = useState(0);
  // Mirrors sendCount for the async code. After an await, resendOtp still holds the state value of
  // the render it was created in, while the ref gives the current count.
  const sendCountRef = useRef(0);
  const [isResendReady, setIsResendReady] = useState(false);
  // The 30 is what the limit text shows when the limit is reached on this sheet, as a new value is
  // set just when a saved lock is read.
  const [lockMinutes, setLockMinutes] = useState(30);
  const [settingsProvider] = useState(() => new SettingsProvider());
  const inputRef = useRef<HTMLInputElement>(null);
  // Survives React's development double run of effects, which would otherwise request two codes on
  // opening.
  const hasStarted = useRef(false);
  const query = { changephone: String(changephone) };

  const setSendCount = (count: number) => {
    sendCountRef.current = count;
    setSendCountState(count);
  };

  // Tells whether a send may go ahead. No lock, or a lock that can't be read, allows it; a lock
  // with minutes left blocks it and puts the sheet in its limited state; one that has run out is
  // deleted and allows it.
  const checkMobileResends = async (): Promise<boolean> => {
    let minutes: number | undefined;
    try {
      minutes = await readLockMinutes(settingsProvider, OTP_RESEND_KEY);
    } catch (error) {
      report(error);
    }
    if (minutes === undefined) return true;
    if (minutes > 0) {
      setLockMinutes(minutes);
      setIsResendReady(true);
      // One more than MAX_SENDS, so the limit text shows although nothing was sent on this sheet.
      // The caller then adds one more and reaches 4, which gives the same view.
      setSendCount(3);
      showSnackBar(`Maximum OTP Resend attempts. Please try after ${minutes} minute(s)`, { error: true });
      return false;
    }
    void settingsProvider.deleteSettingByKey(OTP_RESEND_KEY);
    setIsResendReady(false);
    return true;
  };

  // Serves both opening and the resend button. Opening takes the count from 0 to 1 and the first
  // resend from 1 to 2. A further tap finds 2 < 2 false, sends nothing, writes the lock and moves
  // the count to 3, which brings up the limit text.
  const resendOtp = async () => {
    const isAllowed = await checkMobileResends();
    if (isAllowed && sendCountRef.current < MAX_SENDS) {
      void showTopLoader({ fullOverlay: true });
      await LocalObject.instance.getPublic(
        '/mobile/mobileverifyotp',
        (response) => {
          if (response.hasError()) showSnackBar(response.getServerError(), { error: true });
        },
        () => {
          setIsResendReady(false);
          // The count is also the countdown's key, so raising it mounts a fresh timer with the
          // full wait.
          setSendCount(sendCountRef.current + 1);
        },
        (response) => {
          // A refusal inside a delivered answer is a failure too; the send still counts.
          if (!response.success || response.hasError()) showSnackBar(failureText(response), { error: true });
        },
        {
          auth: true,
          stateKey: 'sendOtp',
          queryParams: query,
          complete: () => void showTopLoader({ hide: true }),
        },
      );
      return;
    }
    // Written just when no lock is running; writing it during a lock would start the wait over
    // each time the sheet opens.
    if (isAllowed) writeLock(settingsProvider, OTP_RESEND_KEY, OTP_LOCK_SECONDS).catch(report);
    setSendCount(sendCountRef.current + 1);
  };

  const postOTP = (code: string) => {
    void showTopLoader({ fullOverlay: true });
    void LocalObject.instance.postPublic(
      '/mobile/postmobileverify',
      { smscode: code },
      (response) => showSnackBar(failureText(response), { error: true }),
      noop,
      (response) => {
        if (!tryStoreUserFrom(response, 'user')) {
          showSnackBar(failureText(response), { error: true });
          return;
        }
        onVerified(true);
        showSnackBar('Mobile Number updated Successfully');
      },
      {
        auth: true,
        stateKey: 'sendOtp',
        queryParams: query,
        complete: () => {
          // Emptying the field after either outcome lets the customer type again and lets the
          // resend row return, as that row needs an empty pin.
          setPin('');
          void showTopLoader({ hide: true });
        },
      },
    );
  };

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void resendOtp();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps digits only and cuts them to the code length, so a pasted "12-34 567" becomes "12345"
  // and is submitted.
  const onPinChange = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    setPin(digits);
    if (digits.length === CODE_LENGTH) {
      inputRef.current?.blur();
      // The digits are passed along because pin in this closure still holds the value from before
      // the change.
      setTimeout(() => postOTP(digits), 300);
    }
  };

  const masked = LocalObject.instance.maskString(phoneNumber);
  // With a maximum of 2, counts 0 to 2 leave the countdown or resend row possible and 3 or more
  // replaces both with the limit text.
  const isLimited = sendCount > MAX_SENDS;

  return (
    <div className={styles.page}>
      <div className={styles.gap20} />
      <SettingsPhoneIcon size={40} className={styles.phoneIcon} />
      <p className={styles.prompt}>
        Please type the verification Code sent to +{phoneCountryCode} {masked}
      </p>
      <div className={styles.pinBox}>
        <label htmlFor={fieldId} className={styles.hiddenLabel}>
          Verification code, {CODE_LENGTH} digits
        </label>
        <div className={styles.boxes} aria-hidden="true">
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <span
              key={i}
              className={[styles.box, i === pin.length && styles.current].filter(Boolean).join(' ')}
            >
              {pin[i] !== undefined && (
                <span key={pin[i]} className={styles.digit}>
                  {pin[i]}
                </span>
              )}
            </span>
          ))}
        </div>
        <input
          id={fieldId}
          ref={inputRef}
          className={styles.pinInput}
          value={pin}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          onChange={(event) => onPinChange(event.target.value)}
        />
      </div>
      {!isResendReady && sendCount <= MAX_SENDS && (
        <div className={styles.countdown}>
          <span className={styles.resendIn}>resend otp in</span>
          <CountDownTimer
            key={sendCount}
            seconds={RESEND_SECONDS}
            onExpiry={() => setIsResendReady(true)}
            textStyle={greyText}
          />
        </div>
      )}
      {pin === '' && isResendReady && sendCount <= MAX_SENDS && (
        <p className={styles.resendRow}>
          <span>didn&apos;t receive OTP?</span>
          <button type="button" className={styles.dashedLink} onClick={() => void resendOtp()}>
            Resend OTP
          </button>
        </p>
      )}
      {isLimited && (
        <p className={styles.limit}>
          you have exceeded limit for OTP attempts or resends. please try in {lockMinutes} mintues
        </p>
      )}
      {pin === '' && isLimited && <div className={styles.gap10} />}
      {isLimited && (
        <p className={styles.resendRow}>
          <span>Problem still in OTP?</span>
          <span className={styles.dashedText}>Tap for the support</span>
        </p>
      )}
    </div>
  );
}
