import { useCallback, useEffect, useRef, useState } from 'react';
import type { AwbInvoices } from '../../models/awbinvoices';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { LocalObject } from '../../models/localobject';
import { LastManifestStatus, type Manifest } from '../../models/manifest';
import {
  answerOf,
  canEditInvoice,
  extractFileName,
  hasAnyInvoiceValue,
  mergeUploadData,
  formatInvoiceDate,
  nz,
  parseAiDate,
  serviceDefaultCurrency,
  type InvoiceItem,
} from '../../models/uploadinvoicerules';
import { showTopLoader } from '../../widgets/toploader';
import { InsideBoxFab } from '../inside_box';
import { InsideBoxSheet } from '../inside_box_sheet';
import {
  InvoiceHeader,
  pickInvoiceDate,
  pickShipmentCurrency,
  ReadOnlyDate,
  ReadOnlyInvoiceList,
  UploadGuidelines,
} from './invoiceheader';
import { AddCircleIcon } from './invoiceicons';
import { InvoiceUploader, type UploadScreen } from './invoiceupload';
import styles from './uploadinvoice.module.css';

export type UploadInvoiceProps = {
  manifest: Manifest;
  onInvoiceUploaded: (invoice: AwbInvoices) => void;
};

const noop = () => {};
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function debugLine(line: string, detail?: unknown): void {
  if (import.meta.env.DEV || import.meta.env.VITE_DEV_HOOKS === 'true') console.debug(line, detail ?? '');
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
export function UploadInvoice({ manifest }: UploadInvoiceProps) {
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
  const [, setExemptionFile] = useState<string | undefined>(undefined);
  const [exemptionFileName, setExemptionFileName] = useState<string | undefined>(undefined);
  const [, setStatusVersion] = useState(0);
  const isShown = useRef(true);
  const listRef = useRef<HTMLOListElement>(null);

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
      scrollToEnd: () =>
        requestAnimationFrame(() => {
          const list = listRef.current;
          list?.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
        }),
      focusCard: (index) => {
        const list = listRef.current;
        const card = list?.querySelector<HTMLElement>(`[data-invoice-index="${index}"]`);
        if (!list || !card) return;
        card.classList.remove(styles.shake);
        void card.offsetWidth;
        card.classList.add(styles.shake);
        const top = card.offsetTop - list.offsetTop - list.clientHeight * 0.2;
        list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
      },
    };
    uploader.current = new InvoiceUploader(screen);
  }, [manifest, defaultCurrency, setUploadedInvoices]);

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
          const exemption = [
            answer.exemption_file,
            typeof invoices === 'object' && invoices !== null
              ? (invoices as Record<string, unknown>).exemption_file
              : undefined,
            first?.exemption_file,
          ].find((value) => value !== undefined && value !== null);
          safeSet(() => {
            if (text(answer.shipment_currency_type) !== '')
              setShipmentCurrencyType(text(answer.shipment_currency_type));
            if (text(answer.shipment_rate) !== '') setShipmentRate(text(answer.shipment_rate));
            const exemptionFile = text(exemption).trim();
            if (exemptionFile !== '') {
              setExemptionFile(exemptionFile);
              setExemptionFileName(extractFileName(exemptionFile));
            }
          });
          const laststatus = answer.laststatus;
          if (typeof laststatus === 'object' && laststatus !== null && !Array.isArray(laststatus)) {
            // The opener's record changes too, so the shipment shows the new status there as well.
            manifest.lastManifestStatus = LastManifestStatus.fromJson(laststatus as Record<string, unknown>);
            safeSet(() => setStatusVersion((n) => n + 1));
          } else if (laststatus !== undefined && laststatus !== null) {
            throw new TypeError('"laststatus" is not an object');
          }
          if (first) {
            const storedDate = text(
              [first.invoice_date, answer.invoice_date, answer.date].find(
                (value) => value !== undefined && value !== null,
              ),
            );
            const date = storedDate.trim() === '' ? null : parseAiDate(storedDate);
            safeSet(() => {
              if (text(first.shipment_currency_type) !== '')
                setShipmentCurrencyType(text(first.shipment_currency_type));
              if (text(first.shipment_rate) !== '') setShipmentRate(text(first.shipment_rate));
              if (date) setInvoiceDate(formatInvoiceDate(date));
            });
          }
          const merged = mergeUploadData(answer, defaultCurrency);
          setUploadedInvoices(() => merged);
          debugLine(`Invoice upload: ${merged.length} stored items`);
        } catch (failure) {
          debugLine('Invoice upload: the upload data could not be read', failure);
        }
      },
      {
        auth: true,
        queryParams: { awb: manifest.awb, suite: manifest.suite ?? '' },
        complete: () => {
          if (isShown.current) setIsPrefetching(false);
        },
      },
    );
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
  }, [manifest, defaultCurrency, serviceType, setUploadedInvoices]);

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
  const shown = displayItems(uploadedInvoices, manifest, defaultCurrency);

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
      <div className={styles.headerBlock}>
        <span className={styles.dragHandle} aria-hidden="true" />
        <div className={styles.titleRow}>
          <h2 className={styles.heading}>{isEditable ? 'Upload Invoices' : 'Uploaded Invoices'}</h2>
          {isEditable && uploadedInvoices.length > 0 && (
            <button
              type="button"
              className={styles.addInvoice}
              onClick={() => uploader.current?.chooseType()}
            >
              <AddCircleIcon size={20} />
              Add Invoice
            </button>
          )}
        </div>
      </div>
      <div className={styles.body}>
        {uploadedInvoices.length === 0 ? (
          isPrefetching ? (
            <div className={styles.blank} />
          ) : !isEditable ? (
            <ReadOnlyInvoiceList items={shown} defaultCurrency={defaultCurrency} />
          ) : (
            <UploadGuidelines validating={validatingAi} onAdd={() => void addFromEmptyState()} />
          )
        ) : (
          <ol ref={listRef} className={styles.list} aria-label="Invoice items">
            <li className={isEditable ? styles.headerRow : styles.headerRowLocked}>
              {isEditable ? (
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
                />
              ) : (
                <>
                  <ReadOnlyDate currency={shipmentCurrencyType} rate={shipmentRate} date={invoiceDate} />
                  <div className={styles.lockedCaption}>
                    <span className={styles.caption}>Awb Items List</span>
                    {exemptionFileName !== undefined && (
                      <span className={styles.exemptionName}>{exemptionFileName}</span>
                    )}
                  </div>
                </>
              )}
            </li>
            {(isEditable ? uploadedInvoices : shown).map((item, index) => (
              <li key={index} className={styles.item} data-invoice-index={index}>
                <span className={styles.itemNumber}>{index + 1}</span>
                <span className={styles.itemDescription}>{nz(item.description, 'No description')}</span>
                <span className={styles.itemAmount}>
                  {nz(item.amount) === ''
                    ? 'No amount'
                    : `${nz(item.currency, defaultCurrency)} ${nz(item.amount)}`}
                </span>
                <span className={styles.itemFile}>{extractFileName(nz(item.path_url))}</span>
              </li>
            ))}
            {isEditable && (
              <li className={styles.addLinkRow}>
                <button
                  type="button"
                  className={styles.addLink}
                  onClick={() =>
                    uploader.current?.showCountSheet(itemsRef.current.length - 1, {
                      logManual: false,
                      replaceBase: false,
                      showApology: false,
                    })
                  }
                >
                  Add one or more Invoice Item?
                </button>
              </li>
            )}
          </ol>
        )}
        {insideBoxImages.length > 0 && (
          <div className={styles.fab}>
            <InsideBoxFab onTap={openInsideBox} />
          </div>
        )}
      </div>
    </section>
  );
}
