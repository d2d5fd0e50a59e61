import type { AwbInvoices } from '../../models/awbinvoices';
import type { Manifest } from '../../models/manifest';
import styles from './uploadinvoice.module.css';

export type UploadInvoiceOldProps = {
  manifest: Manifest;
  onInvoiceUploaded: (invoice: AwbInvoices) => void;
};

/** The older single-form invoice screen; its form and upload come with that screen. */
export function UploadInvoiceOld({ manifest }: UploadInvoiceOldProps) {
  return (
    <section className={styles.screen} aria-label="Upload Invoice">
      <h2 className={styles.heading}>Upload Invoice</h2>
      <p className={styles.muted}>{`Does the invoice of AWB ${manifest.awb} match what you bought?`}</p>
    </section>
  );
}
