/*
 * Exports one calculator component per edition; each fixes an edition key, and a shared component
 * draws a page titled Calculator in that edition's first colour.
 */
import { TitledPage } from '../../../widgets/titledpage';
import { EDITIONS, type EditionKey } from './editions';

function Calc({ edition }: { edition: EditionKey }) {
  return <TitledPage title="Calculator" color={EDITIONS[edition].colors[0]} />;
}

export const BelmiraCalc = () => <Calc edition="belmira" />;
export const BLBCalc = () => <Calc edition="blb" />;
export const DravenaCalc = () => <Calc edition="dravena" />;
export const DRVBCalc = () => <Calc edition="drvb" />;
export const CorvanaCalc = () => <Calc edition="corvana" />;
export const CVBCalc = () => <Calc edition="cvb" />;
