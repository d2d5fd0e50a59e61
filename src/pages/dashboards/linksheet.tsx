/*
 * Shows a sheet with one suite-number field and posts the number to link it to the login. Typed
 * text goes into local state and also back to the opener, which can pass it in again as the
 * starting value. Send checks the text first, and only then makes the request. An answer closes
 * the sheet, while a failure leaves it open with the text intact. The sheet can outlive the
 * dashboard's time on screen, so callbacks that touch the dashboard first read the shared isShown
 * reference.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { LocalObject } from '../../models/localobject';
import { keyboard } from '../../platform';
import { showSheet } from '../../widgets/sheet';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import styles from './dashboard.module.css';
import type { EditionConfig } from './editions';

/**
 * The input's limit, the cut in onChange and the counter all use this value, so they change
 * together.
 */
const MAX_SUITE_LENGTH = 10;

/**
 * Returns the message to display, or undefined when the value may be sent: '' gives 'Required',
 * '123' gives undefined.
 */
export function _validateSuiteNum(value: string): string | undefined {
  return value === '' ? 'Required' : undefined;
}

type LinkSheetOptions = {
  /** What the customer typed last while this dashboard is open. */
  initialSuite: string;
  /**
   * Receives the text after it is cut to length, on each edit and not just on send.
   */
  onSuiteChanged: (suite: string) => void;
  /**
   * A live reference, not a plain boolean, because it is read after the request has been waiting;
   * a boolean would keep its value from when the sheet opened.
   */
  isShown: { readonly current: boolean };
  onLinked: () => void;
  redraw: () => void;
};

/** The sheet in which a customer links a suite the server did not match to the login. */
export function openLinkSheet(edition: EditionConfig, options: LinkSheetOptions): void {
  void showSheet<void>((close) => <LinkSheet edition={edition} options={options} close={close} />, {
    heightFactor: 0.6,
    label: edition.link.sheetTitle,
  });
}

function LinkSheet({
  edition,
  options,
  close,
}: {
  edition: EditionConfig;
  options: LinkSheetOptions;
  close: () => void;
}) {
  const id = useId();
  // The initial value only seeds the state at mount; later edits live here and are reported
  // through onSuiteChanged.
  const [suite, setSuite] = useState(options.initialSuite);
  // Set only by send, so a message stays visible while the customer types and goes away on the
  // next valid send.
  const [error, setError] = useState<string | undefined>();

  // Posts the suite as it was at the last render. The start and completion callbacks handle the
  // overlay, and the result handler decides whether the sheet stays.
  const submitManuallyLinkSuite = () => {
    const { isShown, redraw } = options;
    void LocalObject.instance
      .request('POST', '/mobile/corvana/link', {
        data: { suite, type: edition.link.type, for: 2 },
        auth: true,
        stateKey: edition.link.stateKey,
        onCancelToken: () => {
          // Shown only once the request has really started: a send the client drops leaves no overlay.
          void showTopLoader({ fullOverlay: true });
          if (isShown.current) redraw();
        },
        // Takes down the overlay raised in onCancelToken; the result handler below does not touch
        // it.
        complete: () => {
          void showTopLoader({ hide: true });
          if (isShown.current) redraw();
        },
      })
      .then((result) => {
        // A result of any other kind falls through both branches: no message appears and the sheet
        // stays open.
        if (result.kind === 'answer') {
          showSnackBar('Information Updated');
          // The dashboard hears of the link before the sheet closes. If it is no longer shown,
          // this call is skipped but the sheet still closes.
          if (isShown.current) options.onLinked();
          close();
        } else if (result.kind === 'failed') {
          // A time-out or an unreadable answer says so too; the sheet keeps the typed number.
          showSnackBar(result.message, { error: true });
        }
      });
  };

  const send = () => {
    const problem = _validateSuiteNum(suite);
    // Also clears an earlier message, since a valid value gives undefined. The next line tests the
    // local result because the error state does not change until the next render.
    setError(problem);
    if (problem === undefined) submitManuallyLinkSuite();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // The keyboard's action only puts the keyboard away.
    event.preventDefault();
    // Enter never sends the form; only the Send button calls send.
    event.currentTarget.blur();
    void keyboard.hide();
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{edition.link.sheetTitle}</h2>
      <div className={styles.linkRow}>
        <div className={styles.field}>
          <label className={styles.fieldLabel} htmlFor={id}>
            Suite Number
          </label>
          <input
            id={id}
            className={[styles.input, error && styles.invalid].filter(Boolean).join(' ')}
            type="text"
            maxLength={MAX_SUITE_LENGTH}
            enterKeyHint="done"
            autoComplete="off"
            value={suite}
            aria-invalid={error ? true : undefined}
            aria-describedby={`${id}-counter${error ? ` ${id}-error` : ''}`}
            onChange={(event) => {
              // maxLength limits typing but not values set by script, so the cut is repeated here:
              // 12 characters become the first 10. State, opener and counter then agree.
              const next = event.target.value.slice(0, MAX_SUITE_LENGTH);
              setSuite(next);
              options.onSuiteChanged(next);
            }}
            onKeyDown={onKeyDown}
          />
          <div className={styles.fieldFoot}>
            <span id={`${id}-error`} className={styles.fieldError}>
              {error}
            </span>
            <span id={`${id}-counter`} className={styles.counter}>
              {`${suite.length}/${MAX_SUITE_LENGTH}`}
            </span>
          </div>
        </div>
        <button type="button" className={styles.send} aria-label="Send" onClick={send}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z" fill="#fff" />
          </svg>
        </button>
      </div>
      <div className={styles.note}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" className={styles.noteIcon}>
          <path
            d="M3 6h14v4M3 6v12h10M3 6l7 6 7-6M15 16h6m-3-3 3 3-3 3"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <p className={styles.noteText}>
          You will receive an email verification to the entered linked suite number to confirm it was you.
          Verification email will not be sent if the linked suite not was found on our database
        </p>
      </div>
    </div>
  );
}
