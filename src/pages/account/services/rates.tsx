import { BrandWebPage } from './brandpage';
import { EDITIONS, type EditionKey } from './editions';

// Every message of a rates page is left to the web page itself ("goback", "newpage").
const ignore = () => {};

const page = (key: EditionKey) =>
  function EditionRates() {
    const edition = EDITIONS[key];
    return (
      <BrandWebPage
        edition={edition}
        title="Rates"
        path={edition.web.ratesPath}
        clearCache
        onAction={ignore}
      />
    );
  };

export const BelmiraRates = page('belmira');
export const BlbRates = page('blb');
export const DravenaRates = page('dravena');
export const DRVBRates = page('drvb');
export const CorvanaRates = page('corvana');
export const CVBRates = page('cvb');
