/*
 * Finishes a registration that began with a social account by asking for a phone number and a
 * service country. The name and e-mail arrive in the caller's record and are shown as plain text.
 * That record is filled with the default countries on mount, changed in place by the field and the
 * pickers, and turned into the request body on submit. React state holds copies of what must be
 * drawn or validated.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomResponse } from '../../models/customresponse';
import { DatabaseHandler } from '../../models/database';
import { isJsonObject, looseStringOf } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import type { LoginData } from '../../models/login';
import { _validatePhone, registrationDefaults } from '../../models/phonerules';
import { useIsShown } from '../../navigation/hooks';
import { systemUi } from '../../platform';
import { CustomSliver } from '../../widgets/customsliver';
import { ZvButton } from '../../widgets/zvbutton';
import { ZvLoader } from '../../widgets/zvloader';
import { registrationRoutes, sendRegistration, socialRegistrationBody } from '../../models/registration';
import { dropFocusOutsideFields } from '../../widgets/focus';
import {
  openCountryList,
  openPhoneCodePicker,
  PhoneNumberField,
  RegistrationHeader,
  row,
  ServiceCountryRow,
  SignInLink,
  TermsLine,
  type PhoneChoice,
} from '../../widgets/registrationparts';
import { showSnackBar } from '../../widgets/snackbar';
import styles from './socialsignup.module.css';

/**
 * Reads the page links from the preloads already in the store and sends no request. If that entry
 * is absent or is not a CustomResponse, or its pages are no JSON object, both links are empty
 * strings.
 */
function staticLinks(): { terms: string; privacy: string } {
  const preloads = LocalObject.instance.get('preloads');
  const pages = preloads instanceof CustomResponse ? preloads.getData('staticpages') : undefined;
  if (!isJsonObject(pages)) return { terms: '', privacy: '' };
  return { terms: looseStringOf(pages.zelvarterms) ?? '', privacy: looseStringOf(pages.zelvarprivacy) ?? '' };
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
  const isShown = useIsShown();
  // Completed in place: whoever made the record sees the customer's choices.
  const recordRef = useRef(loginData);
  // A snapshot for display. Since the record changes without a render, the two lines on screen are
  // fixed at the values it had on opening.
  const [shown] = useState(() => ({ fullName: loginData.getFullName(), email: loginData.email ?? '' }));
  const [databaseHandler] = useState(() => new DatabaseHandler());
  // Passed as a function, so React calls it once on mount; preloads that arrive later don't change
  // the links.
  const [links] = useState(staticLinks);
  // Needed by the validator alone; the suite that is sent goes into the record as phoneCountry.
  const [phoneSuite, setPhoneSuite] = useState<string>(registrationDefaults.phoneCountry);
  const [phoneCode, setPhoneCode] = useState<string>(registrationDefaults.phoneCountryCode);
  const [phoneFlag, setPhoneFlag] = useState<string>(registrationDefaults.phoneCountryFlag);
  const [countryName, setCountryName] = useState<string>(registrationDefaults.serviceCountryName);
  const [phone, setPhone] = useState('');
  const [isTouched, setIsTouched] = useState(false);
  const [isSubmitted, setIsSubmitted] = useState(false);
  const [submitState, setSubmitState] = useState('');

  // Fills the record with the same defaults the screen starts with. The pickers write only on a
  // choice, so a customer who accepts the defaults would otherwise send whatever the caller's
  // record held. Existing country values in it are overwritten.
  useEffect(() => {
    const record = recordRef.current;
    record.phoneCountryCode = registrationDefaults.phoneCountryCode;
    record.phoneCountry = registrationDefaults.phoneCountry;
    record.serviceCountry = registrationDefaults.serviceCountry;
    record.countryName = registrationDefaults.serviceCountryName;
    void systemUi.setBarStyle({ statusBarIcons: 'light' });
  }, []);

  // Undefined means valid. It follows both the digits and the chosen country, so changing the
  // country can turn a valid number into a refused one.
  const phoneMessage = _validatePhone(phone, phoneSuite);

  // Updates what is drawn and the dialling code in the record, then hands the choice on. The
  // caller's callback has to store the suite as phoneCountry, or the record would pair a new code
  // with the old country.
  const _phoneCountry = (onPicked: (choice: PhoneChoice) => void) =>
    openPhoneCodePicker((choice) => {
      setPhoneCode(choice.phoneCode);
      setPhoneFlag(choice.countryFlag);
      setPhoneSuite(choice.suite);
      recordRef.current.phoneCountryCode = choice.phoneCode;
      onPicked(choice);
    });

  // The suite and the name go into the record together; the state needs just the name, for the
  // row.
  const _pickcountry = () =>
    openCountryList((choice) => {
      recordRef.current.serviceCountry = choice.countrySuite;
      recordRef.current.countryName = choice.countryName;
      setCountryName(choice.countryName);
    });

  // Sends at once, with the ID token if there is one. The sender reports progress through
  // setSubmitState, and 'signupsubmit' swaps the button for a loader.
  const _checkServer = () => {
    sendRegistration(socialRegistrationBody(recordRef.current, idToken), {
      databaseHandler,
      isShown,
      setSubmitState,
      notify: showSnackBar,
    });
  };

  const _submit = () => {
    // Set before the check so that the message appears even when the phone field was never
    // touched.
    setIsSubmitted(true);
    // The phone number is the one value checked here, as the name and e-mail can't be edited and
    // the countries start with defaults.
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
                    setPhone(digits);
                    setIsTouched(true);
                    // The record must get the digits on each change, because submitting reads the
                    // record and not the phone state.
                    recordRef.current.phoneNumber = digits;
                  }}
                  message={isTouched || isSubmitted ? phoneMessage : undefined}
                  phoneCode={phoneCode}
                  phoneFlag={phoneFlag}
                  onPickCountry={() =>
                    _phoneCountry((choice) => {
                      // Completes the pair begun in _phoneCountry, which has just stored the
                      // dialling code.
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
              {row(1.2, 20, <SignInLink onTap={() => registrationRoutes.openLogin()} />)}
            </div>,
          ]}
        </CustomSliver>
      </form>
    </div>
  );
}
