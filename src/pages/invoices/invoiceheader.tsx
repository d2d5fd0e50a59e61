/*
 * Draws the parts around the invoice's item list: the editable header with shipping cost, currency
 * and date, their read-only counterparts, the read-only list, and the guidelines shown with "Add
 * Invoice". The components keep no state; values come in as props and changes go out through
 * callbacks. The two pickers return a promise of the chosen value, or undefined when nothing was
 * picked, and leave storing it to the caller. Stored files open through openStoredFile, which
 * completes the address and passes it to launchAddress, where the scheme is checked before
 * anything leaves the app.
 */
import type { ReactNode, RefObject } from 'react';
import { Env } from '../../env';
import { LocalObject } from '../../models/localobject';
import {
  extractFileName,
  formatInvoiceDate,
  nz,
  pickerStartDate,
  type InvoiceItem,
} from '../../models/uploadinvoicerules';
import { urlLauncher } from '../../platform';
import { showDatePicker } from '../../widgets/datepicker';
import { showSheet } from '../../widgets/sheet';
import { AddIcon, AttachFileIcon, CalendarIcon, InfoIcon } from './invoiceicons';
import styles from './invoiceheader.module.css';

export type CurrencyEntry = { currency: string; symbol: string };

/** The currencies of the invoice, built anew on every call. */
export function getInvoiceAmountCurrency(): CurrencyEntry[] {
  // The array order is the order of the buttons in the sheet. The second code is read from
  // LocalObject at call time, so a list kept from an earlier call could hold an outdated one.
  return [
    { currency: 'USD', symbol: '$' },
    { currency: LocalObject.instance.getCurrencyCode(), symbol: 'XCG' },
    { currency: 'EUR', symbol: '€' },
    { currency: 'GBP', symbol: '£' },
    { currency: 'C$', symbol: 'ƒ' },
  ];
}

/**
 * Holds no selection of its own: `selected` sets both the look and aria-pressed, and a tap is only
 * reported through onTap.
 */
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

/** The currency sheet: the chosen code, or none when it is closed otherwise. */
export function pickShipmentCurrency(current: string): Promise<string | undefined> {
  // A tap closes the sheet with that entry's code, which becomes the promise's value. `current`
  // only marks the matching button; a code that is not in the list leaves them all unmarked.
  return showSheet<string>(
    (close) => (
      <div className={styles.currencySheet}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.sheetTitle}>Select currency</h2>
        <div className={styles.currencyWrap}>
          {getInvoiceAmountCurrency().map((entry, index) => (
            <CurrencyOption
              key={index}
              currency={entry.currency}
              selected={entry.currency === current}
              onTap={() => close(entry.currency)}
            />
          ))}
        </div>
      </div>
    ),
    { isDismissible: true, label: 'Select currency' },
  );
}

/** The date picker over the offered days; the picked day as "dd/MM/yyyy", or none. */
export async function pickInvoiceDate(current: string): Promise<string | undefined> {
  // The offered range and the starting day are worked out from the current text and the present
  // moment on each call, so a screen left open past midnight still uses the right day.
  const { first, last, initial } = pickerStartDate(current, new Date());
  const picked = await showDatePicker({ firstDate: first, lastDate: last, initialDate: initial });
  // Leaving the picker without a day gives undefined rather than an empty string, so the caller
  // can keep the date it has.
  return picked ? formatInvoiceDate(picked) : undefined;
}

/** Opens a stored file outside the app: https only, and http only for the back end itself. */
export async function launchAddress(address: string): Promise<void> {
  let url: URL;
  try {
    // The URL constructor throws on text it cannot parse, such as an address without a scheme.
    // That ends here with a debug line instead of a rejected promise.
    url = new URL(address);
  } catch {
    console.debug(`[OPEN LINK] Cannot open ${address}`);
    return;
  }
  // An origin covers scheme, host and port, so plain http passes only when all three match
  // Env.domain. If Env.domain is an https address, no http address can match. For other schemes
  // the left side is false and Env.domain is not parsed at all.
  const isOwnBackend = url.protocol === 'http:' && url.origin === new URL(Env.domain).origin;
  // The scheme is judged first, so the launcher is not even asked about an address that fails it.
  // A refusal on either ground ends the same way, with nothing opened.
  if ((url.protocol !== 'https:' && !isOwnBackend) || !(await urlLauncher.canOpen(url.href))) {
    console.debug(`[OPEN LINK] Cannot open ${address}`);
    return;
  }
  // Opens the parsed form, the same text that canOpen was asked about, rather than the raw input.
  await urlLauncher.open(url.href);
}

/** A file address as stored: without a scheme it is taken as https. */
export function openStoredFile(pathUrl: string): void {
  const address = pathUrl.trim();
  if (address === '') return;
  void launchAddress(address.startsWith('http') ? address : `https://${address}`).catch(() => undefined);
}

/**
 * `rate` is the raw text of the field, not a number, and onRateChange receives each edit as typed.
 * rateRef gives the owner access to the input element itself, for example to focus it.
 */
export type InvoiceHeaderProps = {
  currency: string;
  rate: string;
  onRateChange: (rate: string) => void;
  rateError: boolean;
  rateRef: RefObject<HTMLInputElement | null>;
  invoiceDate: string;
  onPickCurrency: () => void;
  onPickDate: () => void;
  disabled?: boolean;
  /** The exemption document's link, beside the caption of the list. */
  exemptionLink?: ReactNode;
};

/** The editable header row of the item list: shipping cost, its currency and the invoice date. */
export function InvoiceHeader({
  currency,
  rate,
  onRateChange,
  rateError,
  rateRef,
  invoiceDate,
  onPickCurrency,
  onPickDate,
  disabled,
  exemptionLink,
}: InvoiceHeaderProps) {
  // The cost field is controlled, so it shows whatever `rate` says; an owner that ignores
  // onRateChange makes typing appear to do nothing. rateError drives the style, aria-invalid and
  // the "*Required" text together.
  return (
    <div className={styles.header}>
      <label className={styles.caption} htmlFor="invoice-shipping-cost">
        External Shipping Cost
      </label>
      <div className={styles.costRow}>
        <button
          type="button"
          className={styles.currencyChip}
          onClick={onPickCurrency}
          disabled={disabled}
          aria-label={`Currency ${currency}`}
        >
          {currency}
        </button>
        <div className={styles.costField}>
          <input
            id="invoice-shipping-cost"
            ref={rateRef}
            className={rateError ? styles.inputError : styles.input}
            type="text"
            inputMode="decimal"
            value={rate}
            disabled={disabled}
            aria-invalid={rateError}
            aria-describedby={rateError ? 'invoice-shipping-cost-error' : undefined}
            onChange={(event) => onRateChange(event.target.value)}
          />
          {rateError && (
            <span id="invoice-shipping-cost-error" className={styles.required}>
              *Required
            </span>
          )}
        </div>
      </div>
      <span className={styles.caption} id="invoice-date-caption">
        Invoice Date
      </span>
      <button
        type="button"
        className={styles.dateField}
        aria-labelledby="invoice-date-caption invoice-date-value"
        disabled={disabled}
        onClick={() => {
          // Takes the focus away from the cost field before the picker opens, which on touch
          // devices also puts the on-screen keyboard away. activeElement can be null, hence the
          // optional call.
          (document.activeElement as HTMLElement | null)?.blur();
          onPickDate();
        }}
      >
        <span id="invoice-date-value" className={invoiceDate === '' ? styles.hint : styles.dateText}>
          {invoiceDate === '' ? 'Select Invoice Date' : invoiceDate}
        </span>
        <CalendarIcon size={20} className={styles.dateIcon} />
      </button>
      <div className={styles.listCaption}>
        <span className={styles.itemsCaption}>Awb Items List</span>
        {exemptionLink}
      </div>
    </div>
  );
}

export function ReadOnlyShipmentCost({ currency, rate }: { currency: string; rate: string }) {
  // Each half falls back to a dash on its own: currency "USD" with a blank rate shows "USD - -",
  // and a blank currency with rate "12.5" shows "- - 12.5".
  const shown = `${currency.trim() || '-'} - ${rate.trim() || '-'}`;
  return (
    <div className={styles.readOnly}>
      <span className={styles.caption}>External Shipping Cost</span>
      <div className={styles.readOnlyBox}>{shown}</div>
    </div>
  );
}

/** The read-only shipping cost and, when there is one, the invoice date. */
export function ReadOnlyDate({ currency, rate, date }: { currency: string; rate: string; date: string }) {
  // The cost box is drawn even when both values are blank, whereas a blank date leaves out its
  // caption and box altogether.
  return (
    <>
      <ReadOnlyShipmentCost currency={currency} rate={rate} />
      {date.trim() !== '' && (
        <div className={styles.readOnlyDate}>
          <span className={styles.caption}>Invoice Date</span>
          <div className={styles.readOnlyBox}>{date.trim()}</div>
        </div>
      )}
    </>
  );
}

/** The locked invoice's items, read-only. */
export function ReadOnlyInvoiceList({
  items,
  defaultCurrency,
}: {
  items: readonly InvoiceItem[];
  defaultCurrency: string;
}) {
  // An empty list gets a sentence instead of an empty numbered list.
  if (items.length === 0) return <p className={styles.noItems}>No invoice items found</p>;
  return (
    <ol className={styles.readOnlyList} aria-label="Invoice items">
      {items.map((item, index) => {
        // The raw fields go through nz first, so the checks below only need to compare with an
        // empty string to leave out an amount or a file button.
        const description = nz(item.description);
        const amount = nz(item.amount);
        const fileName = extractFileName(nz(item.path_url));
        // The index can serve as key because the rows hold no state of their own. An item without
        // a currency is shown with defaultCurrency beside its amount.
        return (
          <li key={index} className={styles.readOnlyCard}>
            <span className={styles.position} aria-hidden="true">
              {index + 1}
            </span>
            <div className={styles.cardBody}>
              {description !== '' ? (
                <span className={styles.description}>{description}</span>
              ) : (
                <span className={styles.noDescription}>No description</span>
              )}
              {amount !== '' && (
                <span className={styles.amount}>{`${nz(item.currency, defaultCurrency)} ${amount}`}</span>
              )}
              {fileName !== '' && (
                <button
                  type="button"
                  className={styles.fileChip}
                  onClick={() => openStoredFile(String(item.path_url ?? ''))}
                >
                  <AttachFileIcon size={16} />
                  <span className={styles.fileName}>{fileName}</span>
                </button>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/** The upload guidelines and "Add Invoice", or its spinner while the reading check runs. */
export function UploadGuidelines({ validating, onAdd }: { validating: boolean; onAdd: () => void }) {
  // The spinner takes the place of the button, so onAdd cannot be triggered again from here while
  // `validating` is true.
  return (
    <div className={styles.empty}>
      <div className={styles.guidelines}>
        <InfoIcon size={24} className={styles.infoIcon} />
        <p className={styles.guidelineText}>
          <strong>Please follow the upload guidelines:</strong>
          {
            '\n• Max file size: 4 MB\n• Allowed formats: PNG, JPEG, DOC, DOCX, PDF\n• All files will be converted to PDF for customs processing'
          }
        </p>
      </div>
      {validating ? (
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      ) : (
        <button type="button" className={styles.addButton} onClick={onAdd}>
          <AddIcon size={20} />
          Add Invoice
        </button>
      )}
    </div>
  );
}
