import { useState } from 'react';
import { trT } from '../../models/trservicerequests/tr_i18n';
import { trValueText } from '../../models/trservicerequests/tr_request_fields';
import { TrServiceApi } from '../../models/trservicerequests/trserviceapi';
import { ChevronLeftIcon } from '../icons';
import { trPickFromList } from './tr_form_widgets';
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
