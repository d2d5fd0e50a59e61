import { useState } from 'react';
import type { AwbInvoices } from '../models/awbinvoices';
import { LocalObject } from '../models/localobject';
import { Manifest } from '../models/manifest';
import { showSheet } from '../widgets/sheet';
import { UploadInvoiceEntry } from '../pages/invoices/uploadinvoiceentry';

type Hooks = Record<string, unknown>;

function DevInvoiceHost({
  manifest,
  onDecision,
  onUploaded,
}: {
  manifest: Manifest;
  onDecision: (isNew: boolean) => void;
  onUploaded: (invoice: AwbInvoices) => void;
}) {
  const [height, setHeight] = useState(0.8);
  return (
    <div style={{ height: `${height * 100}dvh`, overflowY: 'auto' }} data-height={height}>
      <UploadInvoiceEntry
        manifest={manifest}
        flag={false}
        onInvoiceUploaded={onUploaded}
        onDecision={(isNew) => {
          onDecision(isNew);
          if (isNew) setHeight(0.91);
        }}
      />
    </div>
  );
}

/** Development hooks: open the invoice upload for a shipment record, as its openers do, and see what came back. */
export function installInvoiceHooks(hooks: Hooks): void {
  const decisions: boolean[] = [];
  const uploaded: unknown[] = [];
  const closings: unknown[] = [];
  hooks.invoiceDecisions = decisions;
  hooks.invoiceUploaded = uploaded;
  hooks.invoiceClosings = closings;
  // Stands in for the home screen's services answer, which stores whether invoices need their date.
  hooks.setNeedInvoiceDate = (isNeeded: boolean) =>
    LocalObject.instance.addValue('isNeedCusInvDate', isNeeded);
  // Null until the home screen's services answer has stored the flag: a test waits for it before setting its own.
  hooks.needInvoiceDate = () =>
    LocalObject.instance.hasValue('isNeedCusInvDate') ? LocalObject.instance.get('isNeedCusInvDate') : null;
  hooks.openInvoiceUpload = (awbObject: Record<string, unknown>) => {
    const manifest = Manifest.fromJson(structuredClone(awbObject));
    void showSheet(
      () => (
        <DevInvoiceHost
          manifest={manifest}
          onDecision={(isNew) => decisions.push(isNew)}
          onUploaded={(invoice) => uploaded.push({ ...invoice })}
        />
      ),
      { isDismissible: false, label: 'Upload Invoice' },
    ).then((result) => closings.push(result ?? null));
  };
}
