/*
 * Lets a staff member open the app as a given customer. The form checks three fields, posts them,
 * and on success stores the admin flag, the staff e-mail, the token and the customer both in the
 * local database and in LocalObject before the home screen opens. The loader state lives in
 * LocalObject under the key admin_login, outside React, so the callbacks call redraw to make the
 * page read it again. Since answers can arrive after the page is gone, they check isShown before
 * touching the screen.
 */
import { useReducer, useRef, useState } from 'react';
import { FadeAnimation } from '../animations/fadeanimation';
import type { CustomResponse } from '../models/customresponse';
import { DatabaseHandler } from '../models/database';
import { isJsonObject, isPlaceholder } from '../models/json';
import { Settings } from '../models/lite/settings';
import { LocalObject } from '../models/localobject';
import { User } from '../models/user';
import { useNavigator } from '../navigation/hooks';
import { ChevronLeftIcon } from '../widgets/icons';
import { OrnesoftLayout } from '../widgets/ornesoftlayout';
import { showSnackBar } from '../widgets/snackbar';
import { ZvButton } from '../widgets/zvbutton';
import { ZvLoader } from '../widgets/zvloader';
import {
  _validateEmail,
  _validatePassword,
  captionStyle,
  dropFocus,
  dropFocusOutsideFields,
  failureText,
  LoginHeader,
  LoginLogo,
  LoginTextField,
  report,
  SOMETHING_WRONG,
} from './login';
import styles from './login.module.css';
import own from './adminlogin.module.css';
import { openHomeScreen } from './servicepickerscroll';
import { useIsShown } from './splash';

/** Staff sign in as a customer: the customer's e-mail, their own staff e-mail and password. */
export function AdminLoginPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // A bare render trigger. The loader flag is read during render, and React cannot notice by
  // itself that it has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function makes React build one handler for the life of the page; passing a new
  // instance directly would construct another on each render.
  const [databaseHandler] = useState(() => new DatabaseHandler());
  const [customerEmail, setCustomerEmail] = useState('');
  const [staffEmail, setStaffEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds back the error texts: a field shows its message after its first edit or after an attempt
  // to submit, so the empty form opens without errors.
  const [touched, setTouched] = useState({ customer: false, staff: false, password: false });
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const staffRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The key must match the stateKey given to the request in _submit; otherwise the button would
  // not give way to the loader.
  const isLoading = LocalObject.instance.getLoaderState('admin_login');

  // Runs after the server has accepted the login. The home screen opens last, once the awaited
  // writes are done, so it starts with the stored values in place.
  const signedIn = async (response: CustomResponse, sentStaffEmail: string) => {
    // If the page has gone before the answer arrives, nothing is stored and the login has no
    // effect on this device.
    if (!isShown.current) return;
    redraw();
    const store = LocalObject.instance;
    try {
      await databaseHandler.insertSettings(new Settings('is_admin', '1'));
      store.addValue('is_admin', 1);
      // Uses the address that was sent with the request, not the field's present content, which
      // may have been edited while the answer was on its way.
      await databaseHandler.insertSettings(new Settings('admin_email', sentStaffEmail));
      store.addValue('admin_email', sentStaffEmail);
      const token = response.getData('token');
      // A numeric token is accepted and kept as text, so 12345 becomes '12345' in both places.
      // Other types, such as null or an object, are skipped and leave the stored token as it was.
      if (response.hasValue('token') && (typeof token === 'string' || typeof token === 'number')) {
        store.addValue('auth_token', String(token));
        await databaseHandler.insertSettings(new Settings('auth_token', String(token)));
      }
      const userMap = response.getData('user');
      // An answer without a usable customer, meaning a non-object, a placeholder or an empty map,
      // skips this block, so User.fromJson is not run on it.
      if (isJsonObject(userMap) && !isPlaceholder(userMap) && Object.keys(userMap).length > 0) {
        const user = User.fromJson(userMap);
        store.addValue('user', user);
        // The database receives just the first name under logged_user, while the full User object
        // goes into LocalObject in memory.
        await databaseHandler.insertSettings(new Settings('logged_user', user.first_name));
        store.addValue('logged_user', user.first_name);
      }
    } catch (error) {
      // A throw from a write or from User.fromJson ends up here. The error is reported even if the
      // page has gone, the message needs a visible page, and the return keeps the home screen from
      // opening.
      report(error);
      if (isShown.current) showSnackBar(SOMETHING_WRONG, { error: true });
      return;
    }
    // Checked a second time because the user may have left during the awaited writes; navigating
    // then would pull them away from another screen.
    if (isShown.current) openHomeScreen(navigator);
  };

  // Shared by the Log In button and the Enter key in the password field.
  const _submit = () => {
    // Marks the three fields as touched before the checks, so a field that was skipped shows its
    // error as well.
    setTouched({ customer: true, staff: true, password: true });
    // The validators return an error text when something is wrong and nothing when the value is
    // fine, so a truthy result stops the submit. Focus is dropped after this line, which leaves
    // the keyboard up while a mistake is being corrected.
    if (_validateEmail(customerEmail) || _validateEmail(staffEmail) || _validatePassword(password)) return;
    dropFocus();
    // Both e-mails are trimmed and lowercased, whereas the password is sent exactly as typed
    // because spaces and capitals count there. Keeping the result in a constant lets signedIn
    // store the same value that was sent.
    const sentStaffEmail = staffEmail.trim().toLowerCase();
    LocalObject.instance
      .postPublic(
        '/customer/externallogin/mobile',
        { email: customerEmail.trim().toLowerCase(), zorbil_email: sentStaffEmail, password },
        (response) => {
          // A refusal that arrives after leaving is dropped silently, so its message does not
          // appear over another screen.
          if (!isShown.current) return;
          redraw();
          showSnackBar(failureText(response, 'Login failed'), { error: true });
        },
        () => {
          if (isShown.current) redraw();
        },
        (response) => signedIn(response, sentStaffEmail),
        {
          auth: true,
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
              // When this page is the bottom of the stack there is nothing to return to, and the
              // tap does nothing.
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
            <LoginTextField
              label="Customer Email"
              type="email"
              autoComplete="off"
              enterKeyHint="next"
              value={customerEmail}
              error={touched.customer ? _validateEmail(customerEmail) : undefined}
              onChange={(value) => {
                setCustomerEmail(value);
                // The updater form copies the latest flags, so setting this one keeps the other
                // two.
                setTouched((t) => ({ ...t, customer: true }));
              }}
              onEnter={() => staffRef.current?.focus()}
            />
          </FadeAnimation>
          <FadeAnimation delay={0.4} duration={500} direction="top">
            <LoginTextField
              label="Admin Email"
              type="email"
              autoComplete="username"
              enterKeyHint="next"
              value={staffEmail}
              inputRef={staffRef}
              error={touched.staff ? _validateEmail(staffEmail) : undefined}
              onChange={(value) => {
                setStaffEmail(value);
                setTouched((t) => ({ ...t, staff: true }));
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
              inputRef={passwordRef}
              error={touched.password ? _validatePassword(password) : undefined}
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
