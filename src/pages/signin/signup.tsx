/*
 * Collects the details for an account with e-mail and password, checks them and hands them to the
 * shared registration sender. Each value lives twice: in React state, which feeds the fields and
 * their messages, and in a mutable record, from which the request body is built. Edits and picker
 * choices write to both, and submitting copies most of the state over once more before the
 * request. The links to the terms and the privacy page come from a separate request that starts on
 * mount and is cancelled on leaving.
 */
import { useEffect, useRef, useState } from 'react';
import { DatabaseHandler } from '../../models/database';
import {
  _validateEmail,
  _validateLastName,
  _validateName,
  _validatePasswordLength,
} from '../../models/formrules';
import { isJsonObject } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { LoginData } from '../../models/login';
import { _validatePhone, registrationDefaults } from '../../models/phonerules';
import { registrationBody, registrationRoutes, sendRegistration } from '../../models/registration';
import { useIsShown } from '../../navigation/hooks';
import { dropFocusOutsideFields } from '../../widgets/focus';
import { OrnesoftLayout } from '../../widgets/ornesoftlayout';
import {
  openCountryList,
  openPhoneCodePicker,
  PhoneNumberField,
  RegistrationHeader,
  row,
  ServiceCountryRow,
  SignInLink,
  TermsLine,
} from '../../widgets/registrationparts';
import { showSnackBar } from '../../widgets/snackbar';
import { TextField } from '../../widgets/textfield';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './signup.module.css';

const noop = () => {};

/**
 * These names key the values, the messages and the touched set alike, so a new field needs an
 * entry in each and a line in change.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'password' | 'phone';

/** The registration with e-mail and password. */
export function SignupPage() {
  const isShown = useIsShown();
  // The initializer function makes one handler for the life of the page instead of one per render.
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
  // Set by sendRegistration through the setter it receives. While it equals 'signupsubmit' a
  // loader stands in place of the button, so a second tap is not possible then.
  const [submitState, setSubmitState] = useState('');
  const [termsLink, setTermsLink] = useState('');
  const [privacyLink, setPrivacyLink] = useState('');
  // The default dialling code starts here and not in the record, whose phoneCountryCode is empty
  // until a country is picked or the form is submitted.
  const [phoneCode, setPhoneCode] = useState<string>(registrationDefaults.phoneCountryCode);
  const [phoneFlag, setPhoneFlag] = useState<string>(registrationDefaults.phoneCountryFlag);
  const [serviceCountryName, setServiceCountryName] = useState<string>(
    registrationDefaults.serviceCountryName,
  );
  // Held apart from the displayed name, because the request takes the suite and the row shows the
  // name.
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
  // Fields the customer has edited. Their messages show from the first change, while those of the
  // others wait for a submit.
  const [touched, setTouched] = useState<ReadonlySet<Field>>(new Set());
  const [isSubmitted, setIsSubmitted] = useState(false);

  // Worked out anew on each render, with undefined meaning valid. The phone rule also depends on
  // phoneSuite, so picking another country checks the same digits again.
  const messages: Record<Field, string | undefined> = {
    firstName: _validateName(values.firstName),
    lastName: _validateLastName(values.lastName),
    email: _validateEmail(values.email),
    password: _validatePasswordLength(values.password),
    phone: _validatePhone(values.phone, phoneSuite),
  };
  const isValidated = (field: Field) => isSubmitted || touched.has(field);
  // Stores one edit in the state for display and in the record for sending. The phone number
  // reaches the record here alone, as _submit does not copy it.
  const change = (field: Field, value: string) => {
    const record = recordRef.current;
    setValues((current) => ({ ...current, [field]: value }));
    // A new Set is needed because React compares by identity and would skip the render if the old
    // one were changed in place.
    setTouched((current) => new Set(current).add(field));
    if (field === 'firstName') record.firstName = value;
    if (field === 'lastName') record.lastName = value;
    if (field === 'email') record.email = value;
    if (field === 'password') record.password = value;
    if (field === 'phone') record.phoneNumber = value;
  };

  // Loads the page links once after mounting. A failure is swallowed, which leaves both links
  // empty and the form usable.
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
          // The answer may come after the page has gone, so the state is set only while it is
          // shown and the pages are a JSON object.
          if (!isShown.current || !isJsonObject(pages)) return;
          setTermsLink(typeof pages.zelvarterms === 'string' ? pages.zelvarterms : '');
          setPrivacyLink(typeof pages.zelvarprivacy === 'string' ? pages.zelvarprivacy : '');
        },
        { stateKey: 'getPreloads' },
      )
      .catch(noop);
    // Cancels by the same key the request was started with; the two strings must match.
    return () => store.getRequestCancelToken('getPreloads')?.cancel('Canceled');
  }, [isShown]);

  // The choice updates the code and flag on display, the suite for validation and the record for
  // sending. Closing the picker without a choice changes nothing.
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
    // Puts the name on display into the record before the list opens, so the record has it even if
    // the customer closes the list without choosing.
    record.countryName = serviceCountryName;
    openCountryList((choice) => {
      setServiceCountryName(choice.countryName);
      setServiceCountrySuite(choice.countrySuite);
      record.serviceCountry = choice.countrySuite;
      record.countryName = choice.countryName;
    });
  };

  // Takes the suite as an argument because the record's serviceCountry is empty until the customer
  // picks a country, while the state starts with a default.
  const _checkServer = (suite: string) => {
    sendRegistration(registrationBody(recordRef.current, suite), {
      databaseHandler,
      isShown,
      setSubmitState,
      notify: showSnackBar,
    });
  };

  // Turns on the messages of all fields first, so a tap on an untouched form shows what is
  // missing, then stops if one of them is set.
  const _submit = () => {
    setIsSubmitted(true);
    if (Object.values(messages).some((message) => message !== undefined)) return;
    const record = recordRef.current;
    record.firstName = values.firstName;
    record.lastName = values.lastName;
    record.email = values.email;
    record.password = values.password;
    // Without this line a customer who keeps the default phone country would register with an
    // empty dialling code.
    record.phoneCountryCode = phoneCode;
    // Read before the delay, so the country sent is the one chosen at the tap. The request starts
    // one second later.
    const suite = serviceCountrySuite;
    setTimeout(() => _checkServer(suite), 1000);
  };

  return (
    <OrnesoftLayout>
      <div className={styles.page} onPointerDown={(event) => dropFocusOutsideFields(event.target)}>
        <div className={styles.scroll}>
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            {row(
              0.4,
              10,
              <TextField
                look="registration"
                label="First Name"
                maxLength={100}
                autoComplete="given-name"
                value={values.firstName}
                onChange={(value) => change('firstName', value)}
                message={isValidated('firstName') ? messages.firstName : undefined}
              />,
            )}
            {row(
              0.5,
              10,
              <TextField
                look="registration"
                label="Last Name"
                maxLength={100}
                autoComplete="family-name"
                value={values.lastName}
                onChange={(value) => change('lastName', value)}
                message={isValidated('lastName') ? messages.lastName : undefined}
              />,
            )}
            {row(
              0.6,
              20,
              <TextField
                look="registration"
                label="Email"
                keyboard="email"
                autoComplete="email"
                value={values.email}
                onChange={(value) => change('email', value)}
                message={isValidated('email') ? messages.email : undefined}
              />,
            )}
            {row(
              0.7,
              10,
              <TextField
                look="registration"
                label="Password"
                isPassword
                isHidden={isPasswordHidden}
                onToggleHidden={() => setIsPasswordHidden((hidden) => !hidden)}
                autoComplete="new-password"
                value={values.password}
                onChange={(value) => change('password', value)}
                message={isValidated('password') ? messages.password : undefined}
              />,
            )}
            {row(
              0.8,
              10,
              <PhoneNumberField
                value={values.phone}
                onChange={(digits) => change('phone', digits)}
                message={isValidated('phone') ? messages.phone : undefined}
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
            {row(1.2, 20, <SignInLink onTap={() => registrationRoutes.openLogin()} />)}
          </form>
        </div>
        <RegistrationHeader className={styles.fixedHeader} />
      </div>
    </OrnesoftLayout>
  );
}
