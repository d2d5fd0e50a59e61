/*
 * Finishes the registration of a customer who arrives with a social account: name and email are
 * shown as they came, and the phone number and service country are asked for. The choices live
 * twice, in React state for the screen and in the login record for the request, so the handlers
 * have to write both. On Sign Up the phone is validated, socialRegistrationBody turns the record
 * into the request, and sendRegistration receives it along with the setter that drives the loader.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomResponse } from '../models/customresponse';
import { DatabaseHandler } from '../models/database';
import { isJsonObject } from '../models/json';
import { LocalObject } from '../models/localobject';
import type { LoginData } from '../models/login';
import { _validatePhone, registrationDefaults } from '../models/phonerules';
import { useNavigator } from '../navigation/hooks';
import { systemUi } from '../platform';
import { CustomSliver } from '../widgets/customsliver';
import { ZvButton } from '../widgets/zvbutton';
import { ZvLoader } from '../widgets/zvloader';
import {
  _navigateToLoginScreen,
  openCountryList,
  openPhoneCodePicker,
  PhoneNumberField,
  RegistrationHeader,
  row,
  sendRegistration,
  ServiceCountryRow,
  SignInLink,
  TermsLine,
  type PhoneChoice,
} from './signup';
import { dropFocusOutsideFields } from './login';
import { useIsShown } from './splash';
import styles from './socialsignup.module.css';

/**
 * An empty id counts as no id, and the type predicate lets callers use the value as a plain string
 * afterwards.
 */
const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The registration request of a social account: the form's eight keys, then the account's own. */
export function socialRegistrationBody(
  record: LoginData,
  idToken: string | undefined,
): Record<string, string> {
  // Missing values become empty strings, so these eight keys are present in every request. Only
  // the names are lower-cased: "Rosa" is sent as "rosa", while the email goes out as stored.
  const body: Record<string, string> = {
    first_name: (record.firstName ?? '').toLowerCase(),
    last_name: (record.lastName ?? '').toLowerCase(),
    email: record.email ?? '',
    password: record.password ?? '',
    phone_number: record.phoneNumber ?? '',
    phone_country: record.phoneCountry ?? '',
    phone_country_code: record.phoneCountryCode ?? '',
    service_country: record.serviceCountry ?? '',
  };
  const hasGoogle = isSet(record.googleSignID);
  const hasApple = isSet(record.appleSignID);
  // Without a social id the body ends here with the eight form keys, and a token that was passed
  // in is not sent.
  if (!hasGoogle && !hasApple) return body;
  // Apple wins when both ids are set: with Google "g-1" and Apple "a-1" the request carries
  // provider APPLE and social_id "a-1".
  body.provider = hasApple ? 'APPLE' : 'GOOGLE';
  body.social_id = (hasApple ? record.appleSignID : record.googleSignID) ?? '';
  body.social_email = record.email ?? '';
  // The photo depends on the Google id, not on the chosen provider. A record with both ids is sent
  // as APPLE with the photo, while one with an Apple id alone is sent without it.
  if (hasGoogle && isSet(record.photoUrl)) body.photo_url = record.photoUrl;
  // The back end believes the account only from its signed token.
  if (idToken !== undefined) body.id_token = idToken;
  return body;
}

/**
 * Reads the terms and privacy links from the preloaded static pages. If the preloads are absent,
 * the pages are not an object or a link is not a string, the result is an empty string rather than
 * an error.
 */
function staticLinks(): { terms: string; privacy: string } {
  const preloads = LocalObject.instance.get('preloads');
  const pages = preloads instanceof CustomResponse ? preloads.getData('staticpages') : undefined;
  if (!isJsonObject(pages)) return { terms: '', privacy: '' };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { terms: text(pages.zelvarterms), privacy: text(pages.zelvarprivacy) };
}

function InfoIcon() {
  return (
    <svg className={styles.infoIcon} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z" />
    </svg>
  );
}

type SocialSignupProps = {
  /** Completed in place: the caller sees what the customer chose. */
  loginData: LoginData;
  /** The social account's signed ID token, sent with the registration. */
  idToken?: string;
};

/** Completes the registration of a Google account the back end does not know yet. */
export function SocialSignup({ loginData, idToken }: SocialSignupProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  // Completed in place: whoever made the record sees the customer's choices.
  const recordRef = useRef(loginData);
  // Name and email are read once, at the first render, so later changes to the shared record do
  // not alter what the header block shows.
  const [shown] = useState(() => ({ fullName: loginData.getFullName(), email: loginData.email ?? '' }));
  // The initialiser function runs on the first render only, so the screen keeps one handler for as
  // long as it is mounted.
  const [databaseHandler] = useState(() => new DatabaseHandler());
  const [links] = useState(staticLinks);
  // The suite decides which rule the number is validated against; the code and the flag are only
  // displayed beside the field.
  const [phoneSuite, setPhoneSuite] = useState<string>(registrationDefaults.phoneCountry);
  const [phoneCode, setPhoneCode] = useState<string>(registrationDefaults.phoneCountryCode);
  const [phoneFlag, setPhoneFlag] = useState<string>(registrationDefaults.phoneCountryFlag);
  const [countryName, setCountryName] = useState<string>(registrationDefaults.serviceCountryName);
  const [phone, setPhone] = useState('');
  const [isTouched, setIsTouched] = useState(false);
  const [isSubmitted, setIsSubmitted] = useState(false);
  // While this is 'signupsubmit' the loader stands in place of the button, so the form offers no
  // second Sign Up. sendRegistration gets the setter to change it.
  const [submitState, setSubmitState] = useState('');

  // Copies into the record the same defaults the state starts with. Without this, a customer who
  // opens neither picker would see a preset country on screen while the request carried whatever
  // the record held before.
  useEffect(() => {
    const record = recordRef.current;
    record.phoneCountryCode = registrationDefaults.phoneCountryCode;
    record.phoneCountry = registrationDefaults.phoneCountry;
    record.serviceCountry = registrationDefaults.serviceCountry;
    record.countryName = registrationDefaults.serviceCountryName;
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
  }, []);

  // Recomputed on each render from the current number and suite, so picking another phone country
  // revalidates digits already typed. An undefined message means the number is accepted.
  const phoneMessage = _validatePhone(phone, phoneSuite);

  // Updates the code, flag and suite on screen but only the dialling code in the record. The
  // record's phoneCountry is left to the onPicked callback, so a caller has to set it there.
  const _phoneCountry = (onPicked: (choice: PhoneChoice) => void) =>
    openPhoneCodePicker((choice) => {
      setPhoneCode(choice.phoneCode);
      setPhoneFlag(choice.countryFlag);
      setPhoneSuite(choice.suite);
      recordRef.current.phoneCountryCode = choice.phoneCode;
      onPicked(choice);
    });

  // The service country is separate from the phone country: picking one here leaves the phone
  // code, flag and validation rule as they are.
  const _pickcountry = () =>
    openCountryList((choice) => {
      recordRef.current.serviceCountry = choice.countrySuite;
      recordRef.current.countryName = choice.countryName;
      setCountryName(choice.countryName);
    });

  // The body is built from the record, not from the React state. A choice that reaches only the
  // state would show on screen but be missing from the request.
  const _checkServer = () => {
    sendRegistration(socialRegistrationBody(recordRef.current, idToken), {
      databaseHandler,
      navigator,
      isShown,
      setSubmitState,
    });
  };

  // isSubmitted is set before the check, so that tapping Sign Up on an untouched field makes its
  // message visible. Nothing is sent while there is a message.
  const _submit = () => {
    setIsSubmitted(true);
    if (phoneMessage !== undefined) return;
    _checkServer();
  };

  return (
    <div className={styles.page} onPointerDown={(event) => dropFocusOutsideFields(event.target)}>
      <RegistrationHeader className={styles.header} greetingClassName={styles.greeting} />
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <CustomSliver keepAlive iosRefreshMatchesAppBar={false}>
          {[
            <div key="space" className={styles.space} />,
            <div key="who" className={styles.who}>
              <div className={styles.info}>
                <InfoIcon />
                <p className={styles.infoText}>
                  It seems, you are new here!!! Please provide additional information required to complete the
                  signup process
                </p>
              </div>
              <p className={styles.fullName}>{shown.fullName}</p>
              <p className={styles.email}>{shown.email}</p>
            </div>,
            <div key="rows" className={styles.rows}>
              {row(
                0.8,
                10,
                <PhoneNumberField
                  value={phone}
                  onChange={(digits) => {
                    // The state feeds the field and its validation, the record feeds the request.
                    // The first edit also turns on the validation message.
                    setPhone(digits);
                    setIsTouched(true);
                    recordRef.current.phoneNumber = digits;
                  }}
                  message={phoneMessage}
                  isValidated={isTouched || isSubmitted}
                  phoneCode={phoneCode}
                  phoneFlag={phoneFlag}
                  onPickCountry={() =>
                    _phoneCountry((choice) => {
                      recordRef.current.phoneCountry = choice.suite;
                    })
                  }
                />,
              )}
              {row(0.9, 40, <ServiceCountryRow countryName={countryName} onTap={_pickcountry} />)}
              {row(
                1.1,
                20,
                submitState === 'signupsubmit' ? (
                  <ZvLoader circle={false} size={80} />
                ) : (
                  <ZvButton label="Sign Up" onTap={_submit} className={styles.submit} />
                ),
              )}
              {row(1.2, 20, <TermsLine termsLink={links.terms} privacyLink={links.privacy} />)}
              {row(1.2, 20, <SignInLink onTap={() => _navigateToLoginScreen(navigator)} />)}
            </div>,
          ]}
        </CustomSliver>
      </form>
    </div>
  );
}
