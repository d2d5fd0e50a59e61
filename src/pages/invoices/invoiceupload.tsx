/*
 * Takes one invoice file from the customer's choice to rows in the shared draft. A picked photo or
 * document is size-checked and pushed as an attachment; a fresh count from the back end then
 * decides whether the same file is pushed again for automatic reading or gets one manual row. A
 * reading adds its rows and header values, while a refused, failed or empty one falls back to a
 * manual row and the item-count sheet. The count and the flag kept on the uploader carry that
 * decision between calls, and the draft is changed only after checking that the screen is still
 * shown.
 */
import { useState } from 'react';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import type { CustomResponse } from '../../models/customresponse';
import type { InvoiceDraft } from '../../models/invoicedraft';
import { isJsonObject, looseTextOf } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import {
  aiUsedCountOf,
  extractFileName,
  shortFileName,
  firstAiMissingAmountIndex,
  formatInvoiceDate,
  isItemCount,
  isReadingRefusal,
  isTooLarge,
  manualRow,
  nz,
  parseAiDate,
  readingFailureText,
  readingOf,
  validationDataOf,
  withCountRows,
} from '../../models/uploadinvoicerules';
import {
  appSettings,
  crashReporter,
  documentPicker,
  imageCropper,
  imagePicker,
  ImagePickerError,
  type ImageSource,
} from '../../platform';
import type { HttpError } from '../../platform/http/types';
import { AddAPhotoIcon, ArrowForwardIcon } from '../../widgets/profileicons';
import { appNavigator } from '../../navigation/navigator';
import { showAlertDialog } from '../../widgets/dialog';
import { showSheet } from '../../widgets/sheet';
import { showSnackBar } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import { AttachFileIcon, PhotoLibraryIcon } from './invoiceicons';
import styles from './invoiceupload.module.css';
import { SOMETHING_WRONG } from '../../models/failure';

/** What the upload flows need of the screen; they change the invoice only while the screen is shown. */
export type UploadScreen = {
  manifest: Manifest;
  /**
   * Asked again after each wait rather than remembered, because the screen can go away while a
   * picker, a push or a sheet is pending.
   */
  isShown(): boolean;
  /** The brand's default currency. */
  defaultCurrency: string;
  /** Currency given to the row of a plain upload. */
  rowCurrency(): string;
  /** A reading filled in the shipping cost. */
  onShipmentCostRead(): void;
  scrollToEnd(): void;
  /** Shakes the card at the index and brings it into view. */
  focusCard(index: number): void;
};

const MIMES = 'pdf,docx,doc,jpg,jpeg,png';
const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'png'] as const;
const PHOTO_SIDE = 1000;
const PHOTO_PART_NAME = 'fromCamera';
const TOO_LARGE = 'File is too large (max 4 MB allowed)';
/**
 * Pairs each source with the one error code that leads to the settings dialog; picker errors with
 * a different code end the flow without a message.
 */
const deniedCodes: Record<ImageSource, string> = {
  camera: 'camera_access_denied',
  gallery: 'photo_access_denied',
};

type StoredFile = { blob: Blob; name: string };

const noop = () => {};

function report(error: unknown): void {
  void crashReporter.recordError(error);
}

/**
 * The loader calls are not awaited, and a rejection is swallowed here so that a loader problem
 * cannot stop an upload or surface as an unhandled rejection.
 */
const showLoader = () => void showTopLoader({ fullOverlay: true }).catch(noop);
const hideLoader = () => void showTopLoader({ hide: true }).catch(noop);

/** The message of a failed request; never an empty bar. */
export function failureMessageOf(response: CustomResponse): string {
  // Takes the first text that is not empty: the error, then the message, then the general text.
  // With an empty error and the message "Busy", the bar shows "Busy".
  return nz(response.error) || nz(response.message) || SOMETHING_WRONG;
}

/**
 * A manifest without an attachment path gives an empty folder, which also makes the service type
 * sent with the form empty.
 */
function folderOf(manifest: Manifest): string {
  return manifest.getServiceTypeAttachmentPath() ?? '';
}

/** The fields both pushes send besides the file. */
function baseForm(manifest: Manifest): FormData {
  const folder = folderOf(manifest);
  const form = new FormData();
  form.append('mimes', MIMES);
  form.append('maxsize', '4096');
  form.append('path', folder);
  form.append('awb', manifest.awb);
  form.append('suite', manifest.suite ?? '');
  // Only the first segment of the folder is the service type: a folder "air/2/bills" sends "air".
  form.append('service_type', folder === '' ? '' : folder.split('/')[0]);
  return form;
}

/**
 * Appends to the form it is given and returns that same form, so callers may chain it or ignore
 * the result. Calling it twice on one form would send the file twice, since append does not
 * replace.
 */
function withReadingFlags(form: FormData, file: StoredFile): FormData {
  form.append('alwayspdf', 'alwayspdf');
  form.append('translate', 'true');
  form.append('strict', '0');
  form.append('pages', 'all');
  form.append('extract_mode', 'hybrid');
  // The bytes are wrapped again under a generic type, so the picked file's own media type is not
  // sent; the file name travels as the third argument.
  form.append('attachment', new Blob([file.blob], { type: 'application/octet-stream' }), file.name);
  return form;
}

/** The upload-type sheet, the three picking flows, both pushes and the item-count sheet of one screen. */
export class InvoiceUploader {
  /**
   * Set while the type sheet is on screen. The sheet's option buttons do not close it, so it stays
   * under the picker and the loader until an outcome calls popTypeSheet or the customer dismisses
   * it.
   */
  private closeTypeSheet: (() => void) | undefined;
  /**
   * The last count the back end gave. It is not raised here after a reading; the next push asks
   * for it again.
   */
  private aiUsedCount = 0;
  /**
   * Starts as false, so a first check that throws before giving an answer leads to a plain upload
   * and not to a reading.
   */
  private useAiFlow = false;

  constructor(
    private readonly screen: UploadScreen,
    private readonly draft: InvoiceDraft,
  ) {}

  private get manifest(): Manifest {
    return this.screen.manifest;
  }

  private log(line: string): void {
    // Not awaited, and failures are dropped: a lost log line must not hold up or break the
    // customer's upload.
    void ClickActivityLogger.pushLogs(line).catch(noop);
  }

  /** Closes the upload-type sheet when it is still open. */
  private popTypeSheet(): void {
    // The field is cleared before the sheet is closed, so a second call finds nothing to close.
    // Several paths may therefore call this without knowing whether the sheet is still open.
    const close = this.closeTypeSheet;
    this.closeTypeSheet = undefined;
    close?.();
  }

  /** Opens the upload-type sheet and returns at once. */
  chooseType(): void {
    if (!this.screen.isShown()) return;
    const type = this.manifest.serviceType ?? this.manifest.type;
    // Builds a click handler that logs the chosen label first and then starts the flow, so the
    // choice is logged even when the picker is cancelled afterwards.
    const row = (label: string, run: () => void) => () => {
      this.log(
        `The Customer chose '${label}' option in ${type} Multiple Invoice Upload process for AWB ${this.manifest.awb} (Mobile)`,
      );
      run();
    };
    void showSheet<void>(
      (close) => {
        // The closer exists only inside the sheet's builder, so it is kept on the uploader for the
        // upload steps that run long after the tap.
        this.closeTypeSheet = () => close();
        return (
          <div className={styles.typeSheet}>
            <span className={styles.handle} aria-hidden="true" />
            <h2 className={styles.title}>Upload Type</h2>
            <button
              type="button"
              className={styles.option}
              onClick={row('Take a Photo', () => void this.getPhoto('camera'))}
            >
              <AddAPhotoIcon size={25} className={styles.icon} />
              <span className={styles.optionText}>Take a Photo</span>
              <ArrowForwardIcon size={14} className={styles.icon} />
            </button>
            <button
              type="button"
              className={styles.option}
              onClick={row('Choose Photo from Gallery', () => void this.getPhoto('gallery'))}
            >
              <PhotoLibraryIcon size={25} className={styles.icon} />
              <span className={styles.optionText}>Choose Photo from Gallery</span>
              <ArrowForwardIcon size={14} className={styles.icon} />
            </button>
            <button
              type="button"
              className={styles.option}
              onClick={row('Choose a File', () => void this.openFileExplorer())}
            >
              <AttachFileIcon size={25} className={styles.icon} />
              <span className={styles.optionText}>Choose a File</span>
              <ArrowForwardIcon size={14} className={styles.icon} />
            </button>
          </div>
        );
      },
      { heightFactor: 0.6, minHeightFactor: 0.6, isDismissible: true, label: 'Upload Type' },
    ).finally(() => {
      // Also runs when the customer dismisses the sheet, so that a later popTypeSheet does not
      // call the closer of a sheet that is gone.
      this.closeTypeSheet = undefined;
    });
  }

  /**
   * Only a camera picture goes through the cropper; a gallery picture is used as picked. Both are
   * requested with the same side limit and end in the same upload call.
   */
  private async getPhoto(source: ImageSource): Promise<void> {
    let photo: Blob | undefined;
    try {
      const picked = await imagePicker.pickImage(source, { maxWidth: PHOTO_SIDE, maxHeight: PHOTO_SIDE });
      // No picture means the customer backed out, so the flow stops silently with the type sheet
      // still open for another choice.
      if (!picked) return;
      photo =
        source === 'camera'
          ? await imageCropper.cropRect(picked.blob, {
              title: 'Crop Image',
              quality: 0.9,
              maxWidth: 1080,
              maxHeight: 1080,
              presets: [
                { label: 'Original' },
                { label: 'Square', ratio: 1 },
                { label: '3:2', ratio: 3 / 2 },
                { label: '4:3', ratio: 4 / 3 },
                { label: '16:9', ratio: 16 / 9 },
              ],
            })
          : picked.blob;
    } catch (error) {
      // Picker errors are expected outcomes and are not reported. Other errors, including those
      // thrown by the cropper, show a message if the screen is still there and go to the crash
      // reporter.
      if (error instanceof ImagePickerError) {
        if (error.code === deniedCodes[source]) this.showPermissionDenied(error.message);
        return;
      }
      if (this.screen.isShown()) showSnackBar('This picture could not be opened.', { error: true });
      report(error);
      return;
    }
    // Leaving the cropper without a result ends the flow just like leaving the picker.
    if (!photo) return;
    if (!this.screen.isShown()) return;
    // Camera and gallery pictures share one fixed part name. The flow is "photo" for both, which
    // later selects the address field read from the answer.
    this.upload({ blob: photo, name: PHOTO_PART_NAME }, 'photo');
  }

  private showPermissionDenied(message: string): void {
    void showAlertDialog(
      'Permission Denied',
      <p className={styles.deniedText}>{message}</p>,
      'Go to Settings',
      () => void appSettings.openAppSettings().catch(report),
      () => appNavigator().pop(),
      'Cancel',
    );
  }

  private async openFileExplorer(): Promise<void> {
    let picked;
    try {
      picked = await documentPicker.pickFile({ extensions: DOCUMENT_EXTENSIONS });
    } catch {
      // A picker that throws is treated like one that was cancelled: no message and no report.
      return;
    }
    if (!picked || !this.screen.isShown()) return;
    // An empty name is refused before the upload because the name is sent along with the file
    // part.
    if (picked.name === '') {
      showSnackBar('No file selected', { error: true });
      return;
    }
    // Keeps only what follows the last slash or backslash: "docs\2024\bill.pdf" is sent as
    // "bill.pdf".
    this.upload({ blob: picked.blob, name: picked.name.split(/[\\/]/).pop() ?? picked.name }, 'document');
  }

  /** Size check and attachment push; the answer carries on in the after-push step. */
  private upload(file: StoredFile, flow: 'photo' | 'document'): void {
    // Checked before the loader is shown, so this early return has only the type sheet to close.
    if (isTooLarge(file.blob.size)) {
      showSnackBar(TOO_LARGE, { error: true });
      this.popTypeSheet();
      return;
    }
    showLoader();
    // Builds a form for this push only; the reading push builds its own from the same file,
    // because it carries an additional field.
    const form = withReadingFlags(baseForm(this.manifest), file);
    void LocalObject.instance.postPublic(
      '/external/attachment/push/multiple',
      form,
      (response) => {
        // A screen that has gone away needs no message, and its own cleanup hides the loader. On a
        // visible screen the type sheet is left open after a failed push, so another file can be
        // chosen.
        if (!this.screen.isShown()) return;
        hideLoader();
        showSnackBar(failureMessageOf(response), { error: true });
      },
      noop,
      async (response) => {
        // An answer that is not an object is read as an empty one, so the addresses below come
        // from missing fields and the flow still goes on.
        const data = isJsonObject(response.data) ? response.data : {};
        const url = looseTextOf(data.url);
        const pathUrl = looseTextOf(data.path_url);
        const original = looseTextOf(data.original_attachment);
        // A photo is stored under "url"; a document under "path_url", which the reading may do without.
        const forReading = flow === 'photo' ? url : pathUrl || url;
        // The row gets only the document's own address, without the fallback used for the reading.
        // For a document answered with url "a" and an empty path_url, the reading works with "a"
        // and a plain row with an empty address.
        const forRow = flow === 'photo' ? url : pathUrl;
        // Empty addresses become undefined for the reading, which is the value toManualRoad tests
        // for when it decides whether a stored file exists to continue with.
        await this.afterPush(file, forReading || undefined, original || undefined, forRow);
      },
      { auth: true, stateKey: 'attachmentPush' },
    );
  }

  /** Decides, on a fresh count, between the automatic reading and a plain upload. */
  private async afterPush(
    file: StoredFile,
    stored: string | undefined,
    original: string | undefined,
    rowAddress: string,
  ): Promise<void> {
    // The loader stays up during this check. The type sheet is not opened, as it is normally still
    // on screen from the choice that led here.
    await this.validateAi(false);
    if (!this.screen.isShown()) {
      hideLoader();
      return;
    }
    // Both tests matter: a failed check can clear the flag while the count is still low. With a
    // count of 2 and the flag set the file is read; with a count of 3, or with the flag cleared,
    // it becomes a manual row.
    if (this.useAiFlow && this.aiUsedCount < 3) {
      await this.aiAttachmentPush(file, stored, original);
      return;
    }
    showSnackBar('Uploaded!!');
    this.popTypeSheet();
    const row = manualRow(rowAddress, original ?? '', this.screen.rowCurrency());
    // Taken before the append, so it is the position of the new row: with two rows in the draft
    // the index is 2. The count sheet later expands exactly this row.
    const index = this.draft.items.length;
    this.draft.setItems((items) => [...items, row]);
    this.screen.scrollToEnd();
    hideLoader();
    // Waits one frame so that the new row can be drawn before the sheet covers it, then checks
    // again that the screen is still there.
    requestAnimationFrame(() => {
      if (!this.screen.isShown()) return;
      this.showCountSheet(index);
    });
  }

  /** Asks the back end how many readings it counts; opens the upload-type sheet afterwards when asked. */
  async validateAi(openUploadSheet: boolean): Promise<void> {
    try {
      await LocalObject.instance.postPublic(
        '/mobile/ai/process/validation',
        { awb: this.manifest.awb, suite: this.manifest.suite ?? '', type: this.manifest.type },
        () => {
          // A refused check turns reading off for this upload but keeps the last known count.
          if (this.screen.isShown()) this.useAiFlow = false;
        },
        noop,
        (response) => {
          let count: number | undefined;
          // The state is only needed for the log line, yet it is read in the same try as the
          // count: if reading it throws, the count is treated as unknown too.
          try {
            const state = nz(validationDataOf(response.data).state);
            if (state !== '' && state !== '-') {
              this.log(
                `The Customer viewed Multiple Invoice Upload bottom sheet in the State (${state}) for AWB ${this.manifest.awb} (Mobile)`,
              );
            }
            count = aiUsedCountOf(response.data);
          } catch {
            count = undefined;
          }
          if (!this.screen.isShown()) return;
          // An unreadable count keeps the earlier one, and the flag is then worked out from that.
          // After a known count of 1, a broken answer still leaves reading on.
          if (count !== undefined) this.aiUsedCount = count;
          this.useAiFlow = this.aiUsedCount < 3;
          if (import.meta.env.DEV) console.debug('Invoice upload: readings counted', this.aiUsedCount);
        },
        { auth: true, stateKey: 'aiValidation' },
      );
    } catch {
      // A failed check leaves the decision as it was.
    }
    // Reached after a failed check as well, so the customer can still upload when the count is
    // unavailable.
    if (openUploadSheet && this.screen.isShown()) this.chooseType();
  }

  private async aiAttachmentPush(
    file: StoredFile,
    stored: string | undefined,
    original: string | undefined,
  ): Promise<void> {
    if (isTooLarge(file.blob.size)) {
      hideLoader();
      showSnackBar('File is too large (max 4 MB)', { error: true });
      return;
    }
    showLoader();
    const form = baseForm(this.manifest);
    form.append('ai_used_count', 'ai_used_count');
    withReadingFlags(form, file);
    // Both callbacks receive the addresses from the first push, so a reading that gives nothing
    // can continue with the file already stored instead of asking for it again.
    await LocalObject.instance.postPublic(
      '/external/ai/attachment/push',
      form,
      (response, error) => this.onReadingFailed(response, error, stored, original),
      noop,
      (response) => this.onReading(response, stored, original),
      { auth: true, stateKey: 'aiAttachmentPush' },
    );
  }

  /** The base row of a file: the first row of that file, else a new one at the end. */
  private baseRowIndex(stored: string, original: string): number {
    // Looks for a row with both addresses equal before adding one, so a file that already has a
    // row does not get a second base row.
    const found = this.draft.items.findIndex(
      (item) => item.path_url === stored && item.original_attachment === original,
    );
    if (found >= 0) return found;
    const index = this.draft.items.length;
    this.draft.setItems((items) => [...items, manualRow(stored, original, this.screen.defaultCurrency)]);
    return index;
  }

  private toManualRoad(stored: string | undefined, original: string | undefined): void {
    // Without both addresses there is no stored file to build a row on, so the customer keeps the
    // error message and no count sheet opens.
    if (stored === undefined || original === undefined || !this.screen.isShown()) return;
    const index = this.baseRowIndex(stored, original);
    this.showCountSheet(index, { replaceBase: true, showApology: true });
  }

  private onReadingFailed(
    response: CustomResponse,
    error: HttpError | undefined,
    stored: string | undefined,
    original: string | undefined,
  ): void {
    // Works the flag out again from the last count; a failed reading does not by itself turn
    // reading off.
    if (this.screen.isShown()) this.useAiFlow = this.aiUsedCount < 3;
    hideLoader();
    this.popTypeSheet();
    if (!this.screen.isShown()) return;
    const errorBody = error?.response?.data;
    // A refusal gets a fixed message, other failures get the text found in the answer. Both then
    // continue by hand with the same stored file.
    if (isReadingRefusal(response.data, errorBody, response.error)) {
      showSnackBar('We cannot process the invoice, please continue manually', { error: true });
      this.toManualRoad(stored, original);
      return;
    }
    const message = readingFailureText(response.data, errorBody, response.error, error?.message);
    // A failed reading keeps the stored file: the customer goes on by hand with it.
    showSnackBar(message.trim() === '' ? 'Something went wrong, check again' : message, { error: true });
    this.toManualRoad(stored, original);
  }

  private onReading(
    response: CustomResponse,
    stored: string | undefined,
    original: string | undefined,
  ): void {
    let reading;
    try {
      // The parser gets the default currency and a maker of random strings from here. If it
      // throws, the error is reported and the answer is handled like a reading without items.
      reading = readingOf(response.data, this.screen.defaultCurrency, () =>
        LocalObject.instance.secureRandomString(),
      );
    } catch (failure) {
      report(failure);
      reading = undefined;
    }
    // From here on there is at least one item, which the later access to the first added row
    // relies on.
    if (!reading || reading.items.length === 0) {
      if (!this.screen.isShown()) return;
      hideLoader();
      this.popTypeSheet();
      showSnackBar('We cannot able to read items in the invoice. Please try again with clear image/pdf.', {
        error: true,
      });
      this.toManualRoad(stored, original);
      return;
    }
    if (!this.screen.isShown()) return;
    // Currency and rate are taken only as a pair. A reading with "USD" and a blank rate leaves
    // both header fields untouched, so an amount is never combined with a currency from elsewhere.
    if (reading.shipmentCurrencyType.trim() !== '' && reading.shipmentRate.trim() !== '') {
      this.draft.setHeader({
        shipmentCurrencyType: reading.shipmentCurrencyType,
        shipmentRate: reading.shipmentRate,
      });
      this.screen.onShipmentCostRead();
    }
    try {
      const date = parseAiDate(reading.invoiceDate.trim());
      if (date) this.draft.setHeader({ invoiceDate: formatInvoiceDate(date) });
    } catch {
      // The date stays as it was.
    }
    const added = reading.items;
    this.useAiFlow = this.aiUsedCount < 3;
    this.draft.setItems((items) => [...items, ...added]);
    // Searches the whole draft after the append, so the index fits the list on screen. If two rows
    // were there and three were read, the new ones sit at 2, 3 and 4, but an earlier row may be
    // the one found.
    const target = firstAiMissingAmountIndex(this.draft.items);
    // Delayed by a frame so that the cards of the new rows can exist before one of them is shaken
    // and scrolled to.
    if (target >= 0) requestAnimationFrame(() => this.screen.isShown() && this.screen.focusCard(target));
    this.log(`The Customer has uploaded the Invoice using AI for this AWB ${this.manifest.awb} (Mobile)`);
    const name = extractFileName(added[0].path_url);
    if (name !== '') showSnackBar(`File ${shortFileName(name)} uploaded successfully.`);
    hideLoader();
    this.popTypeSheet();
  }

  /** Asks how many items the invoice holds and adds that many empty rows from the base row. */
  showCountSheet(index: number, { logManual = true, replaceBase = true, showApology = true } = {}): void {
    // Callers that add rows without uploading a file switch this off, so that the log does not
    // claim a manual upload.
    if (logManual)
      this.log(`The Customer has uploaded the Invoice Manually for this AWB ${this.manifest.awb} (Mobile)`);
    void showSheet<number>(
      (close) => <ItemCountSheet showApology={showApology} onProceed={(count) => close(count)} />,
      { isDismissible: true, label: 'Invoice items' },
    ).then((count) => {
      // Undefined means the sheet was closed without a count. The base row added earlier then
      // stays in the draft as it is.
      if (count === undefined || !this.screen.isShown()) return;
      // The index was fixed before the sheet opened, while the rows are read only now, so edits
      // made in between are kept.
      this.draft.setItems((items) =>
        withCountRows(items, index, count, replaceBase, this.screen.defaultCurrency),
      );
    });
  }
}

/** The item-count sheet: a count from 1 to 20, "Proceed" closes it with the count. */
export function ItemCountSheet({
  showApology,
  onProceed,
}: {
  showApology: boolean;
  onProceed: (count: number) => void;
}) {
  // Held as text, not as a number, so that the field can be empty while the customer is typing.
  const [count, setCount] = useState('1');
  const [error, setError] = useState<string | undefined>(undefined);
  // Returns the result as well as storing the message, because the state set here can only be read
  // in the next render and the button needs the answer at once.
  const validate = (value: string) => {
    const message = isItemCount(value) ? undefined : 'Enter a number (max:20)';
    setError(message);
    return message === undefined;
  };
  return (
    <div className={styles.countSheet}>
      <span className={styles.handle} aria-hidden="true" />
      {showApology && (
        <p className={styles.apology}>
          Sorry!! We couldn&apos;t read this invoice for you, but you can still proceed manually.
        </p>
      )}
      <label className={styles.prompt} htmlFor="invoice-item-count">
        {showApology
          ? 'Tell us how many items are available from your uploaded invoice?'
          : 'How many invoice items do you need to add?'}
      </label>
      <input
        id="invoice-item-count"
        className={error ? styles.countInputError : styles.countInput}
        inputMode="numeric"
        value={count}
        aria-invalid={error !== undefined}
        aria-describedby={error ? 'invoice-item-count-error' : undefined}
        onChange={(event) => {
          // Drops everything except digits before storing: "1a2" becomes 12, and "2.5" becomes 25,
          // which is over the limit.
          const value = event.target.value.replace(/\D/g, '');
          setCount(value);
          validate(value);
        }}
      />
      {error && (
        <span id="invoice-item-count-error" className={styles.countError}>
          {error}
        </span>
      )}
      <button
        type="button"
        className={styles.proceed}
        onClick={() => {
          // Validates again on the tap, since the value may not have been edited since the sheet
          // opened. The range test below then keeps the promise of 1 to 20 independently of the
          // text check.
          if (!validate(count)) return;
          const n = Number(count.trim() || '0');
          if (n < 1 || n > 20) return;
          onProceed(n);
        }}
      >
        Proceed
      </button>
    </div>
  );
}
