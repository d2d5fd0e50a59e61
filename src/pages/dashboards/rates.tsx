import { BrandWebPage } from './brandpage';
import type { EditionConfig } from './editions';
import { editionScreen } from './editionscreen';

// Every message of a rates page is left to the web page itself ("goback", "newpage").
const ignore = () => {};

function Rates({ edition }: { edition: EditionConfig }) {
  return (
    <BrandWebPage edition={edition} title="Rates" path={edition.web.ratesPath} clearCache onAction={ignore} />
  );
}

export const BelmiraRates = editionScreen(Rates, 'belmira');
export const BlbRates = editionScreen(Rates, 'blb');
export const DravenaRates = editionScreen(Rates, 'dravena');
export const DRVBRates = editionScreen(Rates, 'drvb');
export const CorvanaRates = editionScreen(Rates, 'corvana');
export const CVBRates = editionScreen(Rates, 'cvb');
