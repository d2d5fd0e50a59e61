/*
 * Renders a page titled "Pending Invoices" in the first colour of an edition's palette; the
 * exported components take no props and differ only in the edition key they pass to the one shared
 * component.
 */
import { TitledPage } from '../../../widgets/titledpage';
import { EDITIONS, type EditionKey } from './editions';

function InvoicePending({ edition }: { edition: EditionKey }) {
  return <TitledPage title="Pending Invoices" color={EDITIONS[edition].colors[0]} />;
}

export const BelmiraInvoicePending = () => <InvoicePending edition="belmira" />;
export const BLBInvoicePending = () => <InvoicePending edition="blb" />;
export const DravenaInvoicePending = () => <InvoicePending edition="dravena" />;
export const DRVBInvoicePending = () => <InvoicePending edition="drvb" />;
export const CorvanaInvoicePending = () => <InvoicePending edition="corvana" />;
export const CVBInvoicePending = () => <InvoicePending edition="cvb" />;
