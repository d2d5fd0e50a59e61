/*
 * Renders a page titled "Account Information" in the first colour of the chosen edition's palette;
 * each exported component fixes one edition key, so it can be used without props, and the shared
 * component does the lookup.
 */
import { TitledPage } from '../../../widgets/titledpage';
import { EDITIONS, type EditionKey } from './editions';

function ManageAccount({ edition }: { edition: EditionKey }) {
  return <TitledPage title="Account Information" color={EDITIONS[edition].colors[0]} />;
}

export const BelmiraManageAccount = () => <ManageAccount edition="belmira" />;
export const BLBManageAccount = () => <ManageAccount edition="blb" />;
export const DravenaManageAccount = () => <ManageAccount edition="dravena" />;
export const DRVBManageAccount = () => <ManageAccount edition="drvb" />;
export const CorvanaManageAccount = () => <ManageAccount edition="corvana" />;
export const CVBManageAccount = () => <ManageAccount edition="cvb" />;
