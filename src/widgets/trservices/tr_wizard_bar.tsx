import { useState } from 'react';
import type { JsonMap } from '../../models/json';
import { TrLatestChoice, trMatchDialCode } from '../../models/trservicerequests/tr_form_rules';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { trValueText } from '../../models/trservicerequests/tr_request_fields';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { ChevronLeftIcon } from '../icons';
import { trDialCodePrefix, trModernPickerField, trPickFromList } from './tr_form_widgets';
import styles from './trservices.module.css';

type WizardBarProps = { logo: string; label: string; colour: string; onBack: () => void };

/** The wizard's app bar: a tinted band with the service's logo and the back arrow. */
export function TrWizardBar({ logo, label, colour, onBack }: WizardBarProps) {
  const [hasLogo, setHasLogo] = useState(true);
  return (
    <header className={styles.wizardBar} style={{ backgroundColor: colour }}>
      <button type="button" className={styles.barBack} aria-label={trT('form.back')} onClick={onBack}>
        <ChevronLeftIcon />
      </button>
      {hasLogo && <img className={styles.barLogo} src={logo} alt={label} onError={() => setHasLogo(false)} />}
      <span className={styles.barSpacer} />
    </header>
  );
}

/** The phone-code picker, "name (+dialCode)"; the chosen dial code, or nothing when dismissed. */
export async function trPickDialCode(title: string): Promise<string | undefined> {
  const picked = await trPickFromList(
    'display',
    async () =>
      (await TrServiceApi.instance.getPhoneCodes()).map((entry) => ({
        ...entry,
        display: `${trValueText(entry.name)} (+${trValueText(entry.dialCode)})`,
      })),
    title,
  );
  return picked ? trValueText(picked.dialCode) : undefined;
}

type CountryPick = {
  isShown: { readonly current: boolean };
  /** The wizard's latest country; a dial-code match lands only while its country is still this one. */
  chosen: TrLatestChoice<JsonMap>;
  onPicked: (country: JsonMap) => void;
  onDialCode: (dialCode: string) => void;
};

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : trValueText(value);
}

/** The recipient-country picker; the dial code then follows the country (by code, then by name). */
export async function trPickRecipientCountry(
  service: 'velocipost' | 'postal',
  title: string,
  { isShown, chosen, onPicked, onDialCode }: CountryPick,
): Promise<void> {
  const picked = await trPickFromList('name', () => TrServiceApi.instance.getCountries(service), title);
  if (!picked || !isShown.current) return;
  chosen.choose(picked);
  onPicked(picked);
  const dialCode = await trMatchDialCode(optionalText(picked.code), optionalText(picked.name));
  if (dialCode !== undefined && isShown.current && chosen.isCurrent(picked)) onDialCode(dialCode);
}

/**
 * The recipient's country and phone dial code of a wizard: the picked country, its error, and the
 * dial code that follows it unless the customer picks another.
 */
export function useTrRecipientCountry(
  service: 'velocipost' | 'postal',
  pickerTitle: string,
  isShown: { readonly current: boolean },
  onPicked: () => void = () => undefined,
) {
  const [country, setCountry] = useState<JsonMap | undefined>();
  const [countryError, setCountryError] = useState<string | undefined>();
  const [dialCode, setDialCode] = useState('599');
  const [chosen] = useState(() => new TrLatestChoice<JsonMap>());
  const pick = () =>
    trPickRecipientCountry(service, trT(pickerTitle), {
      isShown,
      chosen,
      onPicked: (picked) => {
        setCountry(picked);
        setCountryError(undefined);
        onPicked();
      },
      onDialCode: setDialCode,
    });
  const pickDialCode = async () => {
    const picked = await trPickDialCode(trT('field.dialCode'));
    if (picked !== undefined && isShown.current) setDialCode(picked);
  };
  return {
    country,
    countryError,
    setCountryError,
    dialCode,
    chosen,
    /** The country picker, required, under the label's translation key. */
    countryField: (label: string) =>
      trModernPickerField(trT(label), () => void pick(), country ? trValueText(country.name) : undefined, {
        required: true,
        errorText: countryError,
      }),
    /** The phone field's dial code; a tap picks another. */
    dialCodePrefix: () => trDialCodePrefix(dialCode, { onTap: () => void pickDialCode() }),
  };
}
