/*
 * Lets the customer pick one file and attaches it to a manifest as its purchase invoice. The
 * upload takes two requests in a fixed order: the first pushes the file and answers with a URL,
 * the second records that URL against the AWB. The top loader stays up across both, and a failure
 * of either ends in the same helper, which hides it and shows a snack. The logged-in user's type
 * sets the heading, the reported decision and the value the screen is popped with.
 */
import { useEffect, useRef } from 'react';
import { AwbInvoices } from '../../../models/awbinvoices';
import { LocalObject } from '../../../models/localobject';
import type { Manifest } from '../../../models/manifest';
import { appNavigator } from '../../../navigation/navigator';
import { documentPicker } from '../../../platform';
import { showErrorSnack } from '../../../widgets/snackbar';
import { showTopLoader } from '../../../widgets/toploader';
import { zvButton } from '../../../widgets/zvbutton';
import styles from './uploadinvoice_entry.module.css';

export type UploadInvoiceEntryProps = {
  manifest: Manifest;
  /** The uploaded invoice's summary, after a successful upload. */
  onInvoiceUploaded: (summary: AwbInvoices) => void;
  flag?: boolean;
  /** Which screen the entry chose: true for the multi-item upload. */
  onDecision?: (isNewProcess: boolean) => void;
};

const FAILED = 'Something went wrong. try later.';

/** The way into the invoice upload: SX customers get the older single-file form. */
export function UploadInvoiceEntry({ manifest, onInvoiceUploaded, onDecision }: UploadInvoiceEntryProps) {
  const isNewProcess = !LocalObject.instance.getLoggedUser().isSXM;
  // The effect runs again whenever the parent passes a new onDecision function, so this ref limits
  // the report to one per mount.
  const decided = useRef(false);

  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    onDecision?.(isNewProcess);
  }, [isNewProcess, onDecision]);

  // Shared by both requests. The || also replaces an empty text with FAILED, which ?? would let
  // through as a blank snack.
  const fail = (text: string | undefined) => {
    void showTopLoader({ hide: true });
    showErrorSnack(text || FAILED);
  };

  const upload = async () => {
    // A rejected pick is turned into undefined, so it ends quietly like a pick without a file,
    // before the loader is shown.
    const file = await documentPicker
      .pickFile({ extensions: ['pdf', 'doc', 'jpg', 'png'] })
      .catch(() => undefined);
    if (!file) return;
    const form = new FormData();
    form.append('attachment', file.blob, file.name);
    const path = manifest.getServiceTypeAttachmentPath();
    // The path field is left out when undefined, because FormData would otherwise send the text
    // "undefined".
    if (path !== undefined) form.append('path', path);
    void showTopLoader({ fullOverlay: true });
    void LocalObject.instance.postPublic(
      '/external/attachment/push',
      form,
      (response) => fail(response.error ?? response.message),
      () => {},
      (response) => {
        const url = String(response.getData('url'));
        const summary = new AwbInvoices({ awb: manifest.awb, invoicePath: url });
        // Nested in the first request's success callback because it needs the URL from that
        // answer.
        void LocalObject.instance.postPublic(
          '/mobile/corvana/uploadinvoice',
          { invoice_url: url, awb: manifest.awb, type: manifest.getTypes(), aerlonaawb: manifest.aerlonaawb },
          (failed) => fail(failed.error ?? failed.message),
          () => {},
          () => {
            void showTopLoader({ hide: true });
            onInvoiceUploaded(summary);
            // The parent gets the summary before the screen closes. The popped value depends on
            // the user: 'done' for the new process, an object with refresh set for SX customers.
            appNavigator().pop(isNewProcess ? 'done' : { refresh: true });
          },
          { auth: true, stateKey: 'entryUploadInvoice' },
        );
      },
      { auth: true, stateKey: 'entryAttachmentPush' },
    );
  };

  return (
    <div className={styles.entry}>
      <h2 className={styles.title}>{isNewProcess ? 'Upload Invoices' : 'Upload Invoice'}</h2>
      <p className={styles.text}>AWB {manifest.awb}: attach the purchase invoice (PDF, DOC, JPG or PNG).</p>
      {zvButton('Choose File', () => void upload())}
    </div>
  );
}
