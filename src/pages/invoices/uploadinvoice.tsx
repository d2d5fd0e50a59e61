/*
 * Shows one shipment's invoice and joins its stored data, the editable draft and the upload flows.
 * On mount it loads the stored header, items, exemption file and status into the draft and the
 * screen's own state, and a failed load replaces the review with a retry view. The draft is the
 * shared centre: the uploader, the header pickers and the review all work on the same instance.
 * Whether the invoice can be edited follows from the manifest's step and the latest status, and
 * this switches the header and the empty state between editable and locked forms.
 */
import { useEffect, useRef, useState } from 'react';
import type { AwbInvoices } from '../../models/awbinvoices';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { FAILURE_TEXTS } from '../../models/failure';
import { InvoiceDraft, type InvoiceHeaderFields } from '../../models/invoicedraft';
import { LocalObject } from '../../models/localobject';
import type { LastManifestStatus, Manifest } from '../../models/manifest';
import { canEditInvoice, nz, serviceDefaultCurrency, uploadDataOf } from '../../models/uploadinvoicerules';
import { LoadFailure } from '../../widgets/liststate';
import { showTopLoader } from '../../widgets/toploader';
import { InsideBoxFab } from '../shipments/inside_box';
import { InsideBoxSheet } from '../shipments/inside_box_sheet';
import {
  InvoiceHeader,
  pickInvoiceDate,
  pickShipmentCurrency,
  ReadOnlyDate,
  ReadOnlyInvoiceList,
  UploadGuidelines,
} from './invoiceheader';
import { ExemptionState } from './exemption';
import { InvoiceReview, useInvoiceDraft, useShownItems, type InvoiceReviewHandle } from './invoicereview';
import { InvoiceUploader, type UploadScreen } from './invoiceupload';
import styles from './uploadinvoice.module.css';

export type UploadInvoiceProps = {
  manifest: Manifest;
  onInvoiceUploaded: (invoice: AwbInvoices) => void;
};

const noop = () => {};

function debugLine(line: string, detail?: unknown): void {
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === 'true') console.debug(line, detail ?? '');
}

/** The current invoice upload screen for one shipment. */
export function UploadInvoice({ manifest, onInvoiceUploaded }: UploadInvoiceProps) {
  // Worked out once, on the first render, and kept while the component stays mounted. The draft
  // below is created from it the same way, so re-renders keep the customer's edits.
  const [defaultCurrency] = useState(() => serviceDefaultCurrency(manifest.serviceType));
  const [draft] = useState(() => new InvoiceDraft(defaultCurrency));
  const { shipmentCurrencyType, shipmentRate, invoiceDate } = useInvoiceDraft(draft);
  // Starts as true so that the first render already shows the loading state, before the effect has
  // sent the request.
  const [isPrefetching, setIsPrefetching] = useState(true);
  const [shipmentRateError, setShipmentRateError] = useState(false);
  const shipmentRateRef = useRef<HTMLInputElement>(null);
  const [validatingAi, setValidatingAi] = useState(false);
  const [insideBoxImages, setInsideBoxImages] = useState<string[]>([]);
  const [exemption] = useState(() => new ExemptionState());
  const review = useRef<InvoiceReviewHandle>(null);
  // The stored status is the screen's own: the opener's record stays as it was handed over.
  const [loadedStatus, setLoadedStatus] = useState<{ of: Manifest; status: LastManifestStatus }>();
  // The loaded status counts only for the very manifest object it was loaded for. When another
  // manifest is passed in, its own status applies until the new load has finished.
  const lastStatus = loadedStatus?.of === manifest ? loadedStatus.status : manifest.lastManifestStatus;
  // A ref and not state, because callbacks created earlier must see the current value after their
  // waits, and changing it needs no render.
  const isShown = useRef(true);

  const serviceType = manifest.serviceType ?? manifest.getTypes();

  // Created in an effect, so it is null during the first render; the handlers below therefore use
  // optional calls. A new manifest gets a new uploader, whose reading count starts at zero.
  const uploader = useRef<InvoiceUploader | null>(null);
  useEffect(() => {
    const screen: UploadScreen = {
      manifest,
      isShown: () => isShown.current,
      defaultCurrency,
      rowCurrency: () => defaultCurrency,
      onShipmentCostRead: () => {
        if (isShown.current) setShipmentRateError(false);
      },
      // The review handle is looked up at the time of the call. It can be empty, for example while
      // the retry view stands in its place, and the call then does nothing.
      scrollToEnd: () => review.current?.scrollToEnd(),
      focusCard: (index) => void review.current?.pointAt(index),
    };
    uploader.current = new InvoiceUploader(screen, draft);
  }, [manifest, defaultCurrency, draft]);

  const [prefetchFailure, setPrefetchFailure] = useState<string | undefined>(undefined);

  // Set by the load effect; Retry asks again.
  const retryPrefetch = useRef<() => void>(noop);

  useEffect(() => {
    // Needed on each run, not just the first: the cleanup sets it to false, and when a dependency
    // changes the effect runs again on the same component. Without this line the guarded updates
    // would stay switched off.
    isShown.current = true;
    const state = nz(manifest.customStep?.state);
    // Delayed by a frame and cancelled in the cleanup, so a screen that is torn down at once logs
    // no view.
    const logFrame = requestAnimationFrame(() => {
      if (state !== '' && state !== '-') {
        void ClickActivityLogger.pushLogs(
          `The Customer viewed Multiple Invoice Upload bottom sheet in the State (${state}) for AWB ${manifest.awb} (Mobile)`,
        );
      }
    });
    /** Loads what is stored for the shipment; until it is in, the screen cannot be edited safely. */
    const prefetch = async () => {
      // Each state change after the request goes through this guard, since the answer can arrive
      // when the screen has already gone.
      const safeSet = (apply: () => void) => {
        if (isShown.current) apply();
      };
      // Clears the earlier failure too, so that Retry brings the review back in its loading state
      // while the new request runs.
      safeSet(() => {
        setIsPrefetching(true);
        setPrefetchFailure(undefined);
      });
      const result = await LocalObject.instance.request('GET', '/mobile/corvana/uploaddata', {
        auth: true,
        queryParams: { awb: manifest.awb, suite: manifest.suite ?? '' },
      });
      if (result.kind === 'cancelled') return;
      if (result.kind === 'failed') {
        debugLine('Invoice upload: the upload data failed', result.message);
        safeSet(() => {
          setPrefetchFailure(result.message);
          setIsPrefetching(false);
        });
        return;
      }
      // An answer read only part way keeps the part it read; the items stay as they were.
      const { data, failure } = uploadDataOf(result.response.data, defaultCurrency);
      safeSet(() => {
        const header: Partial<InvoiceHeaderFields> = {};
        // Only stored fields with a value enter the partial update; an empty one is left out and
        // not written as an empty string. If just the rate is stored, the update holds the rate
        // alone.
        if (data.shipmentCurrencyType !== '') header.shipmentCurrencyType = data.shipmentCurrencyType;
        if (data.shipmentRate !== '') header.shipmentRate = data.shipmentRate;
        if (data.invoiceDate !== '') header.invoiceDate = data.invoiceDate;
        draft.setHeader(header);
        exemption.loaded(data.exemptionFile);
        const { lastStatus: status, items } = data;
        if (status) setLoadedStatus({ of: manifest, status });
        // A missing list and an empty one differ: undefined leaves the draft's items alone, while
        // an empty array passes this test and replaces them with none.
        if (items) draft.setItems(() => items);
      });
      if (failure === undefined) {
        debugLine(`Invoice upload: ${data.items?.length ?? 0} stored items`);
      } else {
        debugLine('Invoice upload: the upload data could not be read', failure);
        // The part that could be read has already been applied above, but the retry view is still
        // shown, so the customer does not edit on top of incomplete data.
        safeSet(() => setPrefetchFailure(FAILURE_TEXTS.unreadable));
      }
      safeSet(() => setIsPrefetching(false));
    };
    // The loader function lives inside this effect, so the ref is what lets the Retry button reach
    // the one belonging to the current manifest.
    retryPrefetch.current = () => void prefetch();
    void prefetch();
    // Without a service type the images cannot be looked up; the list then stays empty and the
    // button for them is not shown.
    if (serviceType !== '') {
      void InsideBoxSheet.hasImages(manifest.awb, serviceType, manifest.suite ?? '').then((images) => {
        if (isShown.current) setInsideBoxImages(images);
      });
    }
    return () => {
      cancelAnimationFrame(logFrame);
      isShown.current = false;
      // Hides a loader that an upload may have left up. Some upload callbacks return without
      // hiding it once the screen is gone, and rely on this line.
      void showTopLoader({ hide: true }).catch(noop);
    };
  }, [manifest, defaultCurrency, serviceType, draft, exemption]);

  const onRateChange = (rate: string) => {
    draft.setHeader({ shipmentRate: rate });
    // Typing can only clear the error, not raise it. An emptied field is marked again when the
    // review next reports a missing rate.
    if (shipmentRateError && rate.trim() !== '') setShipmentRateError(false);
  };

  const addFromEmptyState = async () => {
    setValidatingAi(true);
    try {
      await uploader.current?.validateAi(true);
    } finally {
      // Runs after a failed check too, so the add button does not stay in its waiting state.
      if (isShown.current) setValidatingAi(false);
    }
  };

  const openInsideBox = () => {
    void ClickActivityLogger.pushLogs(
      `The Customer viewed What's Inside the Box Images in Multiple invoice Upload bottom sheet for AWB ${manifest.awb} (Mobile)`,
    );
    if (serviceType !== '')
      InsideBoxSheet.open(manifest.awb, serviceType, manifest.suite ?? '', insideBoxImages);
  };

  // Uses the loaded status when there is one, so a screen opened with an older record can become
  // locked, or editable, once the load is done.
  const isEditable = canEditInvoice({ customStep: manifest.customStep, lastManifestStatus: lastStatus });
  // A locked invoice shows its stored items as cards, with the document link in their header row.
  const items = useShownItems(draft, isEditable, manifest, defaultCurrency);

  return (
    <section
      className={styles.screen}
      aria-label="Upload Invoices"
      onPointerDown={(event) => {
        // A press outside the form fields takes the focus away from the active one; a press inside
        // a field is left alone so that it can receive the focus.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, select'))
          (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      {prefetchFailure !== undefined ? (
        <div className={styles.prefetchFailure}>
          <LoadFailure message={prefetchFailure} onRetry={() => retryPrefetch.current()} />
        </div>
      ) : (
        <InvoiceReview
          handle={review}
          manifest={manifest}
          draft={draft}
          editable={isEditable}
          defaultCurrency={defaultCurrency}
          loading={isPrefetching}
          onShipmentRateMissing={() => {
            // Marks the field and moves the focus to it, so the customer lands on the value that
            // is missing.
            setShipmentRateError(true);
            shipmentRateRef.current?.focus();
          }}
          exemption={exemption}
          onInvoiceUploaded={onInvoiceUploaded}
          onAddInvoice={() => uploader.current?.chooseType()}
          onAddItems={(base) =>
            uploader.current?.showCountSheet(base, {
              logManual: false,
              replaceBase: false,
              showApology: false,
            })
          }
          empty={
            isEditable ? (
              <UploadGuidelines validating={validatingAi} onAdd={() => void addFromEmptyState()} />
            ) : (
              <ReadOnlyInvoiceList items={items} defaultCurrency={defaultCurrency} />
            )
          }
          headerRow={(exemptionLink) =>
            isEditable ? (
              <div className={styles.headerRow}>
                <InvoiceHeader
                  currency={shipmentCurrencyType}
                  rate={shipmentRate}
                  onRateChange={onRateChange}
                  rateError={shipmentRateError}
                  rateRef={shipmentRateRef}
                  invoiceDate={invoiceDate}
                  onPickCurrency={() =>
                    void pickShipmentCurrency(shipmentCurrencyType).then((code) => {
                      // The picker can outlive the screen or end without a code; in either case
                      // the draft keeps its currency.
                      if (code !== undefined && isShown.current)
                        draft.setHeader({ shipmentCurrencyType: code });
                    })
                  }
                  onPickDate={() =>
                    void pickInvoiceDate(invoiceDate).then((date) => {
                      if (date !== undefined && isShown.current) draft.setHeader({ invoiceDate: date });
                    })
                  }
                  exemptionLink={exemptionLink}
                />
              </div>
            ) : (
              <div className={styles.headerRowLocked}>
                <ReadOnlyDate currency={shipmentCurrencyType} rate={shipmentRate} date={invoiceDate} />
                <div className={`${styles.captionRow} ${styles.lockedCaption}`}>
                  <h3 className={styles.caption}>Awb Items List</h3>
                  {exemptionLink}
                </div>
              </div>
            )
          }
        />
      )}
      {insideBoxImages.length > 0 && (
        <div
          className={isEditable && items.length > 0 ? `${styles.fab} ${styles.fabOverSubmit}` : styles.fab}
        >
          <InsideBoxFab onTap={openInsideBox} />
        </div>
      )}
    </section>
  );
}
