import type { Manifest } from '../models/manifest';
import { TitledPage } from '../widgets/titledpage';

type AwbDetailPageProps = { manifest: Manifest; openInvoiceSheet?: boolean };

/** One shipment; closes with an empty map, as its openers expect. */
export function AwbDetailPage({ manifest }: AwbDetailPageProps) {
  return (
    <TitledPage title="AWB Detail">
      <p>AWB {manifest.awb}</p>
      <p>{manifest.getTypes()}</p>
    </TitledPage>
  );
}
