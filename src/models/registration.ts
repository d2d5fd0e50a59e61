import type { DatabaseHandler } from './database';
import { LocalObject } from './localobject';
import type { LoginData } from './login';
import { finishSignIn } from './signin';
import { failureText, SOMETHING_WRONG } from './failure';

const noop = () => {};

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The registration request of the e-mail form: its eight keys, names in lower case. */
export function registrationBody(record: LoginData, serviceCountry: string): Record<string, string> {
  return {
    first_name: (record.firstName ?? '').toLowerCase(),
    last_name: (record.lastName ?? '').toLowerCase(),
    email: record.email ?? '',
    password: record.password ?? '',
    phone_number: record.phoneNumber ?? '',
    phone_country: record.phoneCountry ?? '',
    phone_country_code: record.phoneCountryCode ?? '',
    service_country: serviceCountry,
  };
}

/** The registration request of a social account: the form's eight keys, then the account's own. */
export function socialRegistrationBody(
  record: LoginData,
  idToken: string | undefined,
): Record<string, string> {
  const body = registrationBody(record, record.serviceCountry ?? '');
  const hasGoogle = isSet(record.googleSignID);
  const hasApple = isSet(record.appleSignID);
  if (!hasGoogle && !hasApple) return body;
  body.provider = hasApple ? 'APPLE' : 'GOOGLE';
  body.social_id = (hasApple ? record.appleSignID : record.googleSignID) ?? '';
  body.social_email = record.email ?? '';
  if (hasGoogle && isSet(record.photoUrl)) body.photo_url = record.photoUrl;
  // The back end believes the account only from its signed token.
  if (idToken !== undefined) body.id_token = idToken;
  return body;
}

export type RegistrationScreen = {
  databaseHandler: DatabaseHandler;
  isShown: { readonly current: boolean };
  setSubmitState: (state: '' | 'signupsubmit') => void;
  /** Shows a snack bar: red with `error`, green without. */
  notify: (message: string, options?: { error?: boolean }) => void;
};

/** Posts a registration, password or social; the screen shows the loader while it runs. */
export function sendRegistration(body: Record<string, unknown>, screen: RegistrationScreen): void {
  const { databaseHandler, isShown, setSubmitState, notify } = screen;
  // The session is opened after the answer (the user information is loaded first): the loader stays.
  let isOpening = false;
  LocalObject.instance
    .postPublic(
      '/mobile/register',
      body,
      (response) => {
        // An answer without an error text (no connection, an unreadable page) still needs a word.
        if (isShown.current) notify(failureText(response), { error: true });
      },
      () => {
        if (isShown.current) setSubmitState('signupsubmit');
      },
      async (response) => {
        isOpening = true;
        try {
          const isStored = await finishSignIn(response, {
            databaseHandler,
            isShown,
            onStored: () => {
              if (isShown.current) notify('Success, Welcome');
            },
          });
          if (!isStored && isShown.current) notify(SOMETHING_WRONG, { error: true });
        } finally {
          isOpening = false;
          if (isShown.current) setSubmitState('');
        }
      },
      {
        stateKey: 'signup',
        complete: () => {
          if (isShown.current && !isOpening) setSubmitState('');
        },
      },
    )
    .catch(noop);
}

/**
 * Replaces a registration screen with the sign-in screen under a 400 ms fade. Records open no screens
 * themselves: the app hands this in at start-up.
 */
export const registrationRoutes = { openLogin: (): void => {} };
