import { TitledPage } from '../../../widgets/titledpage';
import { EDITIONS, type EditionKey } from './editions';

function Rates({ edition }: { edition: EditionKey }) {
  return <TitledPage title="Rates" color={EDITIONS[edition].colors[0]} />;
}

export const BelmiraRates = () => <Rates edition="belmira" />;
export const BlbRates = () => <Rates edition="blb" />;
export const DravenaRates = () => <Rates edition="dravena" />;
export const DRVBRates = () => <Rates edition="drvb" />;
export const CorvanaRates = () => <Rates edition="corvana" />;
export const CVBRates = () => <Rates edition="cvb" />;
