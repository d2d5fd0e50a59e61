import type { Manifest } from '../models/manifest';
import { PlaceholderPage } from '../widgets/placeholderpage';

type AwbDetailPageProps = { manifest: Manifest; openInvoiceSheet?: boolean };

/** One shipment; closes with an empty map, as its openers expect. */
export function AwbDetailPage({ manifest }: AwbDetailPageProps) {
  return (
    <PlaceholderPage title="AWB Detail" backResult={{}}>
      <p>AWB {manifest.awb}</p>
      <p>{manifest.getTypes()}</p>
    </PlaceholderPage>
  );
}
