/*
 * Shows a bottom sheet for correcting one invoice item's amount, currency and description, and
 * hands the result back through a promise. The form copies the opened item's texts into local
 * state, so typing leaves the item itself untouched. Pressing the update button builds a new item
 * from that state and closes the sheet with it, which settles the promise. An item whose source is
 * 'ai' shows its description read-only and keeps it on saving.
 */
import { useRef, useState } from 'react';
import { filterItemAmount } from '../../models/invoicesubmission';
import { looseTextOf } from '../../models/json';
import type { InvoiceItem } from '../../models/uploadinvoicerules';
import { haptics } from '../../platform';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack } from '../../widgets/snackbar';
import { CurrencyOption, getInvoiceAmountCurrency } from './invoiceheader';
import styles from './invoicereview.module.css';

/** The corrected item: the eleven keys the list keeps, nothing checked. */
function updatedItem(
  opened: InvoiceItem,
  amount: string,
  description: string,
  currency: string,
): InvoiceItem {
  // Builds a fresh object and leaves `opened` as it was. Amount, description and currency come
  // from the form; the rest is carried over by name, so a key that isn't listed here is lost on
  // saving.
  return {
    amount,
    description,
    currency,
    path_url: opened.path_url,
    original_attachment: opened.original_attachment,
    confirmed: opened.confirmed,
    source: opened.source,
    id: opened.id,
    hs_code: opened.hs_code,
    hs_code_description: opened.hs_code_description,
    hs_code_fetch_date: opened.hs_code_fetch_date,
  };
}

function EditInvoiceSheet({
  opened,
  defaultCurrency,
  onSave,
}: {
  opened: InvoiceItem;
  defaultCurrency: string;
  onSave: (item: InvoiceItem) => void;
}) {
  // These initial values are taken once, when the sheet mounts. A different `opened` passed to the
  // same mounted form would not refill the fields.
  const [amount, setAmount] = useState(looseTextOf(opened.amount));
  const [description, setDescription] = useState(looseTextOf(opened.description));
  // `||` rather than `??`, so an item whose currency reads as empty text also gets the default.
  const [currency, setCurrency] = useState(looseTextOf(opened.currency) || defaultCurrency);
  // Kept as state without a setter, so the notice reflects the item as it was opened and stays on
  // screen while an amount is being typed.
  const [amountMissing] = useState(opened.source === 'ai' && looseTextOf(opened.amount).trim() === '');
  const descriptionEditable = opened.source !== 'ai';
  const scroller = useRef<HTMLDivElement>(null);
  const descriptionField = useRef<HTMLTextAreaElement>(null);

  const keepDescriptionVisible = () => {
    // The wait gives the on-screen keyboard time to slide in. Measured right at focus, the
    // viewport could still have its full height and the field would seem uncovered.
    window.setTimeout(() => {
      const area = scroller.current;
      const field = descriptionField.current;
      // The sheet can be closed during the delay, which leaves nothing to scroll.
      if (!area || !field || !field.isConnected) return;
      const keyboardHeight = window.innerHeight - (window.visualViewport?.height ?? window.innerHeight);
      // How far the field reaches below the visible area, plus a 12 pixel gap. With a window of
      // 800, a visual viewport of 500 and a field bottom at 600, the keyboard takes 300 and the
      // overflow is 600 - 500 + 12 = 112. Without `visualViewport` the keyboard counts as 0.
      const overflow = field.getBoundingClientRect().bottom - (window.innerHeight - keyboardHeight) + 12;
      if (overflow <= 0) return;
      const max = area.scrollHeight - area.clientHeight;
      // Clamped to the scrollable range: from 50 with an overflow of 112 the target is 162, but a
      // `max` of 140 stops it at 140.
      area.scrollTo({ top: Math.max(0, Math.min(max, area.scrollTop + overflow)), behavior: 'smooth' });
    }, 300);
  };

  return (
    <div className={styles.editSheet}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.editScroll} ref={scroller}>
        <h2 className={styles.sheetTitle}>Edit Invoice Details</h2>
        {amountMissing && (
          <p className={styles.missingNotice} role="note">
            Amount is missing for this item. Please enter the item amount below before updating.
          </p>
        )}
        <h3 className={styles.fieldHeading}>Invoice Amount Currency</h3>
        <div className={styles.chipRow} role="group" aria-label="Invoice Amount Currency">
          {getInvoiceAmountCurrency().map((entry, index) => (
            <CurrencyOption
              key={index}
              currency={entry.currency}
              selected={entry.currency === currency}
              onTap={() => {
                void haptics.impact('light');
                setCurrency(entry.currency);
              }}
            />
          ))}
        </div>
        <p className={styles.scrollHint}>Scroll to view more →</p>
        <label className={styles.fieldLabel} htmlFor="edit-invoice-amount">
          Invoice Amount
        </label>
        <div className={styles.prefixed}>
          <span className={styles.prefix}>{`${currency} `}</span>
          <input
            id="edit-invoice-amount"
            className={styles.input}
            inputMode="decimal"
            placeholder="e.g. 15.75"
            value={amount}
            onChange={(event) => {
              const result = filterItemAmount(event.target.value);
              // A refused edit leaves the state alone, so the controlled input goes back to its
              // previous text.
              if (!result.accepted) {
                showErrorSnack(result.message);
                return;
              }
              setAmount(result.text);
            }}
          />
        </div>
        <label className={styles.fieldLabel} htmlFor="edit-invoice-description">
          Invoice Description
        </label>
        <textarea
          id="edit-invoice-description"
          ref={descriptionField}
          className={descriptionEditable ? styles.textarea : `${styles.textarea} ${styles.readOnly}`}
          placeholder="Enter the description for this item"
          rows={descriptionEditable ? 3 : 6}
          readOnly={!descriptionEditable}
          value={descriptionEditable ? description : looseTextOf(opened.description)}
          enterKeyHint="done"
          onFocus={keepDescriptionVisible}
          onChange={(event) => setDescription(event.target.value)}
        />
      </div>
      <div className={styles.editFooter}>
        <button
          type="button"
          className={styles.primary}
          onClick={() =>
            onSave(
              updatedItem(
                opened,
                amount,
                descriptionEditable ? description : looseTextOf(opened.description),
                currency,
              ),
            )
          }
        >
          Update Invoice
        </button>
      </div>
    </div>
  );
}

/** Opens the edit sheet for one item; resolves with the corrected item, none when closed otherwise. */
export function showEditInvoiceBottomSheet(
  opened: InvoiceItem,
  defaultCurrency: string,
): Promise<InvoiceItem | undefined> {
  // `close` doubles as `onSave`: the item given to it becomes the value the promise resolves with.
  return showSheet<InvoiceItem>(
    (close) => <EditInvoiceSheet opened={opened} defaultCurrency={defaultCurrency} onSave={close} />,
    { label: 'Edit Invoice Details', className: styles.editSheetFrame },
  );
}
