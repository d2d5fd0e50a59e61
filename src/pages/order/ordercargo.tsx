import type { OceanInvoices } from '../../models/cargo';
import { LocalObject } from '../../models/localobject';
import { zvButton } from '../../widgets/zvbutton';
import styles from './ordercargo.module.css';

export type OceanInvoiceAwbsDetailsProps = { invoice: OceanInvoices; onAdded: () => void };

/** The items of one ocean-cargo invoice, with "Add to Cart". */
export function OceanInvoiceAwbsDetails({ invoice, onAdded }: OceanInvoiceAwbsDetailsProps) {
  return (
    <section className={styles.sheet} aria-label="Items Information">
      <h2 className={styles.title}>Items Information</h2>
      <p>Invoice {invoice.invoice_no}</p>
      <ul className={styles.items}>
        {invoice.items.map((item) => (
          <li key={item.awb} className={styles.item}>
            {item.awb}: {item.description}
          </li>
        ))}
      </ul>
      <p>Total {LocalObject.instance.parseRate(invoice.gran_tot)}</p>
      {zvButton('Add to Cart', onAdded)}
    </section>
  );
}
