/*
 * Draws the e-mail registration form and carries a successful answer through to an open session;
 * the fields, pickers and sending step are exported separately. SignupPage keeps what is drawn in
 * state and what is sent in a LoginData record, so typing and picking write to both. A tap on Sign
 * Up validates, brings the record in line with the screen and, a second later, passes a body to
 * `sendRegistration`. Its success path stores the session, clears the staff flag and opens the
 * home screen. Callbacks that may run after the customer has left look at `isShown` before they
 * touch the screen.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { FadeAnimation, TranslateAnimation } from '../animations/fadeanimation';
import { DatabaseHandler } from '../models/database';
import type { CustomResponse } from '../models/customresponse';
import { isJsonObject } from '../models/json';
import { LocalObject } from '../models/localobject';
import { LoginData } from '../models/login';
import { _validatePhone, registrationDefaults } from '../models/phonerules';
import { useNavigator } from '../navigation/hooks';
import type { NavigatorState } from '../navigation/navigator';
import { fadeTransition } from '../navigation/transitions';
import { OrnesoftLayout } from '../widgets/ornesoftlayout';
import { Flag, PhoneCodeCountry } from '../widgets/phonecodecountry';
import { PhoneListWidget } from '../widgets/phonelistwidget';
import { TestTop } from '../widgets/shapes';
import { showSheet } from '../widgets/sheet';
import { showSnackBar } from '../widgets/snackbar';
import { ZvButton } from '../widgets/zvbutton';
import { ZvLoader } from '../widgets/zvloader';
import {
  _clearAdminFlag,
  dropFocusOutsideFields,
  EyeIcon,
  failureText,
  LoginPage,
  SOMETHING_WRONG,
  _validateEmail,
} from './login';
import { openHomeScreen } from './servicepickerscroll';
import { sessionOf, storeSession } from './signinsession';
import { useIsShown } from './splash';
import styles from './signup.module.css';

/**
 * Stands in for request callbacks that have nothing to do, and as a rejection handler it keeps a
 * failed request from surfacing as an unhandled rejection.
 */
const noop = () => {};

/**
 * Like the other validators here, gives the text to show, or undefined when the value passes;
 * `_submit` relies on undefined meaning valid.
 */
export function _validateName(value: string): string | undefined {
  return value === '' ? 'Enter First Name' : undefined;
}

export function _validateLastName(value: string): string | undefined {
  return value === '' ? 'Enter Last Name' : undefined;
}

export function _validatePassword(value: string): string | undefined {
  if (value === '') return 'Enter password';
  // Five characters is the shortest that passes: 'abcd' has length 4 and gets the message, 'abcde'
  // does not.
  return value.length < 5 ? 'Password is very small' : undefined;
}

/** A picker's result text as an object of texts; anything else gives none. */
function decodeChoice(text: string): Record<string, string> | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  // Values are turned into text whatever their JSON type, so a numeric phone code such as 40
  // arrives as '40' and can go straight into string state.
  return Object.fromEntries(Object.entries(decoded).map(([key, value]) => [key, String(value)]));
}

/**
 * `countryFlag` names the picture that Flag draws, `phoneCode` is the dialling code without its
 * plus sign, and `suite` is what the phone rule checks against and what is sent as
 * `phone_country`.
 */
export type PhoneChoice = { countryFlag: string; phoneCode: string; suite: string };
/**
 * The name is only for the row on the form; `countrySuite` is what the registration sends as
 * `service_country`.
 */
export type CountryChoice = { countryName: string; countrySuite: string };

/**
 * Shared by both pickers so that they open at the same height; each adds its own dismissal rule
 * and label.
 */
const pickerSheet = { heightFactor: 0.5 };

/** The phone country-code picker in a sheet that a tap outside closes. */
export function openPhoneCodePicker(onPicked: (choice: PhoneChoice) => void): void {
  void showSheet(
    () => (
      <PhoneCodeCountry
        onChanged={(text) => {
          const choice = decodeChoice(text);
          // Text that does not decode to an object is dropped, so the previous choice stays in
          // place on the form.
          if (choice)
            onPicked({ countryFlag: choice.countryFlag, phoneCode: choice.phoneCode, suite: choice.suite });
        }}
      />
    ),
    { ...pickerSheet, isDismissible: true, label: 'Phone Country Code' },
  );
}

/** The service country list in a sheet that only a choice closes. */
export function openCountryList(onPicked: (choice: CountryChoice) => void): void {
  void showSheet(
    () => (
      <PhoneListWidget
        onChanged={(text) => {
          const choice = decodeChoice(text);
          if (choice) onPicked({ countryName: choice.countryName, countrySuite: choice.countrySuite });
        }}
      />
    ),
    { ...pickerSheet, isDismissible: false, label: 'Select your Country' },
  );
}

/** Opens a link from the server outside the app; only web addresses are opened. */
export function _launch(uri: string): void {
  let url: URL;
  try {
    // Parsed without a base address, so a relative path throws and is ignored just like malformed
    // text.
    url = new URL(uri);
  } catch {
    return;
  }
  // Checked on the parsed protocol rather than the raw text, so letter case and leading spaces
  // make no difference. A `mailto:` or `javascript:` link parses well but stops here.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  // `noopener` leaves the opened page without a handle on this window, and `noreferrer` keeps this
  // page's address from being sent along.
  window.open(url.href, '_blank', 'noopener,noreferrer');
}

/**
 * Both classes are added to the header's own, so a screen can place the header and its greeting
 * without replacing their styles.
 */
type HeaderProps = { className?: string; greetingClassName?: string };

export function RegistrationHeader({ className, greetingClassName }: HeaderProps) {
  return (
    <div className={[styles.header, className].filter(Boolean).join(' ')}>
      <TranslateAnimation delay={0.3} offset={100} duration={300} direction="top" className={styles.wave}>
        <TestTop className={styles.waveBands} />
      </TranslateAnimation>
      <div className={[styles.greeting, greetingClassName].filter(Boolean).join(' ')}>
        <FadeAnimation delay={0.6} duration={500} direction="top">
          <p className={styles.hello}>Hello!</p>
        </FadeAnimation>
        <FadeAnimation delay={0.6} duration={500} direction="top">
          <p className={styles.subtitle}>Sign up to get Started.</p>
        </FadeAnimation>
      </div>
    </div>
  );
}

/**
 * The field holds no value of its own: the parent passes `value` back after each `onChange`. The
 * parent also passes the current message at all times and lets `isValidated` decide whether it
 * appears.
 */
type FieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field once the customer has changed it or tried to send the form. */
  message: string | undefined;
  /**
   * True means that the message may be shown, not that the value passed its check.
   */
  isValidated: boolean;
  type?: 'text' | 'email' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'numeric';
  maxLength?: number;
  /**
   * Ready-made text such as '3/9'; the field neither counts nor compares it with `maxLength`.
   */
  counter?: string;
  autoComplete?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
};

export function RegistrationField({
  label,
  value,
  onChange,
  message,
  isValidated,
  type = 'text',
  inputMode,
  maxLength,
  counter,
  autoComplete,
  prefix,
  suffix,
}: FieldProps) {
  // The styling, the ARIA attributes and the text below all follow from this one value, so an
  // untouched field is not announced as invalid although its message already exists.
  const shown = isValidated ? message : undefined;
  // Ties the label and the message to this input; a generated id keeps several fields on one form
  // from sharing them.
  const id = useId();
  return (
    <div className={[styles.field, shown ? styles.invalid : ''].join(' ')}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.inputRow}>
        {prefix}
        <input
          id={id}
          className={styles.input}
          type={type}
          inputMode={inputMode}
          maxLength={maxLength}
          autoComplete={autoComplete}
          value={value}
          aria-invalid={shown !== undefined}
          aria-describedby={shown ? `${id}-message` : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {suffix}
      </div>
      <div className={styles.below}>
        <span id={`${id}-message`} className={styles.message}>
          {shown}
        </span>
        {counter !== undefined && <span className={styles.counter}>{counter}</span>}
      </div>
    </div>
  );
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, so the button
 * around it has to carry the accessible name.
 */
export function ArrowIcon({ direction }: { direction: 'down' | 'right' }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={direction === 'down' ? 'M7 10l5 5 5-5z' : 'M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z'} />
    </svg>
  );
}

type PhoneFieldProps = {
  value: string;
  /**
   * Receives digits only, at most nine, already stripped of whatever else was typed.
   */
  onChange: (digits: string) => void;
  message: string | undefined;
  isValidated: boolean;
  phoneCode: string;
  phoneFlag: string;
  onPickCountry: () => void;
};

/** The mobile number with its phone country in front: at most 9 digits. */
export function PhoneNumberField({
  value,
  onChange,
  message,
  isValidated,
  phoneCode,
  phoneFlag,
  onPickCountry,
}: PhoneFieldProps) {
  // Sits inside the field's input row as its prefix. With `type="button"` a tap opens the picker
  // without submitting the form around it.
  const prefix = (
    <button
      type="button"
      className={styles.phonePrefix}
      aria-label={`Phone country code +${phoneCode}`}
      onClick={onPickCountry}
    >
      <Flag name={phoneFlag} className={styles.prefixFlag} />
      <span className={styles.prefixCode}>+{phoneCode}</span>
      <ArrowIcon direction="down" />
    </button>
  );
  // The digits are filtered before the cut, so separators do not use up the nine places: '712-345'
  // becomes '712345' and the counter reads 6/9. The cut also holds the limit for text that reaches
  // `onChange` without being stopped by `maxLength`.
  return (
    <RegistrationField
      label="Phone Number"
      type="tel"
      inputMode="numeric"
      maxLength={9}
      autoComplete="tel-national"
      counter={`${value.length}/9`}
      value={value}
      onChange={(text) => onChange(text.replace(/\D/g, '').slice(0, 9))}
      message={message}
      isValidated={isValidated}
      prefix={prefix}
    />
  );
}

export function ServiceCountryRow({ countryName, onTap }: { countryName: string; onTap: () => void }) {
  // The whole row is one button, so the country name is part of what a screen reader announces; as
  // a plain button it does not submit the form.
  return (
    <button type="button" className={styles.countryRow} onClick={onTap}>
      <span>Country Looking for Service</span>
      <span className={styles.countryName}>{countryName}</span>
      <ArrowIcon direction="right" />
    </button>
  );
}

function TermsLink({ href, children }: { href: string; children: string }) {
  return (
    <a
      className={styles.link}
      href={href === '' ? undefined : href}
      onClick={(event) => {
        // The browser must not follow the link itself, as that would leave the app; `_launch`
        // opens it in a new window after checking the protocol.
        event.preventDefault();
        _launch(href);
      }}
    >
      {children}
    </a>
  );
}

export function TermsLine({ termsLink, privacyLink }: { termsLink: string; privacyLink: string }) {
  return (
    <p className={styles.terms}>
      By Signing Up, You are agree to the <TermsLink href={termsLink}>Terms of Service</TermsLink> and
      <TermsLink href={privacyLink}> Privacy policy</TermsLink>
    </p>
  );
}

export function SignInLink({ onTap }: { onTap: () => void }) {
  // The link is a button because it changes the app's screen through the navigator and has no
  // address to follow.
  return (
    <p className={styles.signIn}>
      Already have account?{' '}
      <button type="button" className={styles.linkButton} onClick={onTap}>
        Log In
      </button>
    </p>
  );
}

/** Replaces the registration screen with the sign-in screen under a 400 ms fade. */
export function _navigateToLoginScreen(navigator: NavigatorState): void {
  void navigator.pushReplacement(<LoginPage />, { name: '/login', transition: fadeTransition(400) });
}

/**
 * What the sending step needs from a screen, gathered so that any registration form can pass its
 * own navigator, handler and loader state.
 */
type RegistrationScreen = {
  databaseHandler: DatabaseHandler;
  navigator: NavigatorState;
  /**
   * Passed as the live holder, not as a boolean: the callbacks run much later and must read
   * whether the screen is shown at that moment.
   */
  isShown: { readonly current: boolean };
  setSubmitState: (state: '' | 'signupsubmit') => void;
};

/** Posts a registration, password or social; the screen shows the loader while it runs. */
export function sendRegistration(body: Record<string, unknown>, screen: RegistrationScreen): void {
  const { databaseHandler, navigator, isShown, setSubmitState } = screen;
  LocalObject.instance
    .postPublic(
      '/mobile/register',
      body,
      (response) => {
        // An answer without an error text (no connection, an unreadable page) still needs a word.
        if (isShown.current) showSnackBar(failureText(response), { error: true });
      },
      () => {
        // SignupPage draws the loader in place of its Sign Up button for as long as this state is
        // set.
        if (isShown.current) setSubmitState('signupsubmit');
      },
      (response) => completeRegistration(response, databaseHandler, navigator, isShown),
      {
        stateKey: 'signup',
        // Brings the button back; without it the loader would stay after a refused registration
        // and the customer could not try again.
        complete: () => {
          if (isShown.current) setSubmitState('');
        },
      },
    )
    .catch(noop);
}

/**
 * Stores what a successful registration answered; while the screen is shown it also says so and
 * opens the home screen.
 */
async function completeRegistration(
  response: CustomResponse,
  databaseHandler: DatabaseHandler,
  navigator: NavigatorState,
  isShown: { readonly current: boolean },
): Promise<void> {
  // An unusable answer gives undefined, and the check below then stops before `storeSession`, so
  // nothing is written for it. A failed write leads to the same message.
  const session = sessionOf(response);
  // Without a customer and a token there is no session to open.
  if (session === undefined || !(await storeSession(session, databaseHandler))) {
    if (isShown.current) showSnackBar(SOMETHING_WRONG, { error: true });
    return;
  }
  // The new customer's requests must not go out as a staff member's left on this device.
  await _clearAdminFlag(databaseHandler);
  // `isShown` is read anew after the awaits, as the customer may have left while the settings were
  // being written.
  if (isShown.current) showSnackBar('Success, Welcome');
  void LocalObject.instance.registerFCMToken();
  // Comes last, once the session is stored and the staff flag cleared, so the home screen starts
  // with the new customer's data in place.
  if (isShown.current) openHomeScreen(navigator);
}

/** One row of the registration forms: it fades in from the top with its factor, a gap below it. */
export function row(factor: number, gap: number, content: ReactNode) {
  // The gap is multiplied by the `--sh` custom property, so the spacing scales with it: a gap of
  // 10 gives ten times `--sh` in pixels.
  return (
    <FadeAnimation
      delay={factor}
      duration={500}
      direction="top"
      style={{ marginBottom: `calc(var(--sh) * ${gap}px)` }}
    >
      {content}
    </FadeAnimation>
  );
}

/**
 * The keys shared by `values`, `messages` and `touched`. A new field must get an entry in the
 * first two for the types to hold, and also its own line in `change`, which the types do not ask
 * for.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'phone';

/** The registration with e-mail and password. */
export function SignupPage() {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // The initialiser function runs on the first render only, so the page keeps one handler for its
  // lifetime instead of building one per keystroke.
  const [databaseHandler] = useState(() => new DatabaseHandler());
  // The form's values, kept as the record the registration is built from.
  const recordRef = useRef(
    new LoginData({
      phoneNumber: '',
      password: '',
      phoneCountryCode: '',
      countryName: '',
      serviceCountry: '',
      phoneCountry: registrationDefaults.phoneCountry,
    }),
  );
  const [submitState, setSubmitState] = useState('');
  const [termsLink, setTermsLink] = useState('');
  const [privacyLink, setPrivacyLink] = useState('');
  // The phone country lives in three states that must change together: the code and flag are drawn
  // in the prefix, while `phoneSuite` selects the rule for the number.
  const [phoneCode, setPhoneCode] = useState<string>(registrationDefaults.phoneCountryCode);
  const [phoneFlag, setPhoneFlag] = useState<string>(registrationDefaults.phoneCountryFlag);
  const [serviceCountryName, setServiceCountryName] = useState<string>(
    registrationDefaults.serviceCountryName,
  );
  const [serviceCountrySuite, setServiceCountrySuite] = useState<string>(registrationDefaults.serviceCountry);
  const [phoneSuite, setPhoneSuite] = useState<string>(registrationDefaults.phoneCountry);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [values, setValues] = useState<Record<Field, string>>({
    firstName: '',
    lastName: '',
    email: '',
    password: '',
    phone: '',
  });
  // Fields the customer has changed at least once; an untouched field stays free of messages until
  // the first attempt to send.
  const [touched, setTouched] = useState<ReadonlySet<Field>>(new Set());
  // Set by the first tap on Sign Up and never taken back, so from then on every field shows its
  // message as soon as it has one.
  const [isSubmitted, setIsSubmitted] = useState(false);

  // Worked out afresh on each render, so the messages always match the values on the screen. The
  // phone check also depends on `phoneSuite`: picking another country can change the verdict on
  // the same digits.
  const messages: Record<Field, string | undefined> = {
    firstName: _validateName(values.firstName),
    lastName: _validateLastName(values.lastName),
    email: _validateEmail(values.email),
    password: _validatePassword(values.password),
    phone: _validatePhone(values.phone, phoneSuite),
  };
  const isValidated = (field: Field) => isSubmitted || touched.has(field);
  // Writes an edit twice: to state, which redraws the field, and to the record, which the request
  // body is read from. Changing the record alone would not redraw anything.
  const change = (field: Field, value: string) => {
    const record = recordRef.current;
    setValues((current) => ({ ...current, [field]: value }));
    // A new set is made because React compares by identity; adding to the current one would look
    // like no change.
    setTouched((current) => new Set(current).add(field));
    if (field === 'firstName') record.firstName = value;
    if (field === 'lastName') record.lastName = value;
    if (field === 'email') record.email = value;
    if (field === 'password') record.password = value;
    if (field === 'phone') record.phoneNumber = value;
  };

  useEffect(() => {
    const store = LocalObject.instance;
    store
      .getPublic(
        '/mobile/preloads',
        noop,
        noop,
        (response) => {
          if (!response.isSuccessful) return;
          const pages = response.getData('staticpages');
          // The answer may arrive after the customer has moved on, or without an object of pages;
          // in both cases the links stay as they are.
          if (!isShown.current || !isJsonObject(pages)) return;
          // The server's value is used only if it is text, since `TermsLink` hands it on to be
          // parsed as an address.
          setTermsLink(typeof pages.zelvarterms === 'string' ? pages.zelvarterms : '');
          setPrivacyLink(typeof pages.zelvarprivacy === 'string' ? pages.zelvarprivacy : '');
        },
        { stateKey: 'getPreloads' },
      )
      .catch(noop);
    // Leaving the screen cancels the request, which is found again by the state key it was sent
    // with; the two keys must stay the same.
    return () => store.getRequestCancelToken('getPreloads')?.cancel('Canceled');
  }, [isShown]);

  // A choice updates the prefix and the phone rule through state, and the body through the record.
  // `phoneCountry` gets the suite and `phoneCountryCode` the dialling code, two values that are
  // easily swapped.
  const _phonecountry = () =>
    openPhoneCodePicker((choice) => {
      const record = recordRef.current;
      setPhoneCode(choice.phoneCode);
      setPhoneFlag(choice.countryFlag);
      setPhoneSuite(choice.suite);
      record.phoneCountry = choice.suite;
      record.phoneCountryCode = choice.phoneCode;
    });

  const _pickcountry = () => {
    const record = recordRef.current;
    // Puts the name on the screen into the record before the list opens, so the record has it even
    // if no choice follows.
    record.countryName = serviceCountryName;
    openCountryList((choice) => {
      setServiceCountryName(choice.countryName);
      setServiceCountrySuite(choice.countrySuite);
      record.serviceCountry = choice.countrySuite;
      record.countryName = choice.countryName;
    });
  };

  // Builds the body from the record, not from state, because it runs from a timer whose closure
  // still holds the render of the tap. Names are sent in lower case, so 'Maria' goes out as
  // 'maria', and the fallbacks keep each key a string.
  const _checkServer = (suite: string) => {
    const record = recordRef.current;
    const body = {
      first_name: (record.firstName ?? '').toLowerCase(),
      last_name: (record.lastName ?? '').toLowerCase(),
      email: record.email ?? '',
      password: record.password ?? '',
      phone_number: record.phoneNumber ?? '',
      phone_country: record.phoneCountry ?? '',
      phone_country_code: record.phoneCountryCode ?? '',
      service_country: suite,
    };
    sendRegistration(body, { databaseHandler, navigator, isShown, setSubmitState });
  };

  const _submit = () => {
    setIsSubmitted(true);
    // `messages` belongs to the render that was tapped and does not depend on `isSubmitted`, so it
    // can be checked straight after the state call. One message is enough to stop; the redraw then
    // reveals them all.
    if (Object.values(messages).some((message) => message !== undefined)) return;
    const record = recordRef.current;
    record.firstName = values.firstName;
    record.lastName = values.lastName;
    record.email = values.email;
    record.password = values.password;
    // The code on the screen starts from `registrationDefaults`, and otherwise only the picker
    // copies it to the record. Without this line a customer who keeps the default would send the
    // record's starting value instead.
    record.phoneCountryCode = phoneCode;
    // The service country is fixed at the tap and passed along, as the record receives it only
    // when the customer picks one from the list.
    const suite = serviceCountrySuite;
    setTimeout(() => _checkServer(suite), 1000);
  };

  // The browser's own validation and submission are both switched off, so `_submit` alone decides
  // what is sent and the page does not reload. The row delays grow from 0.4 to 1.2, so the rows
  // appear from top to bottom.
  return (
    <OrnesoftLayout>
      <div className={styles.page} onPointerDown={(event) => dropFocusOutsideFields(event.target)}>
        <div className={styles.scroll}>
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            {row(
              0.4,
              10,
              <RegistrationField
                label="First Name"
                maxLength={100}
                autoComplete="given-name"
                value={values.firstName}
                onChange={(value) => change('firstName', value)}
                message={messages.firstName}
                isValidated={isValidated('firstName')}
              />,
            )}
            {row(
              0.5,
              10,
              <RegistrationField
                label="Last Name"
                maxLength={100}
                autoComplete="family-name"
                value={values.lastName}
                onChange={(value) => change('lastName', value)}
                message={messages.lastName}
                isValidated={isValidated('lastName')}
              />,
            )}
            {row(
              0.6,
              20,
              <RegistrationField
                label="Email"
                type="email"
                inputMode="email"
                autoComplete="email"
                value={values.email}
                onChange={(value) => change('email', value)}
                message={messages.email}
                isValidated={isValidated('email')}
              />,
            )}
            {row(
              0.7,
              10,
              <RegistrationField
                label="Password"
                type={isPasswordHidden ? 'password' : 'text'}
                autoComplete="new-password"
                value={values.password}
                onChange={(value) => change('password', value)}
                message={messages.password}
                isValidated={isValidated('password')}
                suffix={
                  <button
                    type="button"
                    className={styles.eye}
                    aria-label={isPasswordHidden ? 'Show password' : 'Hide password'}
                    onClick={() => setIsPasswordHidden((hidden) => !hidden)}
                  >
                    <EyeIcon isCrossed={!isPasswordHidden} />
                  </button>
                }
              />,
            )}
            {row(
              0.8,
              10,
              <PhoneNumberField
                value={values.phone}
                onChange={(digits) => change('phone', digits)}
                message={messages.phone}
                isValidated={isValidated('phone')}
                phoneCode={phoneCode}
                phoneFlag={phoneFlag}
                onPickCountry={_phonecountry}
              />,
            )}
            {row(0.9, 20, <ServiceCountryRow countryName={serviceCountryName} onTap={_pickcountry} />)}
            {row(
              1.1,
              20,
              submitState === 'signupsubmit' ? (
                <ZvLoader circle={false} size={80} />
              ) : (
                <ZvButton label="Sign Up" onTap={_submit} className={styles.submit} />
              ),
            )}
            {row(1.2, 20, <TermsLine termsLink={termsLink} privacyLink={privacyLink} />)}
            {row(1.2, 20, <SignInLink onTap={() => _navigateToLoginScreen(navigator)} />)}
          </form>
        </div>
        <RegistrationHeader className={styles.fixedHeader} />
      </div>
    </OrnesoftLayout>
  );
}
