/*
 * Builds the sign-in screen, together with the field, header, validation and error-text helpers it
 * is made of. Submitting checks both fields, copies them into a form object and posts them. A good
 * answer is turned into a session and stored, any staff flag is cleared, and then the home screen
 * opens; this order matters, because each step relies on the one before. Separately, pointer
 * events on the greeting and the logo feed a timer-based gesture that opens the staff screen. The
 * staff, sign-up and forgot-password screens are loaded by dynamic import when asked for.
 */
import { useEffect, useId, useReducer, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { FadeAnimation, TranslateAnimation } from '../animations/fadeanimation';
import googleIcon from '../assets/images/google.svg';
import zelvarLogo from '../assets/images/zelvarlogo.svg';
import { copyWith, generalText } from '../constant';
import type { CustomResponse } from '../models/customresponse';
import { DatabaseHandler } from '../models/database';
import { isJsonObject } from '../models/json';
import { Settings } from '../models/lite/settings';
import { LocalObject } from '../models/localobject';
import { LoginData } from '../models/login';
import { useNavigator } from '../navigation/hooks';
import { fadeTransition, slideTransition } from '../navigation/transitions';
import { crashReporter } from '../platform';
import { OrnesoftLayout } from '../widgets/ornesoftlayout';
import { TestTop } from '../widgets/shapes';
import { showSnackBar } from '../widgets/snackbar';
import { ZvButton } from '../widgets/zvbutton';
import { ZvLoader } from '../widgets/zvloader';
import styles from './login.module.css';
import { openHomeScreen } from './servicepickerscroll';
import { sessionOf, storeSession } from './signinsession';
import { useIsShown } from './splash';

export const SOMETHING_WRONG = 'Something went wrong. try later.';

/**
 * The name part is either dot-separated runs of permitted characters or anything in double quotes.
 * The domain is either four bracketed digit groups or dotted labels whose last has two letters or
 * more: a.bc passes, a.b does not. Both ends are anchored, so a surrounding space fails.
 */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail rule of the sign-in, staff, forgot-password and registration forms; tested as typed. */
export function _validateEmail(value: string | undefined): string | undefined {
  // Emptiness is tested first, since the empty text would fail the pattern too and get the wrong
  // message.
  if (value === undefined || value === '') return 'Enter Email';
  if (!emailPattern.test(value)) return 'Enter Valid Email';
  return undefined;
}

/**
 * Only emptiness is refused; a password of spaces counts as filled, as nothing is trimmed.
 */
export function _validatePassword(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? 'Password is empty' : undefined;
}

/**
 * What a failed request tells the customer: the server's error text, else the client's own message
 * (no connection, a time-out), else the general failure text for an answer that could not be read.
 */
export function failureText(response: CustomResponse, fallback = SOMETHING_WRONG): string {
  if (response.hasError()) return response.getServerError();
  // A message of blanks counts as none and falls through to the fallback instead of showing a
  // blank bar.
  if (response.message !== undefined && response.message.trim() !== '') return response.message;
  return fallback;
}

/**
 * Fits as the handler of a promise's catch; the recording itself is not waited for.
 */
export function report(error: unknown): void {
  void crashReporter.recordError(error);
}

export function dropFocus(): void {
  // This can be null or an element that is not HTML, such as an SVG one, so its type is checked
  // before blur is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap outside a field closes the keyboard. */
export function dropFocusOutsideFields(target: EventTarget | null): void {
  // A tap that starts in a field keeps the focus; a tap on anything else, the eye button included,
  // goes on to the blur.
  if (target instanceof Element && target.closest('input, textarea')) return;
  dropFocus();
}

/**
 * Ends a staff session left on the device: a customer's own sign-in must not carry the staff
 * headers, the staff e-mail in the action log, or the no-push-token rule.
 */
export async function _clearAdminFlag(db: DatabaseHandler = new DatabaseHandler()): Promise<void> {
  // The two database calls have a try each, so a failure of one stops neither the other nor the
  // changes in memory. Whatever the database does, memory ends with is_admin at 0 and without
  // admin_email.
  const store = LocalObject.instance;
  try {
    await db.insertSettings(new Settings('is_admin', '0'));
  } catch {
    // The flag in memory is what the requests read; the row is written again at the next sign-in.
  }
  // Memory gets the number 0 where the row gets the text '0'. The sign-in compares the memory
  // value strictly with the number 1, so the two forms must not be mixed.
  store.addValue('is_admin', 0);
  try {
    await db.deleteSettingByKey('admin_email');
  } catch {
    // As above.
  }
  store.remove('admin_email');
}

/** The password field's eye: open while the text is hidden, crossed out while it is shown. */
export function EyeIcon({ isCrossed }: { isCrossed: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {isCrossed && <path d="M3 3l18 18" />}
    </svg>
  );
}

export type LoginTextFieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The rule's message, shown under the field. */
  error?: string;
  /**
   * Picks the behaviour, not just the input's type. 'password' brings the masking, the eye and the
   * scroll on focus. 'email' is drawn as a text input with the e-mail keyboard: a browser strips
   * outer spaces from a real e-mail input, and the rule is meant to see the value as typed.
   */
  type: 'email' | 'password';
  autoComplete: string;
  enterKeyHint: 'go' | 'next' | 'done';
  onEnter: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Whether the password's text is hidden; the eye button at its end flips it. */
  isHidden?: boolean;
  /**
   * Left out, no eye is drawn; with isHidden left out as well, the password stays masked.
   */
  onToggleHidden?: () => void;
};

/** A labelled text field of the sign-in forms, with its message under it. */
export function LoginTextField({
  label,
  value,
  onChange,
  error,
  type,
  autoComplete,
  enterKeyHint,
  onEnter,
  inputRef,
  isHidden = true,
  onToggleHidden,
}: LoginTextFieldProps) {
  // Links the label, the input and the error paragraph. A fixed id would clash as soon as two of
  // these fields stand on one page.
  const id = useId();
  const isPassword = type === 'password';
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the browser's implicit form submission, so Enter does only what the owner asked for:
    // on the sign-in screen the e-mail field moves on to the password, and the password field
    // drops the focus.
    event.preventDefault();
    onEnter();
  };
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={[styles.inputRow, error && styles.invalid].filter(Boolean).join(' ')}>
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type={isPassword && isHidden ? 'password' : 'text'}
          inputMode={isPassword ? undefined : 'email'}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          // Keeps room under the field for what follows it when the keyboard comes up.
          onFocus={isPassword ? (event) => event.target.scrollIntoView({ block: 'nearest' }) : undefined}
        />
        {isPassword && onToggleHidden && (
          <button
            type="button"
            className={styles.eye}
            aria-label={isHidden ? 'Show password' : 'Hide password'}
            onClick={onToggleHidden}
          >
            <EyeIcon isCrossed={!isHidden} />
          </button>
        )}
      </div>
      {error && (
        <p id={`${id}-error`} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/** The wave header that drops in at the top of the sign-in screens. */
export function LoginHeader() {
  return (
    <TranslateAnimation className={styles.header} delay={0.3} duration={300} direction="top" offset={100}>
      <TestTop className={styles.wave} />
    </TranslateAnimation>
  );
}

/**
 * Without zoneProps the logo is plain decoration. The image is not draggable because a native drag
 * would make the browser cancel the pointer and so end a hold.
 */
export function LoginLogo({ zoneProps }: { zoneProps?: ZoneHandlers }) {
  return (
    <FadeAnimation delay={1} duration={500} direction="bottom">
      <div className={styles.logoZone} {...zoneProps}>
        <img className={styles.logo} src={zelvarLogo} alt="Zelvar" draggable={false} />
      </div>
    </FadeAnimation>
  );
}

export const captionStyle = copyWith(generalText, { color: 0xffffffff, fontSize: 16, scaled: true });

export type Zone = 'header' | 'logo';

export type ZoneHandlers = {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
};

/**
 * Counted for each zone from its own touch: with touches at 0 and 300 ms, the holds complete at
 * 700 and 1000 ms, and the screen opens at 1000 ms.
 */
export const STAFF_HOLD_MS = 700;
export const STAFF_REENTRY_MS = 800;

/**
 * The hidden way in for staff: one finger held on the greeting and one on the logo. Each zone's hold
 * completes after 700 ms; with both held, the staff screen opens once, and not again within 800 ms.
 */
export class StaffGesture {
  /**
   * True once the zone's timer has run out with the finger still down, not from the moment of the
   * touch.
   */
  private readonly held: Record<Zone, boolean> = { header: false, logo: false };
  /**
   * Holds at most one pending timer per zone, because down clears the former one before it sets
   * the next.
   */
  private readonly timers: Partial<Record<Zone, ReturnType<typeof setTimeout>>> = {};
  private isBlocked = false;

  /**
   * The shown state is passed as a function because it is asked for again 800 ms after an opening,
   * when the answer may have changed.
   */
  constructor(
    private readonly open: () => void,
    private readonly isShown: () => boolean,
  ) {}

  down(zone: Zone): void {
    // A new touch starts the zone's hold from zero. On the first touch there is no timer yet, and
    // clearTimeout ignores undefined.
    clearTimeout(this.timers[zone]);
    this.held[zone] = false;
    this.timers[zone] = setTimeout(() => {
      this.held[zone] = true;
      // Tried as each zone completes: the first finds the other not held and returns, the second
      // opens the screen.
      this._tryOpenAdmin();
    }, STAFF_HOLD_MS);
  }

  /**
   * Before 700 ms the pending timer has to go, after it the held mark; clearing both makes the
   * moment of lifting irrelevant.
   */
  up(zone: Zone): void {
    clearTimeout(this.timers[zone]);
    this.timers[zone] = undefined;
    this.held[zone] = false;
  }

  /**
   * Serves two ends: at unmount it keeps a pending hold from opening a screen later, and after an
   * opening it makes both zones need a new touch.
   */
  dispose(): void {
    this.up('header');
    this.up('logo');
  }

  private _tryOpenAdmin(): void {
    if (!this.held.header || !this.held.logo || this.isBlocked) return;
    this.isBlocked = true;
    this.open();
    this.dispose();
    // The block is lifted only if the sign-in screen is shown at this moment; otherwise it stays
    // on for this instance, as nothing else resets it. After an opening at 700 ms, the next can
    // come at 1500 ms at the earliest.
    setTimeout(() => {
      if (this.isShown()) this.isBlocked = false;
    }, STAFF_REENTRY_MS);
  }

  /**
   * Gives new functions at each call, but the timers and marks live in the instance, so a redraw
   * in the middle of a hold loses nothing.
   */
  handlers(zone: Zone): ZoneHandlers {
    return {
      onPointerDown: () => this.down(zone),
      onPointerUp: () => this.up(zone),
      // The browser sends a cancel in place of an up when it takes the touch over, for scrolling
      // say. Without this line the zone would go on counting as held.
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
  // The loader state is kept outside React, so its change draws nothing by itself; the request
  // callbacks call this to have isLoading read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Carries the checked values from _loginSubmit to _checkServer. Being a ref, it can be read in
  // the same turn in which it was filled.
  const form = useRef(new LoginData({ password: '', phoneNumber: '' }));
  const [databaseHandler] = useState(() => new DatabaseHandler());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A rule's message appears only once its field has been edited or a submit was tried, so a fresh
  // form shows no errors.
  const [isEmailTouched, setIsEmailTouched] = useState(false);
  const [isPasswordTouched, setIsPasswordTouched] = useState(false);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The key must equal the request's stateKey below, or the button would not give way to the
  // loader.
  const isLoading = LocalObject.instance.getLoaderState('login');

  // The lazy initialiser makes one gesture for the life of the page; a new one at each redraw
  // would lose the running timers. isShown is a ref, so the second function gives the state at the
  // time it is asked.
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
  useEffect(() => () => gesture.dispose(), [gesture]);

  const emailError = isEmailTouched ? _validateEmail(email) : undefined;
  const passwordError = isPasswordTouched ? _validatePassword(password) : undefined;

  // Takes a successful answer through to the home screen. Whether the page is still shown decides
  // only about the snack bars and the navigation: a customer who has left meanwhile still gets the
  // session stored.
  const signedIn = async (response: CustomResponse) => {
    const store = LocalObject.instance;
    const session = sessionOf(response);
    if (session === undefined) {
      // Without a customer and a token the home screen would have nobody to show.
      if (isShown.current) showSnackBar(SOMETHING_WRONG, { error: true });
      return;
    }
    const pages = response.getData('staticpages');
    // Both keys are written even when the answer has no pages object, so that texts of an earlier
    // sign-in do not stay in use.
    store.addValue('_zelvartermscondition', isJsonObject(pages) ? pages.zelvarterms : undefined);
    store.addValue('_zelvarprivacy', isJsonObject(pages) ? pages.zelvarprivacy : undefined);
    // A false result stops here, before the staff flag is touched and before a token is registered
    // for a session that was not kept.
    if (!(await storeSession(session, databaseHandler))) {
      if (isShown.current) showSnackBar(SOMETHING_WRONG, { error: true });
      return;
    }
    await _clearAdminFlag(databaseHandler);
    // Reads the flag that the line above has just lowered, so the clearing must be awaited first.
    // The registration itself is not awaited, and the home screen does not wait for it.
    if (store.get('is_admin') !== 1) void store.registerFCMToken();
    if (isShown.current) openHomeScreen(navigator);
  };

  // Sends the e-mail in lower case while the field keeps what was typed. The redraw callbacks let
  // the button and the loader change places, and a rejected call ends in report.
  const _checkServer = async () => {
    await LocalObject.instance
      .postPublic(
        '/mobile/login',
        { email: (form.current.email ?? '').toLowerCase(), password: form.current.password },
        (response) => {
          // The answer can come after the customer has left this screen; the message is then
          // dropped instead of appearing over another one.
          if (isShown.current) showSnackBar(failureText(response), { error: true });
        },
        () => {
          if (isShown.current) redraw();
        },
        signedIn,
        {
          auth: true,
          stateKey: 'login',
          complete: () => {
            if (isShown.current) redraw();
          },
        },
      )
      .catch(report);
  };

  // The setters do not change email and password in this closure, and need not: the rules run on
  // the values directly, and the touched flags only let the messages show.
  const _loginSubmit = () => {
    setIsEmailTouched(true);
    setIsPasswordTouched(true);
    // The rules return a message or undefined, so any truthy result means that a field is not
    // ready to send.
    if (_validateEmail(email) || _validatePassword(password)) return;
    form.current.email = email;
    form.current.password = password;
    dropFocus();
    void _checkServer();
  };

  const onGoogleSignIn = () => {
    void import('./login_controller').then(({ LoginController }) =>
      LoginController.shared().login(navigator),
    );
    // Runs straight away, while the import above may still be loading.
    dropFocus();
  };

  // The import comes first and the switch after it, so this screen stays up until the other one's
  // code has arrived.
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

  // The greeting and the logo lie inside main, so a touch on them starts a hold and, by bubbling,
  // also drops the focus from a field. The form does no submitting of its own: onSubmit is
  // prevented, and the button calls _loginSubmit.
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
            <LoginTextField
              label="Email"
              type="email"
              autoComplete="username"
              enterKeyHint="go"
              value={email}
              error={emailError}
              onChange={(value) => {
                setEmail(value);
                // Set from the first keystroke, so the message follows the typing: after a single
                // "m" the format error stands, and it goes once the address is complete.
                setIsEmailTouched(true);
              }}
              onEnter={() => passwordRef.current?.focus()}
            />
          </FadeAnimation>
          <FadeAnimation delay={0.5} duration={500} direction="top">
            <LoginTextField
              label="Password"
              type="password"
              autoComplete="current-password"
              enterKeyHint="done"
              value={password}
              error={passwordError}
              inputRef={passwordRef}
              isHidden={isPasswordHidden}
              onToggleHidden={() => setIsPasswordHidden((hidden) => !hidden)}
              onChange={(value) => {
                setPassword(value);
                // Emptying the field after typing brings the message up, although no submit was
                // tried.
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
