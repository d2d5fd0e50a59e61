/*
 * Draws the sign-in screen and detects a two-finger hold that opens the staff screen. A submit
 * validates both fields, copies them into a form ref and posts them; a successful answer goes
 * through finishSignIn, and the loader replaces the button meanwhile. StaffGesture runs one timer
 * per zone and asks after each completed hold whether both zones are held; LoginPage spreads its
 * pointer handlers on the greeting and the logo. The admin, sign-up, reset and Google modules are
 * imported only when they are needed.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import googleIcon from '../../assets/images/google.svg';
import type { CustomResponse } from '../../models/customresponse';
import { DatabaseHandler } from '../../models/database';
import { _validateEmail, _validatePasswordEntered } from '../../models/formrules';
import { LocalObject } from '../../models/localobject';
import { LoginData } from '../../models/login';
import { finishSignIn } from '../../models/signin';
import { failureText, report, SOMETHING_WRONG } from '../../models/failure';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { fadeTransition, slideTransition } from '../../navigation/transitions';
import { dropFocus, dropFocusOutsideFields } from '../../widgets/focus';
import { captionStyle, LoginHeader, LoginLogo, type ZoneHandlers } from '../../widgets/loginparts';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import { showSnackBar } from '../../widgets/snackbar';
import { TextField } from '../../widgets/textfield';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './login.module.css';

/**
 * Keys both the held flags and the timers of StaffGesture, so a new zone needs an entry in held
 * and in dispose as well.
 */
export type Zone = 'header' | 'logo';

/**
 * Milliseconds a finger must stay on a zone before that zone counts as held.
 */
export const STAFF_HOLD_MS = 700;
/**
 * Milliseconds after an opening during which a further completed hold is ignored.
 */
export const STAFF_REENTRY_MS = 800;

/**
 * The hidden way in for staff: one finger held on the greeting and one on the logo. Each zone's hold
 * completes after 700 ms; with both held, the staff screen opens once, and not again within 800 ms.
 */
export class StaffGesture {
  /**
   * True only between a completed hold and the release; a finger that has just touched down is
   * still false here.
   */
  private readonly held: Record<Zone, boolean> = { header: false, logo: false };
  private readonly timers: Partial<Record<Zone, ReturnType<typeof setTimeout>>> = {};
  private isBlocked = false;

  constructor(
    private readonly open: () => void,
    private readonly isShown: () => boolean,
  ) {}

  /**
   * Each touch starts the zone from zero. Without clearing the earlier timer, a second touch at
   * 500 ms would still complete at 700 ms, after a hold of only 200 ms.
   */
  down(zone: Zone): void {
    clearTimeout(this.timers[zone]);
    this.held[zone] = false;
    this.timers[zone] = setTimeout(() => {
      this.held[zone] = true;
      this._tryOpenAdmin();
    }, STAFF_HOLD_MS);
  }

  /**
   * Releases one zone, whether its hold was still running or already complete; the other zone
   * keeps its state.
   */
  up(zone: Zone): void {
    clearTimeout(this.timers[zone]);
    this.timers[zone] = undefined;
    this.held[zone] = false;
  }

  /**
   * Drops both holds and their timers, so no pending hold can open the staff screen afterwards. It
   * runs on unmount and also right after an opening.
   */
  dispose(): void {
    this.up('header');
    this.up('logo');
  }

  private _tryOpenAdmin(): void {
    // Both timers end here, and the one that finishes last finds both flags set. With the greeting
    // touched at 0 ms and the logo at 300 ms, the call at 700 ms returns and the one at 1000 ms
    // opens.
    if (!this.held.header || !this.held.logo || this.isBlocked) return;
    this.isBlocked = true;
    this.open();
    // Clearing the holds means the next opening needs a fresh touch on both zones; fingers still
    // resting on the screen don't count.
    this.dispose();
    setTimeout(() => {
      // The screen is asked when the pause ends, not when it begins. If it is hidden at that
      // moment, this instance stays blocked.
      if (this.isShown()) this.isBlocked = false;
    }, STAFF_REENTRY_MS);
  }

  /**
   * Builds the pointer props for one zone. A cancelled pointer counts as a release, because no
   * pointerup follows it and the zone would otherwise stay held.
   */
  handlers(zone: Zone): ZoneHandlers {
    return {
      onPointerDown: () => this.down(zone),
      onPointerUp: () => this.up(zone),
      onPointerCancel: () => this.up(zone),
      // A long press must not open the browser's menu on the image.
      onContextMenu: (event) => event.preventDefault(),
    };
  }
}

/** The sign-in screen: e-mail and password, the Google button, and the ways to register or reset. */
export function LoginPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // The loader state is kept in LocalObject, outside React, so the request callbacks force a
  // render to have it read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const form = useRef(new LoginData({ password: '', phoneNumber: '' }));
  // The initializer function runs for the first render only, so later renders keep the same
  // handler; the gesture below is kept the same way.
  const [databaseHandler] = useState(() => new DatabaseHandler());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isEmailTouched, setIsEmailTouched] = useState(false);
  const [isPasswordTouched, setIsPasswordTouched] = useState(false);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The session is opened after the answer (the user information is loaded first): the loader stays.
  const [isOpening, setIsOpening] = useState(false);
  // Read anew at each render. The first part covers the request under the key 'login', the second
  // the work after its answer.
  const isLoading = LocalObject.instance.getLoaderState('login') || isOpening;

  const [gesture] = useState(
    () =>
      new StaffGesture(
        () => {
          void import('./adminlogin').then(({ AdminLoginPage }) =>
            navigator.push(<AdminLoginPage />, { transition: slideTransition('right', 350) }),
          );
        },
        () => isShown.current,
      ),
  );
  // Without this, a hold begun just before leaving could still push the staff screen.
  useEffect(() => () => gesture.dispose(), [gesture]);

  // Errors are derived during render, so they can't go out of step with the text. An untouched
  // field shows none, which keeps a fresh form free of messages.
  const emailError = isEmailTouched ? _validateEmail(email) : undefined;
  const passwordError = isPasswordTouched ? _validatePasswordEntered(password) : undefined;

  // Finishes a sign-in the back end has accepted. A false result from finishSignIn means the
  // session was not stored and is told as a general error; the finally block ends the loader even
  // if finishSignIn throws.
  const signedIn = async (response: CustomResponse) => {
    setIsOpening(true);
    try {
      const isStored = await finishSignIn(response, { databaseHandler, isShown });
      if (!isStored && isShown.current) showSnackBar(SOMETHING_WRONG, { error: true });
    } finally {
      if (isShown.current) setIsOpening(false);
    }
  };

  const _checkServer = async () => {
    await LocalObject.instance
      .postPublic(
        '/mobile/login',
        { email: (form.current.email ?? '').toLowerCase(), password: form.current.password },
        (response) => {
          if (isShown.current) showSnackBar(failureText(response), { error: true });
        },
        () => {
          if (isShown.current) redraw();
        },
        signedIn,
        {
          // A token left from an earlier session must not travel with another person's sign-in.
          stateKey: 'login',
          complete: () => {
            if (isShown.current) redraw();
          },
        },
      )
      .catch(report);
  };

  const _loginSubmit = () => {
    // Marking both fields shows both messages after a submit on an untouched form, not just the
    // first one that fails.
    setIsEmailTouched(true);
    setIsPasswordTouched(true);
    // Either validator returning a message stops the submit before the form ref is changed.
    if (_validateEmail(email) || _validatePasswordEntered(password)) return;
    form.current.email = email;
    form.current.password = password;
    dropFocus();
    void _checkServer();
  };

  // The controller is shared, so repeated taps reach the same instance. It gets this screen's
  // navigator as its context, and reports the outcome itself.
  const onGoogleSignIn = () => {
    void import('./login_controller').then(({ LoginController }) =>
      LoginController.shared().login(navigator),
    );
    dropFocus();
  };

  // Replaces the sign-in screen instead of stacking on it, so no sign-in route remains underneath;
  // the reset screen is opened the same way.
  const _navigateToSignupScreen = () => {
    void import('./signup').then(({ SignupPage }) =>
      navigator.pushReplacement(<SignupPage />, { name: '/signup', transition: fadeTransition(400) }),
    );
  };

  const openForgotPassword = () => {
    void import('./forgotpassword').then(({ ForgotPasswordPage }) =>
      navigator.pushReplacement(<ForgotPasswordPage />, { transition: fadeTransition(400) }),
    );
  };

  return (
    <OrnesoftLayout>
      <main className={styles.page} onPointerDown={(event) => dropFocusOutsideFields(event.target)}>
        <LoginHeader />
        <div className={styles.greeting} {...gesture.handlers('header')}>
          <FadeAnimation delay={0.5} duration={500} direction="top">
            <h1 className={styles.hello}>Hello!</h1>
          </FadeAnimation>
          <FadeAnimation delay={0.6} duration={500} direction="top">
            <p className={styles.subtitle}>Sign In to get Started</p>
          </FadeAnimation>
        </div>
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <FadeAnimation delay={0.4} duration={500} direction="top">
            <TextField
              label="Email"
              keyboard="email"
              autoComplete="username"
              enterKeyHint="go"
              value={email}
              message={emailError}
              onChange={(value) => {
                setEmail(value);
                setIsEmailTouched(true);
              }}
              onEnter={() => passwordRef.current?.focus()}
            />
          </FadeAnimation>
          <FadeAnimation delay={0.5} duration={500} direction="top">
            <TextField
              label="Password"
              isPassword
              autoComplete="current-password"
              enterKeyHint="done"
              value={password}
              message={passwordError}
              inputRef={passwordRef}
              isHidden={isPasswordHidden}
              onToggleHidden={() => setIsPasswordHidden((hidden) => !hidden)}
              onChange={(value) => {
                setPassword(value);
                setIsPasswordTouched(true);
              }}
              onEnter={dropFocus}
            />
          </FadeAnimation>
          <FadeAnimation delay={0.5} duration={500} direction="top">
            <button type="button" className={styles.forgot} onClick={openForgotPassword}>
              Forgot Password?
            </button>
          </FadeAnimation>
          <FadeAnimation delay={0.6} duration={500} direction="top" className={styles.submit}>
            {isLoading ? (
              <ZvLoader circle={false} size={80} />
            ) : (
              <ZvButton
                label="Log In"
                onTap={_loginSubmit}
                textStyle={captionStyle}
                className={styles.button}
              />
            )}
          </FadeAnimation>
          <FadeAnimation delay={0.5} duration={500} direction="bottom">
            <p className={styles.or}>or signin with</p>
          </FadeAnimation>
          <FadeAnimation delay={0.5} duration={500} direction="bottom" className={styles.googleRow}>
            <button
              type="button"
              className={styles.google}
              aria-label="Sign in with Google"
              onClick={onGoogleSignIn}
            >
              <img src={googleIcon} alt="" width={40} height={40} />
            </button>
          </FadeAnimation>
          <FadeAnimation delay={0.5} duration={500} direction="top">
            <button type="button" className={styles.signup} onClick={_navigateToSignupScreen}>
              <span className={styles.signupQuestion}>Don&apos;t have an account? </span>
              <span className={styles.signupLink}>Sign up</span>
            </button>
          </FadeAnimation>
          <LoginLogo zoneProps={gesture.handlers('logo')} />
        </form>
      </main>
    </OrnesoftLayout>
  );
}
