/*
 * Lets eligible customers attach an exemption document to an invoice or view the stored one, and
 * asks for it before a submission that has none. ExemptionState is the shared store: the link, the
 * reminder and the upload sheet read it through useExemption, and uploads write to it with set, so
 * they redraw together. Control runs from the link or from maybePromptExemptionFile to
 * openExemptionUploadSheet, then through a picker to uploadExemptionFile. Only the prompt's path
 * resubmits on its own afterwards. An upload can outlast the sheet or the screen, so both are
 * asked about again when an answer arrives.
 */
import { useSyncExternalStore } from 'react';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { looseTextOf } from '../../models/json';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import { extractFileName } from '../../models/uploadinvoicerules';
import { documentPicker, imagePicker } from '../../platform';
import { useBackInterceptor } from '../../navigation/hooks';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack } from '../../widgets/snackbar';
import { ZvLoader } from '../../widgets/zvloader';
import { openStoredFile } from './invoiceheader';
import styles from './invoicereview.module.css';

/**
 * Counted in units of 1048576 bytes, so the largest accepted file is 5 * 1048576 = 5242880 bytes.
 */
const MAX_MB = 5;
const noop = () => {};

type ExemptionSnapshot = {
  file: string | null;
  fileName: string | null;
  uploading: boolean;
  /**
   * Turned on by a successful upload in the sheet. A document that arrives through loaded does not
   * touch it, so on a fresh state the reminder stays hidden for that document.
   */
  pendingSubmit: boolean;
  /**
   * Affects the link's wording: while pendingSubmit is true, the link says "Uploaded" only once
   * this is true as well.
   */
  submitAttempted: boolean;
};

/** The exemption document of one visit, shared by the screen and its upload sheet. */
export class ExemptionState {
  /**
   * Treated as immutable: set swaps in a new object and nothing writes to its fields. React
   * compares snapshots by identity, so a field changed in place would not redraw the readers.
   */
  private snapshot: ExemptionSnapshot = {
    file: null,
    fileName: null,
    uploading: false,
    pendingSubmit: false,
    submitAttempted: false,
  };
  private listeners = new Set<() => void>();

  /**
   * An arrow function held in a field keeps both its `this` and its identity. React subscribes
   * again whenever it is handed a different subscribe function, so a method bound during render
   * would resubscribe each time.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Must return the same object until the next set; building a copy here would look like a change
   * on every read and make useSyncExternalStore render again and again.
   */
  readonly get = () => this.snapshot;

  set(change: Partial<ExemptionSnapshot>): void {
    // The new snapshot is in place before the listeners run, so a listener that calls get sees the
    // change. Fields missing from the change keep their values, and listeners are told even when
    // the values are equal.
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The address the upload data names, trimmed; a blank one is no document. */
  loaded(address: unknown): void {
    const file = looseTextOf(address).trim();
    // Returns before set, so a blank address leaves the current snapshot untouched and wakes no
    // reader.
    if (file === '') return;
    this.set({ file, fileName: extractFileName(file) });
  }

  get isPresent(): boolean {
    return (this.snapshot.file ?? '') !== '';
  }
}

/**
 * Returns the whole snapshot, so a component using it renders again after any set, whichever field
 * changed.
 */
export function useExemption(state: ExemptionState): ExemptionSnapshot {
  return useSyncExternalStore(state.subscribe, state.get);
}

/**
 * Either flag is enough. The link, the reminder and the prompt before submission all ask here, so
 * a change to the condition moves them together.
 */
export function exemptionEligible(manifest: Manifest): boolean {
  return manifest.isCorvanaBusiness || manifest.isBelmiraBusiness;
}

/**
 * Reads the address at the moment of the tap. It is trimmed here because an upload stores the
 * address exactly as answered, while loaded stores it already trimmed.
 */
function openExemptionFileExternally(state: ExemptionState): void {
  openStoredFile((state.get().file ?? '').trim());
}

function InfoMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </svg>
  );
}

export function showExemptionInfoSheet(): void {
  void showSheet(
    (close) => (
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.sheetTitle}>
          <InfoMark /> What is exemption file ?
        </h2>
        <p className={styles.sheetText}>
          A customs exemption file contains documents that show your goods qualify for an exemption from
          customs duties, taxes, or certain import requirements.
        </p>
        <button type="button" className={styles.primary} onClick={() => close()}>
          Got it
        </button>
      </div>
    ),
    { label: 'What is exemption file ?' },
  );
}

/**
 * The two questions and the resubmit are functions rather than values because an upload calls them
 * after waiting, when values taken at render time could be out of date.
 */
export type ExemptionContext = {
  manifest: Manifest;
  state: ExemptionState;
  isEditable: () => boolean;
  isScreenShown: () => boolean;
  /** Submits again without the confirmation, after an upload the prompt asked for. */
  resubmit: () => void;
};

/** The link beside "Awb Items List", or nothing. */
export function ExemptionFileButton({
  context,
  submitting,
}: {
  context: ExemptionContext;
  submitting: boolean;
}) {
  const snapshot = useExemption(context.state);
  const editable = context.isEditable();
  const present = (snapshot.file ?? '') !== '';
  // A locked invoice without a document has nothing to view, and an ineligible one gets no link
  // even if a document exists.
  if (!exemptionEligible(context.manifest) || (!editable && !present)) return null;
  // A document from loaded on a fresh state has pendingSubmit false and counts as uploaded. Right
  // after an upload pendingSubmit is true and submitAttempted false, so the label stays "Upload
  // Exemption File" until submitAttempted turns true.
  const uploaded = present && (!snapshot.pendingSubmit || snapshot.submitAttempted);
  const label = !editable
    ? 'View Exemption File'
    : uploaded
      ? 'Exemption File Uploaded'
      : 'Upload Exemption File';
  return (
    <span className={styles.exemptionRow}>
      <button
        type="button"
        className={editable && uploaded ? styles.exemptionDone : styles.exemptionLink}
        disabled={editable && submitting}
        onClick={() =>
          editable ? openExemptionUploadSheet(context, false) : openExemptionFileExternally(context.state)
        }
      >
        {label}
      </button>
      <button
        type="button"
        className={styles.infoButton}
        aria-label="What is exemption file ?"
        onClick={showExemptionInfoSheet}
      >
        <InfoMark />
      </button>
    </span>
  );
}

/** The reminder above "Submit Invoice" after an upload of this visit. */
export function ExemptionSubmitReminder({ context }: { context: ExemptionContext }) {
  const snapshot = useExemption(context.state);
  // All four conditions must hold. Holding a file is not enough: pendingSubmit is what tells an
  // upload of this visit from a document that was there before.
  const show =
    exemptionEligible(context.manifest) &&
    (snapshot.file ?? '') !== '' &&
    context.isEditable() &&
    snapshot.pendingSubmit;
  if (!show) return null;
  return (
    <p className={styles.reminder} role="status">
      Tap Submit Invoice after uploading the Exemption file
    </p>
  );
}

/** Before a submission: true to go on, false to stop (the upload sheet may then submit on its own). */
export async function maybePromptExemptionFile(context: ExemptionContext): Promise<boolean> {
  // No sheet opens when the invoice is not eligible or already has a document; the submission
  // simply goes on.
  if (!exemptionEligible(context.manifest) || context.state.isPresent) return true;
  const choice = await showSheet<'skip' | 'upload'>(
    (close) => (
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden="true" />
        <span className={`${styles.sheetMark} ${styles.orangeMark}`} aria-hidden="true">
          <InfoMark />
        </span>
        <h2 className={styles.sheetTitle}>Exemption File Not Uploaded</h2>
        <p className={styles.sheetText}>
          You haven&apos;t attached an exemption file for this AWB shipment. Would you like to upload one
          before submitting?
        </p>
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.outlined} onClick={() => close('skip')}>
            Skip &amp; Submit
          </button>
          <button type="button" className={styles.primaryHalf} onClick={() => close('upload')}>
            Yes, Upload
          </button>
        </div>
      </div>
    ),
    { label: 'Exemption File Not Uploaded' },
  );
  // The current submission stops here, since the upload happens later in its own sheet. Passing
  // true makes a successful upload call resubmit, which takes up the submission again.
  if (choice === 'upload') {
    openExemptionUploadSheet(context, true);
    return false;
  }
  // Only an explicit "Skip & Submit" lets the submission go on; closing the sheet without a choice
  // yields false.
  return choice === 'skip';
}

/**
 * autoSubmitAfterUpload is true when the prompt opened the sheet and false when the link did.
 * isSheetShown is a function so that an upload still running learns of a sheet closed in the
 * meantime.
 */
type UploadSheetProps = {
  context: ExemptionContext;
  autoSubmitAfterUpload: boolean;
  close: () => void;
  isSheetShown: () => boolean;
};

async function uploadExemptionFile(
  { context, autoSubmitAfterUpload, close, isSheetShown }: UploadSheetProps,
  file: Blob,
  baseName: string,
): Promise<void> {
  const { manifest, state } = context;
  // Checked before any state changes or request, so after the message the sheet still offers its
  // choices. Exactly 5 MB passes, as the comparison is strict.
  if (file.size / 1048576 > MAX_MB) {
    if (isSheetShown()) showErrorSnack('File is too large (max 5 MB allowed)');
    return;
  }
  // This flag replaces the sheet's choices with the loader and makes isDismissible answer false,
  // which keeps a second upload from being started there.
  if (context.isScreenShown()) state.set({ uploading: true });
  const form = new FormData();
  form.append('attachment', file, baseName);
  form.append('mimes', 'pdf,docx,doc,jpg,jpeg,png');
  form.append('path', manifest.getServiceTypeAttachmentPath() ?? '');
  form.append('awb', manifest.awb);
  form.append('suite', manifest.suite ?? '');
  form.append('alwayspdf', 'alwayspdf');
  form.append('maxsize', '5096');
  // Used for a reported error and for an answer without an address. An empty error text also falls
  // back to "Upload failed", and a sheet that has closed shows nothing.
  const failed = (error: string | undefined) => {
    if (isSheetShown()) showErrorSnack(error || 'Upload failed');
  };
  await LocalObject.instance.postPublic(
    '/external/exemption/upload',
    form,
    (response) => failed(response.error),
    noop,
    (response) => {
      // The value is untyped, so it must prove to be a non-blank string before it is stored as the
      // document's address.
      const url = response.getData('url');
      // A stored document always has an address; without one nothing was stored, whatever the answer says.
      if (typeof url !== 'string' || url.trim() === '') {
        failed(undefined);
        return;
      }
      // Once the screen is gone the result is dropped: no state change, no activity log and no
      // resubmission.
      if (!context.isScreenShown()) return;
      // Address, name and pendingSubmit go in with one set, so no reader sees the new address
      // beside the old name.
      state.set({ file: url, fileName: baseName, pendingSubmit: true });
      void ClickActivityLogger.pushLogs(
        `The Customer Uploaded The Exception File for this AWB ${manifest.awb} In ${manifest.getTypes()} Service (Mobile)`,
      );
      // The document is stored before this point, so if resubmit leads back to
      // maybePromptExemptionFile, isPresent is true and the question is not asked twice.
      if (autoSubmitAfterUpload) {
        if (isSheetShown()) close();
        context.resubmit();
      }
    },
    {
      auth: true,
      stateKey: 'exemptionUpload',
      // Ends the loading state begun before the request, which brings back the choices and lets
      // the sheet be dismissed again.
      complete: () => {
        if (context.isScreenShown()) state.set({ uploading: false });
      },
    },
  );
}

function baseNameOf(name: string): string {
  // Splits on both kinds of slash: "scans\2\a.pdf" gives "a.pdf". A name ending in a slash leaves
  // an empty last part, so the whole name is used instead.
  return name.split(/[\\/]/).pop() || name;
}

function PickRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.pickRow} onClick={onTap}>
      <span>{label}</span>
      <span aria-hidden="true" className={styles.chevron}>
        ›
      </span>
    </button>
  );
}

function ExemptionUploadSheet(props: UploadSheetProps) {
  const { context } = props;
  const snapshot = useExemption(context.state);
  // Asks the store directly instead of using the rendered snapshot, so the answer is current even
  // if the callback was made by an earlier render.
  useBackInterceptor(() => context.state.get().uploading);
  const present = (snapshot.file ?? '') !== '';

  const fromPicker = async (source: 'camera' | 'gallery') => {
    let picked;
    try {
      picked = await imagePicker.pickImage(source, { maxWidth: 1600, maxHeight: 1600 });
    } catch {
      // A picker that throws is handled like one that returns nothing: the sheet stays as it is,
      // without a message.
      return;
    }
    if (picked) await uploadExemptionFile(props, picked.blob, baseNameOf(picked.name));
  };
  const fromDocuments = async () => {
    let picked;
    try {
      // The extensions are the same six types that uploadExemptionFile sends along in its form;
      // keep both lists in step.
      picked = await documentPicker.pickFile({ extensions: ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'] });
    } catch {
      return;
    }
    if (picked) await uploadExemptionFile(props, picked.blob, baseNameOf(picked.name));
  };

  return (
    <div className={styles.sheet} aria-busy={snapshot.uploading}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.titleLine}>
        <h2 className={styles.sheetTitle}>Upload Exemption File</h2>
        <button
          type="button"
          className={styles.infoButton}
          aria-label="What is exemption file ?"
          onClick={showExemptionInfoSheet}
        >
          <InfoMark />
        </button>
      </div>
      <p className={styles.sheetText}>
        Attach a supporting exemption document for this AWB. It will be submitted along with your invoice.
      </p>
      {snapshot.uploading ? (
        <div className={styles.sheetLoader} role="status" aria-label="Uploading">
          <ZvLoader size={80} circle={false} />
        </div>
      ) : (
        <>
          {present ? (
            <>
              <button
                type="button"
                className={styles.docCard}
                onClick={() => openExemptionFileExternally(context.state)}
              >
                <span className={styles.docName}>{snapshot.fileName || 'Exemption file uploaded'}</span>
                <span className={styles.docHint}>Uploaded — tap to view ↗</span>
              </button>
              <p className={styles.caption}>Upload a new exemption file</p>
            </>
          ) : (
            <div className={styles.emptyDoc}>
              <p className={styles.bold}>No exemption file yet</p>
              <p>Choose an option below to attach your document</p>
              <p className={styles.small}>PDF, DOC, JPG or PNG · Max 5 MB</p>
            </div>
          )}
          <PickRow label="Take a Photo" onTap={() => void fromPicker('camera')} />
          <PickRow label="Choose Photo from Gallery" onTap={() => void fromPicker('gallery')} />
          <PickRow label="Choose a File" onTap={() => void fromDocuments()} />
          {present && (
            <>
              <ExemptionSubmitReminder context={context} />
              <button type="button" className={styles.primary} onClick={props.close}>
                Done
              </button>
            </>
          )}
        </>
      )}
    </div>
  );
}

export function openExemptionUploadSheet(context: ExemptionContext, autoSubmitAfterUpload: boolean): void {
  // Lives outside the component, so an upload still running can read it after the sheet has
  // unmounted. It turns false when the sheet's promise resolves.
  let isSheetShown = true;
  void showSheet(
    (close) => (
      <ExemptionUploadSheet
        context={context}
        autoSubmitAfterUpload={autoSubmitAfterUpload}
        close={() => close()}
        isSheetShown={() => isSheetShown}
      />
    ),
    {
      label: 'Upload Exemption File',
      // Evaluated on demand, so the sheet is locked while an upload runs and free again
      // afterwards, without being reopened.
      isDismissible: () => !context.state.get().uploading,
    },
  ).then(() => {
    isSheetShown = false;
  });
}
