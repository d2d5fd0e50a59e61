/*
 * Lets a customer attach one invoice file to a shipment, either straight from the 'yes' tab or
 * with amount, currency and description from the 'no' tab. Both tabs lead to `startUpload`, which
 * asks for an invoice date if the account needs one and then offers camera, gallery or file. The
 * chosen file is uploaded first, and the address the server returns is sent in a second request
 * with the invoice texts. Those texts travel through the `sent` ref, which has to be filled before
 * the second request. Success closes the sheet and removes this screen.
 */
import { useEffect, useRef, useState } from 'react';
import { AwbInvoices } from '../../models/awbinvoices';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import {
  filterOldAmount,
  normalizeAmount,
  validateInvoiceAmount,
  validateInvoiceDescription,
} from '../../models/invoicesubmission';
import { isJsonObject } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import { useIsShown, useNavigator, useRoute } from '../../navigation/hooks';
import { appNavigator } from '../../navigation/navigator';
import { appSettings, documentPicker, imageCropper, imagePicker } from '../../platform';
import { ImagePickerError, type ImageSource } from '../../platform/imagepicker/types';
import { showDatePicker } from '../../widgets/datepicker';
import { showAlertDialog } from '../../widgets/dialog';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack, showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { ZvButton } from '../../widgets/zvbutton';
import { InsideBoxFab } from '../shipments/inside_box';
import { InsideBoxSheet } from '../shipments/inside_box_sheet';
import styles from './uploadinvoiceold.module.css';
import { SOMETHING_WRONG } from '../../models/failure';

export type UploadInvoiceOldProps = {
  manifest: Manifest;
  /**
   * Called only when the server's answer holds a non-empty invoice object; the upload can succeed
   * without it.
   */
  onInvoiceUploaded: (invoice: AwbInvoices) => void;
};

const FAILED = SOMETHING_WRONG;
/**
 * Counted in units of 1048576 bytes and checked on the device before a picked document is sent.
 */
const MAX_DOCUMENT_MB = 30;
const noop = () => {};

type CurrencyEntry = { currency: string; symbol: string };

/** The older screen's currencies: the customer's own first, and "EURO" spelled out. */
export function getInvoiceAmountCurrency(): CurrencyEntry[] {
  // Built on every call, because the first entry depends on the logged-in customer.
  return [
    { currency: LocalObject.instance.getCurrencyCode(), symbol: 'XCG' },
    { currency: 'USD', symbol: '$' },
    { currency: 'EURO', symbol: '€' },
    { currency: 'GBP', symbol: '£' },
    { currency: 'C$', symbol: 'ƒ' },
  ];
}

/** The brand colour of the tabs and the upload button, as 0xAARRGGBB. */
export function getServiceTypeColor(manifest: Manifest): number {
  // The first flag that is true wins, so the order decides if a manifest sets more than one. With
  // none set, the last line gives the same colour as the first test.
  if (manifest.isCorvana) return 0xfff59639;
  if (manifest.isCorvanaBusiness) return 0xff5b9d2b;
  if (manifest.isBelmira) return 0xfff59639;
  if (manifest.isBelmiraBusiness) return 0xff174279;
  if (manifest.isDravena) return 0xff62ade5;
  if (manifest.isDravenaBusiness) return 0xff8085e8;
  return 0xfff59639;
}

/**
 * Drops the alpha byte and pads to six digits: 0xff5b9d2b becomes '#5b9d2b', and 0xff00000a would
 * become '#00000a' rather than the invalid '#a'.
 */
const cssOf = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Two digits for date parts: 7 becomes '07', 12 stays '12'.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Resolves with the code of the tapped chip. The chips are keyed by index because the customer's
 * own code can equal a fixed one, such as USD, and would then give two equal keys.
 */
function chooseCurrency(current: string): Promise<string | undefined> {
  return showSheet<string>(
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>Select your Currency</h2>
        <div className={styles.chips}>
          {getInvoiceAmountCurrency().map((entry, index) => (
            <button
              key={index}
              type="button"
              className={entry.currency === current ? styles.chipSelected : styles.chip}
              onClick={() => close(entry.currency)}
            >
              {`${entry.currency}-${entry.symbol}`}
            </button>
          ))}
        </div>
      </div>
    ),
    { isDismissible: false, label: 'Select your Currency' },
  );
}

/**
 * A plain function can't use the navigation hooks, so cancelling goes through the global
 * navigator. A failure to open the settings is swallowed.
 */
function showPermissionDenied(message: string): void {
  void showAlertDialog(
    'Permission Denied',
    <p>{message}</p>,
    'Go to Settings',
    () => void appSettings.openAppSettings().catch(noop),
    () => appNavigator().pop(),
    'Cancel',
  );
}

/** The single-form invoice upload: one file with one amount, currency and description. */
export function UploadInvoiceOld({ manifest, onInvoiceUploaded }: UploadInvoiceOldProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useIsShown();
  // Read once when the screen mounts. The strict comparison means a stored text 'true' does not
  // ask for a date.
  const [needInvoiceDate] = useState(() => LocalObject.instance.get('isNeedCusInvDate') === true);
  const [tab, setTab] = useState<'yes' | 'no'>('yes');
  const [boxImages, setBoxImages] = useState<string[]>([]);
  const [selectedCurrency, setSelectedCurrency] = useState('XCG');
  const [amount, setAmount] = useState('');
  // While the amount holds a minus sign, the usual hint under the field is left blank.
  const [amountHasMinus, setAmountHasMinus] = useState(false);
  const [description, setDescription] = useState('');
  // Keeps error texts hidden until the customer first edits a field or submits, so an untouched
  // form doesn't open in red.
  const [validating, setValidating] = useState(false);
  // The texts the invoice is sent with, whichever tab started the upload.
  const sent = useRef({ currency: '', amount: '', description: '', invoiceDate: '' });
  const color = cssOf(getServiceTypeColor(manifest));

  // Runs after every render to keep the ref in step with the fields. The type sheet keeps
  // callbacks from the render that opened it, and the ref lets them read the current texts. The
  // currency is written only on the 'no' tab; going back to 'yes' leaves the last one in place.
  useEffect(() => {
    sent.current.amount = amount;
    sent.current.description = description;
    if (tab === 'no') sent.current.currency = selectedCurrency;
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // `||` also skips an empty service type. If both sources are empty there is nothing to look
      // up, and the box images button stays hidden.
      const type = manifest.serviceType || manifest.getTypes();
      if (type === '') return;
      void InsideBoxSheet.hasImages(manifest.awb, type, manifest.suite ?? '').then((images) => {
        // The answer may arrive after the screen has closed.
        if (isShown.current) setBoxImages(images);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [manifest, isShown]);

  // Recomputed on each render; null means the text is acceptable or checking hasn't begun.
  const amountError = validating ? validateInvoiceAmount(amount) : null;
  const descriptionError = validating ? validateInvoiceDescription(description) : null;

  const hideLoader = () => void showTopLoader({ hide: true }).catch(noop);

  // Second step of the upload: registers the already stored file as this shipment's invoice.
  // `closeTypeSheet` is called on success only, so after a failure the type sheet is still open
  // for another try.
  const uploadInvoice = (url: string, closeTypeSheet: () => void) => {
    const texts = sent.current;
    void LocalObject.instance.postPublic(
      '/mobile/corvana/uploadinvoice',
      {
        invoice_url: url,
        awb: manifest.awb,
        type: manifest.type,
        aerlonaawb: manifest.aerlonaawb,
        currency_type: texts.currency,
        amount: normalizeAmount(texts.amount),
        description: texts.description,
        invoicedate: texts.invoiceDate,
      },
      (response) => {
        // `||` passes over empty texts too, so the customer always sees some message.
        showErrorSnack(response.error || response.message || FAILED);
        hideLoader();
      },
      noop,
      (response) => {
        closeTypeSheet();
        const invoice = response.getData('invoice');
        // An empty or non-object invoice isn't reported to the opener, but the screen still closes
        // and confirms the upload.
        if (isJsonObject(invoice) && Object.keys(invoice).length > 0)
          onInvoiceUploaded(AwbInvoices.fromJson(invoice));
        // Removes this screen's own route by reference rather than whatever lies on top.
        navigator.removeRoute(route, { refresh: true });
        showSnackBar('Uploaded!!');
        hideLoader();
      },
      { auth: true, stateKey: 'uploadInvoicePhoto', complete: hideLoader },
    );
  };

  // First step: stores the file and takes its address from the answer. On success the overlay
  // stays up across both requests and is taken down by `uploadInvoice`, so the customer can't
  // start a second upload in between.
  const push = (form: FormData, closeTypeSheet: () => void) => {
    void showTopLoader({ fullOverlay: true }).catch(noop);
    void LocalObject.instance.postPublic(
      '/external/attachment/push',
      form,
      (response) => {
        if (!isShown.current) return;
        hideLoader();
        showErrorSnack(response.error || response.message || FAILED);
      },
      noop,
      (response) => {
        const url = response.getData('url');
        // Without an address nothing was stored: say so rather than wait for good.
        if (typeof url !== 'string' || url === '') {
          hideLoader();
          if (isShown.current) showErrorSnack(FAILED);
          return;
        }
        uploadInvoice(url, closeTypeSheet);
      },
      { auth: true, stateKey: 'attachmentPush' },
    );
  };

  // Cancelling or a picker error ends quietly with the type sheet still open, so another source
  // can be tried.
  const openFileExplorer = async (closeTypeSheet: () => void) => {
    let file;
    try {
      file = await documentPicker.pickFile({ extensions: ['pdf', 'doc', 'docx', 'jpg', 'png'] });
    } catch {
      return;
    }
    if (!file) return;
    // Exactly 31457280 bytes gives 30 and passes; one byte more is refused. Unlike a cancelled
    // pick, this closes the type sheet.
    if (file.blob.size / 1048576 > MAX_DOCUMENT_MB) {
      showErrorSnack('File is too Larger');
      closeTypeSheet();
      return;
    }
    const form = new FormData();
    // Keeps the part after the last slash or backslash, so 'docs/bill.pdf' is sent as 'bill.pdf'.
    // A name ending in a separator leaves an empty part, and the full name is used instead.
    form.append('attachment', file.blob, file.name.split(/[\\/]/).pop() || file.name);
    form.append('path', manifest.getServiceTypeAttachmentPath() ?? '');
    form.append('mimes', 'pdf,docx,doc,jpg,jpeg,png');
    form.append('maxsize', '30000');
    push(form, closeTypeSheet);
  };

  // Picks an image, has it cropped to a square and hands it to `push`. Cancelling at either stage
  // sends nothing and leaves the type sheet open.
  const takePhoto = async (source: ImageSource, closeTypeSheet: () => void) => {
    let picked;
    try {
      picked = await imagePicker.pickImage(source, { maxWidth: 1000, maxHeight: 1000 });
    } catch (error) {
      // Each source has its own code for a refused permission. Only that case gets the dialog
      // leading to the settings; other picker errors end silently.
      const denied = source === 'camera' ? 'camera_access_denied' : 'photo_access_denied';
      if (error instanceof ImagePickerError && error.code === denied) showPermissionDenied(error.message);
      return;
    }
    if (!picked) return;
    let cropped;
    try {
      cropped = await imageCropper.cropSquare(picked.blob, { title: 'Crop Image', quality: 0.9 });
    } catch {
      return;
    }
    if (!cropped) return;
    const form = new FormData();
    // The third argument is the file name. A cropped blob has none of its own, and gallery
    // pictures get this same name.
    form.append('attachment', cropped, 'fromCamera');
    form.append('path', manifest.getServiceTypeAttachmentPath() ?? '');
    push(form, closeTypeSheet);
  };

  // Each row receives a `close` callback but doesn't call it at once: the sheet stays open behind
  // the picker and upload until one of the later steps closes it.
  const invoiceChooseType = () => {
    void showSheet(
      (close) => (
        <div className={styles.sheet}>
          <span className={styles.handle} aria-hidden="true" />
          <h2 className={styles.sheetTitle}>Upload Type</h2>
          {(
            [
              ['Take a Photo', () => void takePhoto('camera', () => close())],
              ['Choose Photo from Gallery', () => void takePhoto('gallery', () => close())],
              ['Choose a File', () => void openFileExplorer(() => close())],
            ] as const
          ).map(([label, run]) => (
            <button key={label} type="button" className={styles.typeRow} onClick={run}>
              <span>{label}</span>
              <span aria-hidden="true">›</span>
            </button>
          ))}
        </div>
      ),
      { label: 'Upload Type' },
    );
  };

  // Common start for both tabs. The 'yes' tab comes here directly, without the amount and
  // description checks that `submitForm` makes.
  const startUpload = async () => {
    if (needInvoiceDate) {
      const today = new Date();
      const picked = await showDatePicker({
        firstDate: new Date(2015, 0, 1),
        lastDate: new Date(2101, 0, 1),
        initialDate: today,
        title: 'Choose Your Invoice Date',
      });
      // Dismissing the date picker stops the upload, since the date is required for this account.
      if (!picked || !isShown.current) return;
      // Uses the local date parts, with 1 added because months count from 0: 7 March 2024 gives
      // '2024-03-07'. `toISOString` would convert to UTC and could move the day.
      sent.current.invoiceDate = `${picked.getFullYear()}-${pad(picked.getMonth() + 1)}-${pad(picked.getDate())}`;
    }
    invoiceChooseType();
  };

  const onAmountChange = (next: string) => {
    const result = filterOldAmount(next);
    // A refused edit changes no state, so the field keeps its previous text and checking isn't
    // switched on by it.
    if (!result.accepted) {
      showErrorSnack(result.message);
      return;
    }
    setAmount(result.text);
    setAmountHasMinus(result.text.includes('-'));
    setValidating(true);
  };

  const submitForm = () => {
    setValidating(true);
    // Calls the validators directly because `amountError` and `descriptionError` belong to the
    // current render. On a first submit they are still null, as `setValidating` takes effect only
    // at the next one.
    if (validateInvoiceAmount(amount) !== null || validateInvoiceDescription(description) !== null) return;
    void startUpload();
  };

  return (
    <section className={styles.screen} aria-label="Upload Invoice">
      <h2 className={styles.question}>Is this AWB, the only item on the invoice you are about to upload?</h2>
      <div className={styles.tabs} role="tablist" style={{ ['--brand' as string]: color }}>
        {(['yes', 'no'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={tab === name ? styles.tabOn : styles.tab}
            onClick={() => setTab(name)}
          >
            {name === 'yes' ? 'Yes' : 'No'}
          </button>
        ))}
      </div>
      <div className={styles.page} role="tabpanel" aria-label={tab === 'yes' ? 'Yes' : 'No'}>
        {tab === 'yes' ? (
          <div className={styles.dropBox}>
            <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm4 18H6V4h7v5h5zM8 15h8v2H8zm0-4h8v2H8z"
              />
            </svg>
            <button type="button" className={styles.textButton} onClick={() => void startUpload()}>
              Tap to Upload Invoice
            </button>
          </div>
        ) : (
          <div className={styles.form}>
            <button
              type="button"
              className={styles.currencyRow}
              onClick={() =>
                void chooseCurrency(selectedCurrency).then((code) => code && setSelectedCurrency(code))
              }
            >
              <span>
                <span className={styles.label}>Invoice Amount Currency</span>
                <span className={styles.value}>{selectedCurrency}</span>
              </span>
              <span aria-hidden="true">›</span>
            </button>
            <label className={styles.label} htmlFor="old-invoice-amount">
              Invoice Amount
            </label>
            <input
              id="old-invoice-amount"
              className={amountError ? styles.inputError : styles.input}
              inputMode="decimal"
              placeholder="Invoice Amount"
              value={amount}
              aria-invalid={amountError !== null}
              aria-describedby="old-invoice-amount-help"
              onChange={(event) => onAmountChange(event.target.value)}
            />
            <p id="old-invoice-amount-help" className={amountError ? styles.error : styles.help}>
              {amountError ??
                (amountHasMinus ? '' : 'Enter the amount paid for only the item in this shipment.')}
            </p>
            <label className={styles.label} htmlFor="old-invoice-description">
              Description
            </label>
            <textarea
              id="old-invoice-description"
              className={descriptionError ? styles.inputError : styles.input}
              rows={2}
              maxLength={100}
              placeholder="Description"
              value={description}
              aria-invalid={descriptionError !== null}
              aria-describedby="old-invoice-description-help"
              onChange={(event) => {
                setDescription(event.target.value);
                // Editing either field turns checking on for both, so typing a description can
                // reveal an error under an untouched amount.
                setValidating(true);
              }}
            />
            <p className={styles.counter} aria-hidden="true">{`${description.length}/100`}</p>
            <p id="old-invoice-description-help" className={descriptionError ? styles.error : styles.help}>
              {descriptionError ??
                'Please provide us with the description of this shipment as stated on invoice.'}
            </p>
            <ZvButton
              label="Upload Invoice"
              onTap={submitForm}
              buttonColor={getServiceTypeColor(manifest)}
              btnradientOneColor={getServiceTypeColor(manifest)}
              btnradientTwoColor={getServiceTypeColor(manifest)}
              btnradientThreeColor={getServiceTypeColor(manifest)}
            />
          </div>
        )}
      </div>
      {boxImages.length > 0 && (
        <InsideBoxFab
          onTap={() => {
            // Not awaited, so the images open without waiting for the log to be sent.
            void ClickActivityLogger.pushLogs(
              `The Customer viewed What's Inside the Box Images in Single Invoice Upload bottom sheet for AWB ${manifest.awb} (Mobile)`,
            );
            if (isShown.current)
              InsideBoxSheet.open(manifest.awb, manifest.getTypes(), manifest.suite ?? '', boxImages);
          }}
        />
      )}
    </section>
  );
}
