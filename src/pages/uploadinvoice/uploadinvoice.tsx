/*
 * Loads the stored invoice data of one shipment and shows it as an item list that can be edited or
 * only read, depending on the manifest. An effect requests the data when the screen opens and
 * spreads the answer over currency, rate, exemption, shipment status and items. The status is
 * written into the manifest object shared with the opener, and the next render derives from it
 * whether editing is allowed. InvoiceReview receives the resulting state, changes the items
 * through a setter, and reports an upload to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import type { AwbInvoices } from '../../models/awbinvoices';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { LocalObject } from '../../models/localobject';
import { LastManifestStatus, type Manifest } from '../../models/manifest';
import {
  answerOf,
  canEditInvoice,
  hasAnyInvoiceValue,
  mergeUploadData,
  nz,
  serviceDefaultCurrency,
  type InvoiceItem,
} from '../../models/uploadinvoicerules';
import { showTopLoader } from '../../widgets/toploader';
import { ExemptionState } from './exemption';
import { InvoiceReview } from './invoicereview';
import styles from './uploadinvoice.module.css';

export type UploadInvoiceProps = {
  manifest: Manifest;
  onInvoiceUploaded: (invoice: AwbInvoices) => void;
};

const noop = () => {};
/**
 * Only null and undefined become empty text, so a numeric 0 is kept as "0" and counts as a real
 * value in the tests below.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Silent in a normal production build; it prints during development or when the VITE_DEV_HOOKS
 * variable is "true".
 */
function debugLine(line: string, detail?: unknown): void {
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === 'true') console.debug(line, detail ?? '');
}

/** The items shown read-only: those with a value, else the shipment's stored invoice. */
export function displayItems(
  items: InvoiceItem[],
  manifest: Manifest,
  defaultCurrency: string,
): InvoiceItem[] {
  // Items with a value win over the stored invoice; the two are not mixed. With no such item and
  // no stored invoice, the empty list is returned.
  const shown = items.filter(hasAnyInvoiceValue);
  if (shown.length > 0 || !manifest.awbInvoices) return shown;
  const stored = manifest.awbInvoices;
  // Rebuilds the single stored invoice in the shape of a list item. Missing fields become text
  // through nz, and a missing currency takes the default.
  const item: InvoiceItem = {
    description: nz(stored.invoiceDescription),
    amount: nz(stored.invoiceAmount),
    currency: nz(stored.invoiceAmountCurrency, defaultCurrency),
    path_url: nz(stored.invoicePath),
    original_attachment: '',
    confirmed: null,
    source: 'server',
    hs_code: '',
    hs_code_description: '',
    hs_code_fetch_date: '',
  };
  // A stored record that holds nothing yields an empty list instead of one blank row.
  return hasAnyInvoiceValue(item) ? [item] : [];
}

/** The current invoice upload screen for one shipment. */
export function UploadInvoice({ manifest, onInvoiceUploaded }: UploadInvoiceProps) {
  // Worked out on the first render and then kept, which also keeps the value stable as a
  // dependency of the effect.
  const [defaultCurrency] = useState(() => serviceDefaultCurrency(manifest.serviceType));
  const [uploadedInvoices, setUploadedInvoices] = useState<InvoiceItem[]>([]);
  // Starts as true because the request begins right after the first render.
  const [isPrefetching, setIsPrefetching] = useState(true);
  const [shipmentCurrencyType, setShipmentCurrencyType] = useState(defaultCurrency);
  const [shipmentRate, setShipmentRate] = useState('0');
  // One object for the life of the screen: the effect fills it from the answer and InvoiceReview
  // works with the same instance.
  const [exemption] = useState(() => new ExemptionState());
  // The status is changed inside the manifest object, which React does not notice; raising this
  // number forces the render that picks it up.
  const [, setStatusVersion] = useState(0);
  const isShown = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup sets it to false and the effect can run more
    // than once. Otherwise a second run would ignore its own answer.
    isShown.current = true;
    const state = nz(manifest.customStep?.state);
    // Logged one frame later, so a screen closed at once cancels the entry. A state that is empty
    // or "-" is not logged.
    const logFrame = requestAnimationFrame(() => {
      if (state !== '' && state !== '-') {
        void ClickActivityLogger.pushLogs(
          `The Customer viewed Multiple Invoice Upload bottom sheet in the State (${state}) for AWB ${manifest.awb} (Mobile)`,
        );
      }
    });
    // A second name is needed because the answer handler declares its own "exemption", which hides
    // the state object there.
    const exemptionState = exemption;
    // Skips state changes once the screen has gone, as the request can outlive it.
    const safeSet = (apply: () => void) => {
      if (isShown.current) apply();
    };
    void LocalObject.instance.getPublic(
      '/mobile/corvana/uploaddata',
      (_response, error) => debugLine('Invoice upload: the upload data failed', error?.message),
      noop,
      (response) => {
        try {
          const answer = answerOf(response.data);
          const invoices = answer.invoices;
          const rows = Array.isArray(answer.data) ? answer.data : [];
          const first = rows[0] as Record<string, unknown> | undefined;
          // The exemption may sit in three places: the answer itself, its "invoices" object or its
          // first row. The first that is neither null nor undefined is taken, so an empty string
          // in an earlier place still wins over a later one.
          const exemption = [
            answer.exemption_file,
            typeof invoices === 'object' && invoices !== null
              ? (invoices as Record<string, unknown>).exemption_file
              : undefined,
            first?.exemption_file,
          ].find((value) => value !== undefined && value !== null);
          safeSet(() => {
            // Empty or missing values leave the current currency and rate alone.
            if (text(answer.shipment_currency_type) !== '')
              setShipmentCurrencyType(text(answer.shipment_currency_type));
            if (text(answer.shipment_rate) !== '') setShipmentRate(text(answer.shipment_rate));
            exemptionState.loaded(exemption);
          });
          const laststatus = answer.laststatus;
          // Arrays are excluded by hand because typeof reports them as "object" too. The manifest
          // is updated even if the screen has closed; only the redraw is guarded.
          if (typeof laststatus === 'object' && laststatus !== null && !Array.isArray(laststatus)) {
            // The opener's record changes too, so the shipment shows the new status there as well.
            manifest.lastManifestStatus = LastManifestStatus.fromJson(laststatus as Record<string, unknown>);
            safeSet(() => setStatusVersion((n) => n + 1));
          } else if (laststatus !== undefined && laststatus !== null) {
            // Jumps to the catch below, so the first row and the items are skipped, while
            // currency, rate and exemption set above remain.
            throw new TypeError('"laststatus" is not an object');
          }
          // Runs after the values of the answer itself, so the row has the last word: "USD" above
          // and "EUR" in the first row end as "EUR".
          if (first) {
            safeSet(() => {
              if (text(first.shipment_currency_type) !== '')
                setShipmentCurrencyType(text(first.shipment_currency_type));
              if (text(first.shipment_rate) !== '') setShipmentRate(text(first.shipment_rate));
            });
          }
          // Replaces the whole item list with the merged result.
          const merged = mergeUploadData(answer, defaultCurrency);
          safeSet(() => setUploadedInvoices(merged));
        } catch (failure) {
          debugLine('Invoice upload: the upload data could not be read', failure);
        }
      },
      {
        auth: true,
        queryParams: { awb: manifest.awb, suite: manifest.suite ?? '' },
        // Ends the loading state separately from the answer handler, so that handler need not do
        // it on its failure path.
        complete: () => {
          if (isShown.current) setIsPrefetching(false);
        },
      },
    );
    // Drops a log entry still waiting for its frame, blocks later state changes and hides the top
    // loader so it does not outlast the screen.
    return () => {
      cancelAnimationFrame(logFrame);
      isShown.current = false;
      void showTopLoader({ hide: true }).catch(noop);
    };
  }, [manifest, defaultCurrency, exemption]);

  // Computed on each render instead of being stored, so a status that arrives with the answer can
  // switch the screen between editing and reading.
  const isEditable = canEditInvoice(manifest);
  // While editing, items without a value stay in the list so they can be filled in; the read-only
  // view filters them out.
  const items = isEditable ? uploadedInvoices : displayItems(uploadedInvoices, manifest, defaultCurrency);

  return (
    <section className={styles.screen} aria-label="Upload Invoices">
      <InvoiceReview
        manifest={manifest}
        items={items}
        onItemsChange={setUploadedInvoices}
        editable={isEditable}
        defaultCurrency={defaultCurrency}
        loading={isPrefetching}
        submissionFields={() => ({ shipmentCurrencyType, shipmentRate, invoiceDate: '' })}
        onShipmentRateMissing={noop}
        exemption={exemption}
        onInvoiceUploaded={onInvoiceUploaded}
        onAddInvoice={noop}
        empty={
          isEditable ? (
            <div className={styles.guidelines}>
              <p>Upload the purchase invoice of this shipment: a PDF, a Word document or a photo.</p>
              <p>Each item needs its amount; the shipping cost and the invoice date complete it.</p>
            </div>
          ) : (
            <p className={styles.muted}>No invoice was uploaded for this shipment.</p>
          )
        }
        headerRow={(exemptionLink) => (
          <>
            <dl className={styles.summary}>
              <dt>External shipping cost</dt>
              <dd>{`${shipmentCurrencyType} ${nz(shipmentRate, '0')}`}</dd>
            </dl>
            <div className={styles.captionRow}>
              <h3 className={styles.caption}>Awb Items List</h3>
              {exemptionLink}
            </div>
          </>
        )}
      />
    </section>
  );
}
