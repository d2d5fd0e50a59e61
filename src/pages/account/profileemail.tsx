/*
 * Lets the customer enter a new primary e-mail address and ask again for the verification mail, in
 * one sheet. Both requests go through LocalObject and put the full-screen loader up while they
 * run. A successful change stores the returned customer, redraws the profile and then closes the
 * sheet; a successful resend writes a timed lock to the settings store. That lock is read when the
 * form mounts, before a resend and after one, so the button follows the stored value and not a
 * timer in the form.
 */
import { useCallback, useEffect, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { LocalObject } from '../../models/localobject';
import { SettingsProvider } from '../../models/lite/settingsprovider';
import { editFailureText, SOMETHING_WRONG, tryStoreUserFrom } from '../../models/profileedits';
import { EMAIL_LOCK_SECONDS, EMAIL_RESEND_KEY, readLockMinutes, writeLock } from '../../models/resendlock';
import { failureText, report } from '../../models/failure';
import { SheetTextField, showEditorSheet } from '../../widgets/editorsheet';
import { dropFocus } from '../../widgets/focus';
import { UnorderedList } from '../../widgets/shapes';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ZvButton } from '../../widgets/zvbutton';
import type { ProfileContext } from './profilecontext';
import styles from './userprofile.module.css';

/**
 * Fills the third callback slot of the request helpers, for which this form has nothing to do.
 */
const noop = () => {};
const caption = { color: 0xffffffff, fontSize: 16 };
const listText = { color: 0xff000000, fontSize: 12 };

function EmailForm({ context, close }: { context: ProfileContext; close: () => void }) {
  // Read once at mount. A stored change closes the sheet, so this copy does not have to follow it.
  const [user] = useState(() => LocalObject.instance.getLoggedUser());
  const [address, setAddress] = useState('');
  // Starts as not allowed, so no resend can be tapped before the stored lock has been read.
  const [isResendAllowed, setIsResendAllowed] = useState(false);
  // The lazy initialiser keeps one provider for the life of the sheet. A new one per render would
  // also give checkEmailResends a new identity, and the mount effect would run again each time.
  const [settingsProvider] = useState(() => new SettingsProvider());

  // Here a count of 0 minutes still locks: the row goes only once it is a full minute past its end.
  const checkEmailResends = useCallback(async (): Promise<boolean> => {
    // Stays undefined when the read throws, which counts as no lock below: a settings store that
    // fails does not take the resend away.
    let minutes: number | undefined;
    try {
      minutes = await readLockMinutes(settingsProvider, EMAIL_RESEND_KEY);
    } catch (error) {
      report(error);
    }
    let isAllowed = true;
    // At -1 the row is deleted and the resend stays allowed, at 5 it is refused, and undefined
    // does neither. The delete is not awaited because the answer does not depend on it.
    if (minutes !== undefined && minutes < 0) void settingsProvider.deleteSettingByKey(EMAIL_RESEND_KEY);
    else if (minutes !== undefined) isAllowed = false;
    setIsResendAllowed(isAllowed);
    // Returned as well as put in state, because a caller still holds the old isResendAllowed until
    // the next render.
    return isAllowed;
  }, [settingsProvider]);

  useEffect(() => {
    // The check reads the database, so its result always arrives after this effect.
    void Promise.resolve().then(checkEmailResends);
  }, [checkEmailResends]);

  const resendMainEmailVerification = async () => {
    void showTopLoader({ fullOverlay: true });
    // The lock is read again here because the button may have been drawn long before the tap. On
    // refusal no request starts, so its `complete` cannot take the loader down and this branch has
    // to.
    if (!(await checkEmailResends())) {
      void showTopLoader({ hide: true });
      return;
    }
    await LocalObject.instance.getPublic(
      '/mobile/user/resendemail',
      (response) => showSnackBar(editFailureText(response), { error: true }),
      noop,
      async (response) => {
        // An answer that reaches this callback can still be a refusal. Returning here keeps the
        // lock from being written for a mail that was not sent.
        if (!response.success || response.hasError()) {
          showSnackBar(editFailureText(response), { error: true });
          return;
        }
        showSnackBar('Email has been sent!!!');
        // The mail is already on its way, so a lock that cannot be saved is reported and does not
        // turn the success into an error.
        try {
          await writeLock(settingsProvider, EMAIL_RESEND_KEY, EMAIL_LOCK_SECONDS);
        } catch (error) {
          report(error);
        }
        // Reads the fresh lock back, which replaces the button with the sent note without the
        // sheet being reopened.
        await checkEmailResends();
      },
      {
        auth: true,
        stateKey: 'resendMainEmailVerification',
        // Whatever became of the screen: the one app-wide overlay would otherwise block every touch.
        complete: () => void showTopLoader({ hide: true }),
      },
    );
  };

  const updateEmail = () => {
    dropFocus();
    const text = address;
    // Only an empty field stops here; other text goes to the server as typed.
    if (text === '') {
      showSnackBar('Invalid', { error: true });
      return;
    }
    void showTopLoader({ fullOverlay: true });
    void LocalObject.instance.postPublic(
      '/mobile/updateinfo',
      { email: text },
      (response) => {
        void showTopLoader({ hide: true });
        showSnackBar(failureText(response), { error: true });
      },
      noop,
      (response) => {
        void showTopLoader({ hide: true });
        // Storing comes before the success message and the redraw, since the profile rows are
        // drawn from the stored customer. An answer without a usable customer leaves the sheet
        // open with the typed address in it.
        if (!tryStoreUserFrom(response, 'data')) {
          showSnackBar(SOMETHING_WRONG, { error: true });
          return;
        }
        showSnackBar('Email Sent Successfully to verify!!!');
        context.refresh();
        // The profile is redrawn at once, and the sheet leaves 400 ms later.
        setTimeout(close, 400);
      },
      { auth: true, stateKey: 'updateEMail', complete: () => void showTopLoader({ hide: true }) },
    );
  };

  // Holds three entries, or four while a changed address waits for verification; spreading an
  // empty array avoids a blank bullet.
  const items = [
    user.email_verified ? (
      <span className={styles.verified}>Your Current Email address is verified</span>
    ) : (
      <span>
        <span className={styles.unverified}>this email address is not yet verified</span>{' '}
        {isResendAllowed ? (
          <button
            type="button"
            className={styles.resendLink}
            onClick={() => void resendMainEmailVerification()}
          >
            Resend email
          </button>
        ) : (
          <span className={styles.resent}>Email resent!!!</span>
        )}
      </span>
    ),
    'this is your primary email address for communications from ZELVAR',
    'you\u2019ll receive invoice reminders, account updates, and other important notifications',
    ...(user.hasChangeEmail
      ? [
          <span className={styles.unverified}>
            new email address is yet to verified {user.change_email}. Please verify it to update as primary
          </span>,
        ]
      : []),
  ];

  return (
    <div className={styles.form}>
      <FadeAnimation delay={0.5} duration={500} direction="top">
        <p className={styles.emailLabel}>YOUR EMAIL ADDRESS</p>
        <p className={styles.emailValue}>{user.email}</p>
      </FadeAnimation>
      <div className={styles.blockGap} />
      <FadeAnimation delay={0.6} duration={500} direction="top">
        <SheetTextField
          label="New Email Address"
          value={address}
          onChange={setAddress}
          inputMode="email"
          autoComplete="email"
          onDone={updateEmail}
        />
      </FadeAnimation>
      <div className={styles.blockGap} />
      <FadeAnimation delay={0.7} duration={500} direction="top">
        <ZvButton label="Update" onTap={updateEmail} textStyle={caption} className={styles.fullButton} />
      </FadeAnimation>
      <div className={styles.blockGap} />
      <FadeAnimation delay={0.8} duration={500} direction="top">
        <UnorderedList textStyle={listText} items={items} />
      </FadeAnimation>
    </div>
  );
}

/** The e-mail editor: the address, its verification, a new address and the verification e-mail again. */
export function _updateEmail(context: ProfileContext): void {
  void showEditorSheet((close) => <EmailForm context={context} close={close} />, {
    label: 'Email',
    heightFactor: 0.65,
    maxHeightFactor: 0.75,
  });
}
