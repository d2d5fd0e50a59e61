/*
 * Renders a page titled "Tracking" in the first colour of an edition's palette; the exported
 * components bind one edition key each and leave the lookup in EDITIONS and the layout to the
 * shared component.
 */
import { TitledPage } from '../../../widgets/titledpage';
import { EDITIONS, type EditionKey } from './editions';

function TrackingNumber({ edition }: { edition: EditionKey }) {
  return <TitledPage title="Tracking" color={EDITIONS[edition].colors[0]} />;
}

export const BelmiraTrackingNumber = () => <TrackingNumber edition="belmira" />;
export const BLBTrackingNumber = () => <TrackingNumber edition="blb" />;
export const DravenaTracking = () => <TrackingNumber edition="dravena" />;
export const DRVBTracking = () => <TrackingNumber edition="drvb" />;
export const CorvanaTrackingNumber = () => <TrackingNumber edition="corvana" />;
export const CVBTracking = () => <TrackingNumber edition="cvb" />;
