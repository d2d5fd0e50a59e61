import { useCallback, useEffect, useRef, useState } from 'react';
import type { AwbInvoices } from '../../models/awbinvoices';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { FAILURE_TEXTS } from '../../models/failure';
import { looseTextOf } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import { LastManifestStatus, type Manifest } from '../../models/manifest';
import {
  answerOf,
  canEditInvoice,
  hasAnyInvoiceValue,
  mergeUploadData,
  formatInvoiceDate,
  nz,
  parseAiDate,
  serviceDefaultCurrency,
  type InvoiceItem,
} from '../../models/uploadinvoicerules';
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
import { InvoiceReview, type InvoiceReviewHandle } from './invoicereview';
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

/** The opener's record takes the stored status, so the shipment shows it there as well. */
function takeStatus(manifest: Manifest, laststatus: Record<string, unknown>): void {
  manifest.lastManifestStatus = LastManifestStatus.fromJson(laststatus);
}

/** The items shown read-only: those with a value, else the shipment's stored invoice. */
export function displayItems(
  items: InvoiceItem[],
  manifest: Manifest,
  defaultCurrency: string,
): InvoiceItem[] {
  const shown = items.filter(hasAnyInvoiceValue);
  if (shown.length > 0 || !manifest.awbInvoices) return shown;
  const stored = manifest.awbInvoices;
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
  return hasAnyInvoiceValue(item) ? [item] : [];
}

/** The current invoice upload screen for one shipment. */
export function UploadInvoice({ manifest, onInvoiceUploaded }: UploadInvoiceProps) {
  const [defaultCurrency] = useState(() => serviceDefaultCurrency(manifest.serviceType));
  const [uploadedInvoices, setUploadedInvoicesState] = useState<InvoiceItem[]>([]);
  const itemsRef = useRef<InvoiceItem[]>([]);
  const [isPrefetching, setIsPrefetching] = useState(true);
  const [shipmentCurrencyType, setShipmentCurrencyType] = useState(defaultCurrency);
  const [shipmentRate, setShipmentRate] = useState('0');
  const [shipmentRateError, setShipmentRateError] = useState(false);
  const shipmentRateRef = useRef<HTMLInputElement>(null);
  const [invoiceDate, setInvoiceDate] = useState('');
  const [validatingAi, setValidatingAi] = useState(false);
  const [insideBoxImages, setInsideBoxImages] = useState<string[]>([]);
  const [exemption] = useState(() => new ExemptionState());
  const review = useRef<InvoiceReviewHandle>(null);
  const [, setStatusVersion] = useState(0);
  const isShown = useRef(true);

  // Flows read the items between redraws, so the list is kept in a ref as well.
  const setUploadedInvoices = useCallback((update: (items: InvoiceItem[]) => InvoiceItem[]) => {
    if (!isShown.current) return;
    itemsRef.current = update(itemsRef.current);
    setUploadedInvoicesState(itemsRef.current);
  }, []);

  const serviceType = manifest.serviceType ?? manifest.getTypes();

  const uploader = useRef<InvoiceUploader | null>(null);
  useEffect(() => {
    const screen: UploadScreen = {
      manifest,
      isShown: () => isShown.current,
      items: () => itemsRef.current,
      setItems: setUploadedInvoices,
      defaultCurrency,
      rowCurrency: () => defaultCurrency,
      setShipmentCost: (currency, rate) => {
        if (!isShown.current) return;
        setShipmentCurrencyType(currency);
        setShipmentRate(rate);
        setShipmentRateError(false);
      },
      setInvoiceDate: (date) => {
        if (isShown.current) setInvoiceDate(date);
      },
      scrollToEnd: () => review.current?.scrollToEnd(),
      focusCard: (index) => void review.current?.pointAt(index),
    };
    uploader.current = new InvoiceUploader(screen);
  }, [manifest, defaultCurrency, setUploadedInvoices]);

  const [prefetchFailure, setPrefetchFailure] = useState<string | undefined>(undefined);

  // Set by the load effect; Retry asks again.
  const retryPrefetch = useRef<() => void>(noop);

  useEffect(() => {
    isShown.current = true;
    const state = nz(manifest.customStep?.state);
    const logFrame = requestAnimationFrame(() => {
      if (state !== '' && state !== '-') {
        void ClickActivityLogger.pushLogs(
          `The Customer viewed Multiple Invoice Upload bottom sheet in the State (${state}) for AWB ${manifest.awb} (Mobile)`,
        );
      }
    });
    /** Loads what is stored for the shipment; until it is in, the screen cannot be edited safely. */
    const prefetch = async () => {
      const safeSet = (apply: () => void) => {
        if (isShown.current) apply();
      };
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
      const { response } = result;
      try {
        const answer = answerOf(response.data);
        const invoices = answer.invoices;
        const rows = Array.isArray(answer.data) ? answer.data : [];
        const first = rows[0] as Record<string, unknown> | undefined;
        const exemptionFound = [
          answer.exemption_file,
          typeof invoices === 'object' && invoices !== null
            ? (invoices as Record<string, unknown>).exemption_file
            : undefined,
          first?.exemption_file,
        ].find((value) => value !== undefined && value !== null);
        safeSet(() => {
          if (looseTextOf(answer.shipment_currency_type) !== '')
            setShipmentCurrencyType(looseTextOf(answer.shipment_currency_type));
          if (looseTextOf(answer.shipment_rate) !== '') setShipmentRate(looseTextOf(answer.shipment_rate));
          exemption.loaded(exemptionFound);
        });
        const laststatus = answer.laststatus;
        if (typeof laststatus === 'object' && laststatus !== null && !Array.isArray(laststatus)) {
          // The opener's record changes too, so the shipment shows the new status there as well.
          takeStatus(manifest, laststatus as Record<string, unknown>);
          safeSet(() => setStatusVersion((n) => n + 1));
        } else if (laststatus !== undefined && laststatus !== null) {
          throw new TypeError('"laststatus" is not an object');
        }
        if (first) {
          const storedDate = looseTextOf(
            [first.invoice_date, answer.invoice_date, answer.date].find(
              (value) => value !== undefined && value !== null,
            ),
          );
          const date = storedDate.trim() === '' ? null : parseAiDate(storedDate);
          safeSet(() => {
            if (looseTextOf(first.shipment_currency_type) !== '')
              setShipmentCurrencyType(looseTextOf(first.shipment_currency_type));
            if (looseTextOf(first.shipment_rate) !== '') setShipmentRate(looseTextOf(first.shipment_rate));
            if (date) setInvoiceDate(formatInvoiceDate(date));
          });
        }
        const merged = mergeUploadData(answer, defaultCurrency);
        setUploadedInvoices(() => merged);
        debugLine(`Invoice upload: ${merged.length} stored items`);
      } catch (failure) {
        debugLine('Invoice upload: the upload data could not be read', failure);
        safeSet(() => setPrefetchFailure(FAILURE_TEXTS.unreadable));
      }
      safeSet(() => setIsPrefetching(false));
    };
    retryPrefetch.current = () => void prefetch();
    void prefetch();
    if (serviceType !== '') {
      void InsideBoxSheet.hasImages(manifest.awb, serviceType, manifest.suite ?? '').then((images) => {
        if (isShown.current) setInsideBoxImages(images);
      });
    }
    return () => {
      cancelAnimationFrame(logFrame);
      isShown.current = false;
      void showTopLoader({ hide: true }).catch(noop);
    };
  }, [manifest, defaultCurrency, serviceType, setUploadedInvoices, exemption]);

  const onRateChange = (rate: string) => {
    setShipmentRate(rate);
    if (shipmentRateError && rate.trim() !== '') setShipmentRateError(false);
  };

  const addFromEmptyState = async () => {
    setValidatingAi(true);
    try {
      await uploader.current?.validateAi(true);
    } finally {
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

  const isEditable = canEditInvoice(manifest);
  // A locked invoice shows its stored items as cards, with the document link in their header row.
  const items = isEditable ? uploadedInvoices : displayItems(uploadedInvoices, manifest, defaultCurrency);

  return (
    <section
      className={styles.screen}
      aria-label="Upload Invoices"
      onPointerDown={(event) => {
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
          items={items}
          onItemsChange={(next) => setUploadedInvoices(() => next)}
          editable={isEditable}
          defaultCurrency={defaultCurrency}
          loading={isPrefetching}
          submissionFields={() => ({ shipmentCurrencyType, shipmentRate, invoiceDate })}
          onShipmentRateMissing={() => {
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
                      if (code !== undefined && isShown.current) setShipmentCurrencyType(code);
                    })
                  }
                  onPickDate={() =>
                    void pickInvoiceDate(invoiceDate).then((date) => {
                      if (date !== undefined && isShown.current) setInvoiceDate(date);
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
