import { Env } from '../../env';
import { LocalObject } from '../../models/localobject';
import { urlLauncher } from '../../platform';
import styles from './invoiceheader.module.css';

export type CurrencyEntry = { currency: string; symbol: string };

/** The currencies of the invoice, built anew on every call. */
export function getInvoiceAmountCurrency(): CurrencyEntry[] {
  return [
    { currency: 'USD', symbol: '$' },
    { currency: LocalObject.instance.getCurrencyCode(), symbol: 'XCG' },
    { currency: 'EUR', symbol: '€' },
    { currency: 'GBP', symbol: '£' },
    { currency: 'C$', symbol: 'ƒ' },
  ];
}

export function CurrencyOption({
  currency,
  selected,
  onTap,
}: {
  currency: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? styles.currencySelected : styles.currency}
      aria-pressed={selected}
      onClick={onTap}
    >
      {currency}
    </button>
  );
}

/** Opens a stored file outside the app: https only, and http only for the back end itself. */
export async function launchAddress(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    console.debug(`[OPEN LINK] Cannot open ${address}`);
    return;
  }
  const isOwnBackend = url.protocol === 'http:' && url.origin === new URL(Env.domain).origin;
  if ((url.protocol !== 'https:' && !isOwnBackend) || !(await urlLauncher.canOpen(url.href))) {
    console.debug(`[OPEN LINK] Cannot open ${address}`);
    return;
  }
  await urlLauncher.open(url.href);
}

/** A file address as stored: without a scheme it is taken as https. */
export function openStoredFile(pathUrl: string): void {
  const address = pathUrl.trim();
  if (address === '') return;
  void launchAddress(address.startsWith('http') ? address : `https://${address}`).catch(() => undefined);
}
