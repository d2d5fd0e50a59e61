/*
 * Shows a form with one email field and posts the lower-cased address to
 * '/customer/forgotpassword'. A submit first validates the email state, then copies it into the
 * form ref, and the request reads the address from that ref. The request callbacks drive
 * requestStatus, which shows or hides the loader, and report failures as snack bars; success leads
 * back to the sign-in screen. The callbacks check isShown first, because an answer can arrive
 * after the customer has left.
 */
import { useEffect, useRef, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import { _validateEmail } from '../../models/formrules';
import { LocalObject } from '../../models/localobject';
import { LoginData } from '../../models/login';
import { failureText, report } from '../../models/failure';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { routes } from '../../navigation/routes';
import { fadeTransition, platformTransition } from '../../navigation/transitions';
import { systemUi } from '../../platform';
import { ChevronLeftIcon } from '../../widgets/icons';
import { showSnackBar } from '../../widgets/snackbar';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import { dropFocus, dropFocusOutsideFields } from '../../widgets/focus';
import { captionStyle, LoginHeader, LoginLogo } from '../../widgets/loginparts';
import { TextField } from '../../widgets/textfield';
import styles from './login.module.css';
import own from './forgotpassword.module.css';

/**
 * The request is sent under this key and the unmount cleanup looks up its cancel token by the same
 * key, so the two uses must stay identical.
 */
const STATE_KEY = 'forgotPassword';

/** Asks the back end to mail the customer a link for a new password. */
// The sign-in screen opens this one lazily; going back goes through the route table, not an import.
const signInPage = () => routes('/login')?.build(undefined);

export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // A ref, so writing the address into it causes no render and the request, started in the same
  // tick, already reads the new value.
  const form = useRef(new LoginData({ password: '', phoneNumber: '' }));
  // Only 'phonesubmit' is ever compared against: it shows the loader, and the empty string hides
  // it.
  const [requestStatus, setRequestStatus] = useState('');
  const [email, setEmail] = useState('');
  const [isTouched, setIsTouched] = useState(false);

  // The empty dependency list makes this run on mount and clean up on unmount. Leaving the screen
  // cancels a request still under way; the optional call covers leaving when there is no token.
  useEffect(() => {
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
    return () => LocalObject.instance.getRequestCancelToken(STATE_KEY)?.cancel('Canceled');
  }, []);

  const backToSignIn = () => navigator.pushReplacement(signInPage(), { transition: fadeTransition(400) });

  const _checkServer = async () => {
    await LocalObject.instance
      .postPublic(
        '/customer/forgotpassword',
        { email: (form.current.email ?? '').toLowerCase() },
        (response) => {
          if (!isShown.current) return;
          // A message and a server error are told separately, so a failed response carrying both
          // calls showSnackBar twice. The generic failure text is used only when neither is there.
          const hasMessage = response.message !== undefined && response.message !== '';
          if (hasMessage) showSnackBar(response.message ?? '', { error: true });
          if (!response.success && response.hasError())
            showSnackBar(response.getServerError(), { error: true });
          // A failure that says nothing still needs a word.
          if (!hasMessage && !response.hasError()) showSnackBar(failureText(response), { error: true });
        },
        () => {
          if (!isShown.current) return;
          setRequestStatus('phonesubmit');
        },
        () => {
          if (!isShown.current) return;
          showSnackBar('Email Sent to your successfully', { error: false });
          void navigator.pushReplacement(signInPage(), { transition: platformTransition });
        },
        {
          stateKey: STATE_KEY,
          // Email and touched flag are reset together: an emptied field that still counted as
          // touched would be validated at once and could show a message nobody caused.
          complete: () => {
            if (!isShown.current) return;
            setEmail('');
            setIsTouched(false);
            setRequestStatus('');
          },
        },
      )
      .catch(report);
  };

  // Validates again instead of relying on the message under the field, since that message is
  // withheld until the field is touched. A submit without any typing marks it touched, so the
  // reason for stopping becomes visible.
  const _loginSubmit = () => {
    setIsTouched(true);
    // The validator returns the message to show, so a truthy result means the address is refused
    // and nothing is sent.
    if (_validateEmail(email)) return;
    form.current.email = email;
    dropFocus();
    // Not awaited: _checkServer passes its own rejections to report.
    void _checkServer();
  };

  return (
    <main className={styles.page} onPointerDown={(event) => dropFocusOutsideFields(event.target)}>
      <LoginHeader />
      <div className={own.top}>
        <FadeAnimation delay={0.5} duration={500} direction="top">
          <button type="button" className={own.back} aria-label="Back" onClick={() => void backToSignIn()}>
            <ChevronLeftIcon size={32} color="#ffffff" />
          </button>
        </FadeAnimation>
        <FadeAnimation delay={0.6} duration={500} direction="top">
          <h1 className={own.title}>Forgot Password</h1>
        </FadeAnimation>
      </div>
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <FadeAnimation delay={0.3} duration={500} direction="bottom">
          <p className={own.instruction}>
            Please, enter your email address. you will receive a link to create a new password
          </p>
        </FadeAnimation>
        <FadeAnimation delay={0.4} duration={500} direction="top">
          <TextField
            label="Email"
            keyboard="email"
            autoComplete="email"
            enterKeyHint="go"
            value={email}
            message={isTouched ? _validateEmail(email) : undefined}
            onChange={(value) => {
              setEmail(value);
              // Typing counts as touching, so the message follows the text from the first change
              // on.
              setIsTouched(true);
            }}
            onEnter={dropFocus}
          />
        </FadeAnimation>
        <FadeAnimation delay={0.6} duration={500} direction="top" className={own.submit}>
          <ZvButton
            label="Reset Password"
            onTap={_loginSubmit}
            textStyle={captionStyle}
            className={styles.button}
          />
        </FadeAnimation>
        {requestStatus === 'phonesubmit' && (
          <div className={own.loader}>
            <ZvLoader circle={false} size={80} />
          </div>
        )}
        <LoginLogo />
      </form>
    </main>
  );
}
