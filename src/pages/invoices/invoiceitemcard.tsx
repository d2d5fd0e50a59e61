/*
 * Shows one invoice item as a card and provides the two confirmation sheets that go with it, for
 * marking all items and for removing one. The card keeps no state: an item's source, its confirmed
 * value and the editable flag decide which controls appear, and every action goes back to the
 * owner with the item or its position. The sheets work in a similar way, taking a callback that
 * does the actual change and closing around it, so the invoice data stays with the caller.
 */
import { memo } from 'react';
import { flushSync } from 'react-dom';
import { looseTextOf } from '../../models/json';
import { extractFileName, type InvoiceItem } from '../../models/uploadinvoicerules';
import { showSheet } from '../../widgets/sheet';
import styles from './invoicereview.module.css';

/**
 * The callbacks take the position as an argument, so an owner can pass the same functions to all
 * cards. That matters because the card is memoized: props are compared by identity, so new
 * functions on each render would redraw it, and an item changed in place would not.
 */
export type InvoiceItemCardProps = {
  item: InvoiceItem;
  /**
   * Counted from zero and handed back unchanged to the callbacks; the card shows it plus one.
   */
  position: number;
  editable: boolean;
  submitting: boolean;
  highlighted: boolean;
  /** "EURO" or "USD": what the missing-amount box shows before " 0". */
  missingAmountLabel: string;
  onEdit: (position: number) => void;
  onOpenFile: (item: InvoiceItem) => void;
  onAnswer: (position: number, belongs: boolean) => void;
  onRevert: (position: number) => void;
  onRemove: (position: number) => void;
};

function PencilMark() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className={styles.pencil}>
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
      />
    </svg>
  );
}

/**
 * The default size suits the missing-amount line; the remove sheet asks for 28.
 */
function WarningMark({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.warning}>
      <path fill="currentColor" d="M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z" />
    </svg>
  );
}

function ClipMark() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6z"
      />
    </svg>
  );
}

/** One invoice item with everything the customer can do on it. */
export const InvoiceItemCard = memo(function InvoiceItemCard({
  item,
  position,
  editable,
  submitting,
  highlighted,
  missingAmountLabel,
  onEdit,
  onOpenFile,
  onAnswer,
  onRevert,
  onRemove,
}: InvoiceItemCardProps) {
  // These fields are turned into text first, so the trim calls below have a string to work on.
  const description = looseTextOf(item.description);
  const amount = looseTextOf(item.amount);
  const currency = looseTextOf(item.currency);
  // Manual items can be removed, while read ones are answered with yes or no. An item with any
  // other source gets neither control, though it can still be edited.
  const isManual = item.source === 'manual';
  const isAi = item.source === 'ai';
  // Has three meanings: true for yes, false for no, and null or undefined for not answered yet.
  // Test it against exact values, since a plain truth test would mix up "no" and "unanswered".
  const answer = item.confirmed;
  const fileName = extractFileName(looseTextOf(item.path_url));
  // A rejected card's body becomes inert and hidden from assistive technology, which also disables
  // the Revert link inside it. That is why the panel with its own Revert button is drawn outside
  // the body.
  const rejected = answer === false;
  const number = position + 1;

  // Three cases: an editable manual item gets REMOVE, an editable read item without an answer gets
  // NO and YES, and anything else gets no strip. After an answer the strip disappears, and
  // onRevert is the way to ask for the question again.
  const strip =
    editable && isManual ? (
      <button
        type="button"
        className={`${styles.strip} ${styles.removeStrip}`}
        disabled={submitting}
        onClick={() => onRemove(position)}
        aria-label={`REMOVE item ${number}`}
      >
        REMOVE
      </button>
    ) : editable && isAi && (answer === null || answer === undefined) ? (
      <div className={styles.strip}>
        <button
          type="button"
          className={styles.noHalf}
          onClick={() => onAnswer(position, false)}
          aria-label={`NO, item ${number} does not belong`}
        >
          NO
        </button>
        <button
          type="button"
          className={styles.yesHalf}
          onClick={() => onAnswer(position, true)}
          aria-label={`YES, item ${number} belongs`}
        >
          YES
        </button>
      </div>
    ) : null;

  // data-invalid is present only on highlighted cards, so they can be found in the page by that
  // attribute. When editable, the whole content area is a tap target for onEdit, so the buttons
  // inside it must stop their clicks from reaching it.
  return (
    <article
      className={[styles.card, highlighted ? styles.invalid : ''].join(' ')}
      aria-label={`Invoice item ${number}`}
      data-invalid={highlighted ? 'true' : undefined}
    >
      <div
        className={rejected ? styles.dimmed : styles.cardBody}
        inert={rejected}
        aria-hidden={rejected || undefined}
      >
        <div
          className={styles.content}
          onClick={editable ? () => onEdit(position) : undefined}
          data-editable={editable ? 'true' : undefined}
        >
          <div className={styles.titleRow}>
            <span className={styles.badge}>{number}</span>
            {description.trim() === '' ? (
              <span className={`${styles.description} ${styles.noDescription}`}>No description</span>
            ) : (
              <span className={styles.description}>{description}</span>
            )}
            {editable && (
              <button
                type="button"
                className={styles.editButton}
                aria-label={`Edit item ${number}`}
                onClick={(event) => {
                  // The button sits inside the tappable content area; without this one click would
                  // call onEdit twice.
                  event.stopPropagation();
                  onEdit(position);
                }}
              >
                <PencilMark />
              </button>
            )}
          </div>
          {editable && isManual && description.trim() === '' && (
            <p className={styles.hint}>Tap to complete this item</p>
          )}
          {amount.trim() !== '' && <p className={styles.amount}>{`${currency} ${amount}`}</p>}
          {editable && isAi && amount.trim() === '' && (
            <div className={styles.missingBox}>
              <p className={styles.missingLine}>
                <WarningMark />
                <span>{`${missingAmountLabel} 0`}</span>
              </p>
              <p className={styles.missingHint}>Unable to read amount — tap to add</p>
            </div>
          )}
          {fileName !== '' && (
            <button
              type="button"
              className={styles.chip}
              onClick={(event) => {
                // Keeps opening the file from also opening the editor. On a card that is not
                // editable the area has no handler, and the call changes nothing.
                event.stopPropagation();
                onOpenFile(item);
              }}
            >
              <ClipMark />
              <span className={styles.chipName}>{fileName}</span>
            </button>
          )}
          {editable && isAi && (
            <div className={styles.question}>
              <p>
                {'Does this item belong to this awb? '}
                {answer === true && <strong className={styles.yesText}>Yes</strong>}
                {answer === false && <strong className={styles.noText}>No</strong>}
              </p>
              {(answer === true || answer === false) && (
                <button
                  type="button"
                  className={styles.revertLink}
                  onClick={(event) => {
                    // Without this, taking back an answer would open the editor for the same item
                    // too.
                    event.stopPropagation();
                    onRevert(position);
                  }}
                >
                  Revert
                </button>
              )}
            </div>
          )}
        </div>
        {strip}
      </div>
      {rejected && (
        <div className={styles.rejectedPanel}>
          <p>This item does not belong to this AWB</p>
          <button type="button" className={styles.revertButton} onClick={() => onRevert(position)}>
            Revert
          </button>
        </div>
      )}
    </article>
  );
});

/**
 * Asks before every read item is answered Yes; `onYes` runs on "Yes, mark all", before the sheet
 * closes, so the cards change at once.
 */
export async function confirmMarkAll(count: number, onYes: () => void): Promise<boolean> {
  // Belongs to one opening of the sheet; a later call starts again with false.
  let answered = false;
  const answer = await showSheet<'yes' | 'no'>(
    (close) => (
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden="true" />
        <span className={`${styles.sheetMark} ${styles.greenMark}`} aria-hidden="true">
          ✓
        </span>
        <h2 className={styles.sheetTitle}>Confirm Mark All Items</h2>
        <p className={styles.sheetText}>{`Do you want to mark all ${count} invoice items as Yes?`}</p>
        <p className={styles.sheetText}>You can still change each item later using Revert.</p>
        <p className={styles.sheetNote}>
          Note: Please verify details carefully before selecting All Yes. Providing incorrect information may
          cause delays, lead to incorrect calculations, and result in charges that cannot be reversed.
        </p>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.outlined} onClick={() => close('no')}>
            No
          </button>
          <button
            type="button"
            className={styles.green}
            onClick={() => {
              // The sheet stays on screen until the delayed close runs, so a quick second tap can
              // still arrive here. The flag makes onYes run at most once per sheet.
              if (answered) return;
              answered = true;
              // The cards are drawn first: closing the sheet costs as much again, and it starts its
              // exit in the task after the frame that shows them.
              flushSync(onYes);
              // Waits for the next frame and then for a new task, so the redrawn cards can be
              // painted before the closing work begins. Calling close directly would put both into
              // the same stretch of work.
              requestAnimationFrame(() => window.setTimeout(() => close('yes'), 0));
            }}
          >
            Yes, mark all
          </button>
        </div>
      </div>
    ),
    { label: 'Confirm Mark All Items' },
  );
  // True only when the sheet was closed with "yes"; "No" or a dismissal without an answer gives
  // false. The change itself has already been made by onYes, so a caller must not apply it again
  // on true.
  return answer === 'yes';
}

/**
 * The remove confirmation. `tryRemove` answers whether the item went (the sheet then closes) or was
 * kept (the sheet stays, with the reason already shown).
 */
export function confirmRemoveInvoice(submitting: boolean, tryRemove: () => boolean): Promise<unknown> {
  // The promise says only that the sheet has closed, not whether the item was removed: Cancel and
  // a successful removal both close it without a value. `submitting` is taken when the sheet
  // opens, so a later change does not alter the Remove button.
  return showSheet(
    (close) => (
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden="true" />
        <span className={`${styles.sheetMark} ${styles.redMark}`} aria-hidden="true">
          <WarningMark size={28} />
        </span>
        <h2 className={styles.sheetTitle}>Are you sure?</h2>
        <p className={styles.sheetText}>Do you want to remove this invoice item?</p>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.outlined} onClick={() => close()}>
            Cancel
          </button>
          <button
            type="button"
            className={styles.red}
            disabled={submitting}
            onClick={() => {
              // tryRemove must answer synchronously with a boolean. An async function would return
              // a promise, which counts as true, and the sheet would close even when the item was
              // kept.
              if (tryRemove()) close();
            }}
          >
            Remove
          </button>
        </div>
      </div>
    ),
    { label: 'Remove invoice item' },
  );
}
