/*
 * Signs a staff member in to a customer's account with the customer's e-mail and the staff
 * member's own credentials. _submit checks the three fields, posts them, and hands a successful
 * response to signedIn, which lets finishSignIn open the session. The request's loading flag lives
 * in LocalObject and the opening phase in local state; together they decide whether the loader or
 * the button is drawn. Callbacks check isShown before touching the page, since it may be gone when
 * an answer arrives.
 */
import { useReducer, useRef, useState } from 'react';
import { FadeAnimation } from '../../animations/fadeanimation';
import type { CustomResponse } from '../../models/customresponse';
import { DatabaseHandler } from '../../models/database';
import { _validateEmail, _validatePasswordEntered } from '../../models/formrules';
import { LocalObject } from '../../models/localobject';
import { finishSignIn } from '../../models/signin';
import { failureText, report, SOMETHING_WRONG } from '../../models/failure';
import { useIsShown, useNavigator } from '../../navigation/hooks';
import { ChevronLeftIcon } from '../../widgets/icons';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import { showSnackBar } from '../../widgets/snackbar';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import { dropFocus, dropFocusOutsideFields } from '../../widgets/focus';
import { captionStyle, LoginHeader, LoginLogo } from '../../widgets/loginparts';
import { TextField } from '../../widgets/textfield';
import styles from './login.module.css';
import own from './adminlogin.module.css';

/** Staff sign in as a customer: the customer's e-mail, their own staff e-mail and password. */
export function AdminLoginPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // The request's loading flag is kept outside React, so a change to it draws nothing by itself.
  // The request callbacks call this to make the page read the flag again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created through an initializer function, so one handler serves the page for its whole life
  // instead of a new one being built on each render.
  const [databaseHandler] = useState(() => new DatabaseHandler());
  const [customerEmail, setCustomerEmail] = useState('');
  const [staffEmail, setStaffEmail] = useState('');
  const [password, setPassword] = useState('');
  // A field's message stays hidden until that field is edited or the form is submitted, so an
  // untouched form opens without errors.
  const [touched, setTouched] = useState({ customer: false, staff: false, password: false });
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const staffRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The session is opened after the answer (the user information is loaded first): the loader stays.
  const [isOpening, setIsOpening] = useState(false);
  // Two phases follow each other: the request, then the opening of the session. Testing just the
  // first would bring the button back while the session is still being opened.
  const isLoading = LocalObject.instance.getLoaderState('admin_login') || isOpening;

  // Gets the staff e-mail as it was sent, trimmed and in lower case, so the session is stored with
  // the same spelling the server was given.
  const signedIn = async (response: CustomResponse, sentStaffEmail: string) => {
    if (!isShown.current) return;
    setIsOpening(true);
    try {
      const isStored = await finishSignIn(response, {
        databaseHandler,
        isShown,
        staffEmail: sentStaffEmail,
      });
      // A false result means the session was not stored: the user stays here and gets a general
      // error.
      if (!isStored && isShown.current) showSnackBar(SOMETHING_WRONG, { error: true });
    } finally {
      // In `finally`, so the loader also goes away when finishSignIn throws; the error itself
      // still travels on to the caller.
      if (isShown.current) setIsOpening(false);
    }
  };

  const _submit = () => {
    setTouched({ customer: true, staff: true, password: true });
    // The validators return a message for a bad value, so one truthy result stops the submit. The
    // values are checked directly because the touched flags set above show up in the next render,
    // where they reveal the messages of all three fields.
    if (_validateEmail(customerEmail) || _validateEmail(staffEmail) || _validatePasswordEntered(password))
      return;
    dropFocus();
    // Both e-mails lose outer spaces and capitals before sending; the password goes out exactly as
    // typed, since either change could make it a different one.
    const sentStaffEmail = staffEmail.trim().toLowerCase();
    LocalObject.instance
      .postPublic(
        '/customer/externallogin/mobile',
        { email: customerEmail.trim().toLowerCase(), zorbil_email: sentStaffEmail, password },
        (response) => {
          if (!isShown.current) return;
          redraw();
          showSnackBar(failureText(response, 'Login failed'), { error: true });
        },
        () => {
          if (isShown.current) redraw();
        },
        (response) => signedIn(response, sentStaffEmail),
        {
          // A token left from an earlier session must not travel with another person's sign-in.
          stateKey: 'admin_login',
          complete: () => {
            if (isShown.current) redraw();
          },
        },
      )
      .catch(report);
  };

  return (
    <OrnesoftLayout>
      <main className={styles.page} onPointerDown={(event) => dropFocusOutsideFields(event.target)}>
        <LoginHeader />
        <FadeAnimation delay={0.5} duration={500} direction="top" className={own.backRow}>
          <button
            type="button"
            className={own.back}
            aria-label="Back"
            onClick={() => {
              // When this is the first page in the stack there is nothing to go back to, and the
              // button does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <ChevronLeftIcon size={30} color="#ffffff" />
          </button>
        </FadeAnimation>
        <div className={own.title}>
          <FadeAnimation delay={0.5} duration={500} direction="top">
            <h1 className={styles.hello}>Admin Login</h1>
          </FadeAnimation>
          <FadeAnimation delay={0.6} duration={500} direction="top">
            <p className={styles.subtitle}>Sign In to continue</p>
          </FadeAnimation>
        </div>
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <FadeAnimation delay={0.45} duration={500} direction="top">
            <TextField
              label="Customer Email"
              keyboard="email"
              autoComplete="off"
              enterKeyHint="next"
              value={customerEmail}
              message={touched.customer ? _validateEmail(customerEmail) : undefined}
              onChange={(value) => {
                setCustomerEmail(value);
                // The updater form changes one flag and keeps the others: from { customer: false,
                // staff: true, password: false }, typing here gives true, true, false.
                setTouched((t) => ({ ...t, customer: true }));
              }}
              onEnter={() => staffRef.current?.focus()}
            />
          </FadeAnimation>
          <FadeAnimation delay={0.4} duration={500} direction="top">
            <TextField
              label="Admin Email"
              keyboard="email"
              autoComplete="username"
              enterKeyHint="next"
              value={staffEmail}
              inputRef={staffRef}
              message={touched.staff ? _validateEmail(staffEmail) : undefined}
              onChange={(value) => {
                setStaffEmail(value);
                setTouched((t) => ({ ...t, staff: true }));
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
              inputRef={passwordRef}
              message={touched.password ? _validatePasswordEntered(password) : undefined}
              isHidden={isPasswordHidden}
              onToggleHidden={() => setIsPasswordHidden((hidden) => !hidden)}
              onChange={(value) => {
                setPassword(value);
                setTouched((t) => ({ ...t, password: true }));
              }}
              onEnter={_submit}
            />
          </FadeAnimation>
          <FadeAnimation delay={0.6} duration={500} direction="top" className={styles.submit}>
            {isLoading ? (
              <ZvLoader circle={false} size={80} />
            ) : (
              <ZvButton label="Log In" onTap={_submit} textStyle={captionStyle} className={styles.button} />
            )}
          </FadeAnimation>
          <LoginLogo />
        </form>
      </main>
    </OrnesoftLayout>
  );
}
