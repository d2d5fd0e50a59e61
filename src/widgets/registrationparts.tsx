import type { ReactNode } from 'react';
import { FadeAnimation, TranslateAnimation } from '../animations/fadeanimation';
import { isJsonObject } from '../models/json';
import { LocalObject } from '../models/localobject';
import { report } from '../models/failure';
import { ArrowIcon } from './icons';
import { Flag, PhoneCodeCountry } from './phonecodecountry';
import { PhoneListWidget } from './phonelistwidget';
import styles from './registrationparts.module.css';
import { TestTop } from './shapes';
import { showSheet } from './sheet';
import { TextField } from './textfield';

/** A picker's result text as an object of texts; anything else gives none. */
function decodeChoice(text: string): Record<string, string> | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  return Object.fromEntries(Object.entries(decoded).map(([key, value]) => [key, String(value)]));
}

export type PhoneChoice = { countryFlag: string; phoneCode: string; suite: string };
export type CountryChoice = { countryName: string; countrySuite: string };

// The pickers open at half the screen and can be dragged down to 0.3 of it.
const pickerSheet = { heightFactor: 0.5, minHeightFactor: 0.3 };

/** The phone country-code picker in a sheet that a tap outside closes. */
export function openPhoneCodePicker(
  onPicked: (choice: PhoneChoice) => void,
  { allowedSuites }: { allowedSuites?: readonly string[] } = {},
): void {
  void showSheet(
    () => (
      <PhoneCodeCountry
        allowedSuites={allowedSuites}
        onChanged={(text) => {
          const choice = decodeChoice(text);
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

/** Opens a link from the server outside the app; the launcher opens web addresses only. */
export function _launch(uri: string): void {
  LocalObject.instance.launchInBrowser(uri).catch(report);
}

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

export const PHONE_DIGITS = 9;

/** What the phone field keeps of typed or pasted text: its digits, at most nine of them. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_DIGITS);
}

type PhoneFieldProps = {
  value: string;
  onChange: (digits: string) => void;
  /** The rule's message; none while it is not to be shown. */
  message: string | undefined;
  phoneCode: string;
  phoneFlag: string;
  onPickCountry: () => void;
};

/** The mobile number with its phone country in front: at most 9 digits. */
export function PhoneNumberField({
  value,
  onChange,
  message,
  phoneCode,
  phoneFlag,
  onPickCountry,
}: PhoneFieldProps) {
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
  return (
    <TextField
      look="registration"
      label="Phone Number"
      keyboard="numeric"
      autoComplete="tel-national"
      counter={`${value.length}/${PHONE_DIGITS}`}
      value={value}
      // The input has no length limit of its own: it would cut the pasted text before the filter.
      onChange={(text) => onChange(phoneDigits(text))}
      message={message}
      prefix={prefix}
    />
  );
}

export function ServiceCountryRow({ countryName, onTap }: { countryName: string; onTap: () => void }) {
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
  return (
    <p className={styles.signIn}>
      Already have account?{' '}
      <button type="button" className={styles.linkButton} onClick={onTap}>
        Log In
      </button>
    </p>
  );
}

/** One row of the registration forms: it fades in from the top with its factor, a gap below it. */
export function row(factor: number, gap: number, content: ReactNode) {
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
