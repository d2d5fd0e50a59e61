/*
 * Changes the customer's mobile number or verifies the present one, and both roads end in the same
 * OTP sheet. A new number is reduced to digits, validated, posted and stored, and the OTP sheet
 * then opens while the form is still there. The result "success" closes the form and travels on
 * through the editor sheet to redraw the profile. Other endings of the OTP sheet keep the form
 * open and read the stored resend lock again.
 */
import { useCallback, useEffect, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { LocalObject } from '../../models/localobject';
import { SettingsProvider } from '../../models/lite/settingsprovider';
import { _validatePhone } from '../../models/phonerules';
import { tryStoreUserFrom, SOMETHING_WRONG } from '../../models/profileedits';
import { OTP_RESEND_KEY, readLockMinutes } from '../../models/resendlock';
import { failureText, report } from '../../models/failure';
import type { User } from '../../models/user';
import { SheetTextField, showEditorSheet } from '../../widgets/editorsheet';
import { dropFocus } from '../../widgets/focus';
import { Flag } from '../../widgets/phonecodecountry';
import { showSheet } from '../../widgets/sheet';
import { UnorderedList } from '../../widgets/shapes';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ZvButton } from '../../widgets/zvbutton';
import { OtpPage } from '../signin/otp';
import type { ProfileContext } from './profilecontext';
import styles from './userprofile.module.css';

/**
 * Limits the digits typed after the country code; the code itself stands in the prefix and does
 * not count.
 */
export const MAX_PHONE_DIGITS = 9;

const noop = () => {};
const caption = { color: 0xffffffff, fontSize: 16 };
const listText = { color: 0xff000000, fontSize: 14 };

/** The OTP sheet; resolves "success" once the code was verified. */
export function _verifyOtp(
  number: string,
  phoneCode: string,
  changephone: boolean,
): Promise<string | undefined> {
  return showSheet<string>(
    (close) => (
      <OtpPage
        phoneNumber={number}
        phoneCountryCode={phoneCode}
        changephone={changephone}
        onVerified={(isVerified) => {
          // A false leaves the sheet open and the promise pending, so the customer can try another
          // code.
          if (isVerified) close('success');
        }}
      />
    ),
    { heightFactor: 0.85, maxHeightFactor: 0.95, label: 'Verify Mobile Number' },
  );
}

function MobileForm({ context, close }: { context: ProfileContext; close: (result?: string) => void }) {
  // Kept in state with a setter because a posted number replaces the customer while this form
  // stays open behind the OTP sheet.
  const [user, setUser] = useState<User>(() => LocalObject.instance.getLoggedUser());
  // Fixed at mount, so the prefix on screen and the code sent with the request are the same value,
  // even after setUser.
  const [phoneCode] = useState(() => user.phone_country_code);
  const [number, setNumber] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [isResendAllowed, setIsResendAllowed] = useState(false);
  const [lockMessage, setLockMessage] = useState<string | undefined>(undefined);
  const [settingsProvider] = useState(() => new SettingsProvider());

  // Turns the stored lock into the button and the message. With 12 minutes left the button goes
  // and the text ends in "after 12 minute(s)"; at -1 the row is deleted and the message emptied.
  // With no lock the old message stays in state but is not drawn, since it needs isResendAllowed
  // to be false.
  const checkMobileResends = useCallback(async (): Promise<boolean> => {
    let minutes: number | undefined;
    try {
      minutes = await readLockMinutes(settingsProvider, OTP_RESEND_KEY);
    } catch (failure) {
      // A failed read counts as no lock, so the customer can still ask for a code.
      report(failure);
    }
    let isAllowed = true;
    if (minutes !== undefined && minutes < 0) {
      void settingsProvider.deleteSettingByKey(OTP_RESEND_KEY);
      setLockMessage('');
    } else if (minutes !== undefined) {
      isAllowed = false;
      setLockMessage(`Maximum OTP Resend attempts. Please try after ${minutes} minute(s)`);
    }
    setIsResendAllowed(isAllowed);
    return isAllowed;
  }, [settingsProvider]);

  useEffect(() => {
    // The check reads the database, so its result always arrives after this effect.
    void Promise.resolve().then(checkMobileResends);
  }, [checkMobileResends]);

  // Takes the country from the stored customer at the moment of the call. The result goes straight
  // to the field's error, so a falsy one means the number is accepted.
  const validate = (text: string) =>
    _validatePhone(text, LocalObject.instance.getLoggedUser().phone_country, 'mobileEditor');

  // Shared by both roads into the OTP sheet. Resends made in that sheet may have set a lock, so
  // leaving it without success reads the lock again and the button and message follow.
  const afterOtp = (result: string | undefined) => {
    if (result === 'success') {
      close('success');
      return;
    }
    void checkMobileResends();
  };

  const updatePhone = () => {
    dropFocus();
    // Validated again on submit because typing is the only other thing that runs the check: a
    // field that was not touched has had none.
    const problem = validate(number);
    setError(problem);
    if (problem) return;
    // Reached with an empty text only if the phone rules find no problem in it; no request goes
    // out without a number.
    if (number === '') {
      showSnackBar('Invalid Phone', { error: true });
      return;
    }
    void showTopLoader({ fullOverlay: true });
    void LocalObject.instance.postPublic(
      '/mobile/updateinfo',
      { phone: true, phone_country: user.phone_country, phone_country_code: phoneCode, phone_number: number },
      (response) => {
        void showTopLoader({ hide: true });
        showSnackBar(failureText(response), { error: true });
      },
      noop,
      (response) => {
        void showTopLoader({ hide: true });
        const updated = tryStoreUserFrom(response, 'data');
        // The returned customer is needed below: the OTP sheet takes its number from there and not
        // from the typed text.
        if (!updated) {
          showSnackBar(SOMETHING_WRONG, { error: true });
          return;
        }
        setUser(updated);
        context.refresh();
        // Passes change_phone_number and `true`, for a number still waiting to replace the old
        // one. The Resend OTP button passes phone_number and `false` instead, for the present
        // number. Mixing the pairs would verify the wrong one.
        setTimeout(() => {
          void _verifyOtp(updated.change_phone_number, updated.phone_country_code, true).then(afterOtp);
        }, 400);
      },
      { auth: true, stateKey: 'updatePhone', complete: () => void showTopLoader({ hide: true }) },
    );
  };

  // Gives three entries, and a fourth with the lock message while an unverified number may not be
  // sent another code.
  const items = [
    user.mobile_verified ? (
      <span className={styles.verified}>Mobile Number is verified</span>
    ) : (
      <span>
        <span className={styles.unverified}>this mobile number is not yet verified</span>{' '}
        {isResendAllowed && (
          <button
            type="button"
            className={styles.resendLink}
            onClick={() => void _verifyOtp(user.phone_number, user.phone_country_code, false).then(afterOtp)}
          >
            Resend OTP
          </button>
        )}
      </span>
    ),
    ...(!user.mobile_verified && !isResendAllowed && lockMessage
      ? [<span className={styles.unverified}>{lockMessage}</span>]
      : []),
    'This is your primary mobile Number for Communications from ZELVAR',
    'you\u2019ll receive invoice reminders  and other important notifications',
  ];

  return (
    <div className={styles.form}>
      <p className={styles.currentLabel}>Current Mobile Number</p>
      <p className={styles.currentValue}>{user.phonenumber_full}</p>
      <FadeAnimation delay={0.8} duration={500} direction="top">
        <SheetTextField
          label="New Phone Number"
          value={number}
          onChange={(text) => {
            // Separators are dropped before anything is stored, so "50-123 45" becomes "5012345".
            // The check gets `digits` and not `number`, which still holds the previous text during
            // this render.
            const digits = text.replace(/[^0-9]/g, '');
            setNumber(digits);
            setError(validate(digits));
          }}
          maxLength={MAX_PHONE_DIGITS}
          inputMode="numeric"
          autoComplete="tel-national"
          error={error}
          prefix={
            <span className={styles.phonePrefix}>
              <Flag name={`${user.phone_country_code_ind.toLowerCase()}.svg`} className={styles.prefixFlag} />
              <span>+{phoneCode}</span>
            </span>
          }
        />
      </FadeAnimation>
      <FadeAnimation delay={0.7} duration={500} direction="top">
        <ZvButton
          label="Update"
          onTap={updatePhone}
          textStyle={caption}
          className={[styles.submitFar, styles.fullButton].join(' ')}
        />
      </FadeAnimation>
      <div className={styles.fieldGap} />
      <UnorderedList textStyle={listText} items={items} />
    </div>
  );
}

/** The mobile-number editor; the profile redraws when it closes with "success". */
export function _updateMobileNum(context: ProfileContext): void {
  void showEditorSheet<string>((close) => <MobileForm context={context} close={close} />, {
    label: 'Mobile Number',
    heightFactor: 0.65,
    maxHeightFactor: 0.75,
  }).then((result) => {
    // updatePhone has already redrawn the profile when the change was stored. This second redraw
    // follows a verified code, and it also serves the resend road, where no change was posted.
    if (result === 'success') context.refresh();
  });
}
