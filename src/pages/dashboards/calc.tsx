/*
 * Runs the calculator web page of an edition and lends it two native pickers. The page asks for a
 * picker by an action name, the picker opens in a sheet and reports its choice as JSON text, and
 * the choice is posted back under the same action name.
 */
import { isJsonObject } from '../../models/json';
import { showSheet } from '../../widgets/sheet';
import { ImportDuty } from '../../widgets/importduty';
import type { WebPageMessage } from '../../widgets/webpage';
import { BrandWebPage, usePageAnswers } from './brandpage';
import type { EditionConfig } from './editions';
import { editionScreen } from './editionscreen';
import { ObCategory } from './obcategory';

/** A picker's JSON text as its title and percent; anything else gives none. */
export function pickedOf(text: string): { title: string; percent: string } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  // Both fields become strings, and a missing or null one becomes empty. The text
  // {"title":"Shoes","percent":20} gives the title 'Shoes' and the percent '20'.
  return { title: String(value.title ?? ''), percent: String(value.percent ?? '') };
}

function Calc({ edition }: { edition: EditionConfig }) {
  const answers = usePageAnswers();
  // Some editions' pages take the title with a trailing comma: 'Shoes' is then sent as 'Shoes,'.
  const titled = (title: string) => (edition.web.titleComma ? `${title},` : title);

  const openPicker = (kind: 'importDutyList' | 'obList') => {
    const [heightFactor, maxHeightFactor] =
      kind === 'obList' ? edition.web.obSheet : edition.web.importDutySheet;
    const onChanged = (text: string) => {
      // Unreadable text is dropped, so the page keeps its earlier choice.
      const picked = pickedOf(text);
      if (!picked) return;
      // The two answers use different field names, obtitle and obpercent against title and
      // percent, so they cannot share one payload.
      if (kind === 'obList')
        answers.post('obList', { obtitle: titled(picked.title), obpercent: picked.percent });
      else answers.post('importDutyList', { title: titled(picked.title), percent: picked.percent });
    };
    void showSheet<void>(
      () => (kind === 'obList' ? <ObCategory onChanged={onChanged} /> : <ImportDuty onChanged={onChanged} />),
      { heightFactor, maxHeightFactor, label: kind === 'obList' ? 'OB %' : 'Select the Category' },
    );
  };

  // Other actions from the page are ignored.
  const onAction = (message: WebPageMessage) => {
    if (message.action === 'importDutyList') openPicker('importDutyList');
    else if (message.action === 'obList') openPicker('obList');
  };

  return (
    <BrandWebPage
      edition={edition}
      title="Calculator"
      path={edition.web.calcPath}
      clearCache
      onAction={onAction}
      onLoadStop={answers.onLoadStop}
    />
  );
}

/**
 * Created once at module level, which keeps each component's identity stable between renders. The
 * second argument picks the edition.
 */
export const BelmiraCalc = editionScreen(Calc, 'belmira');
export const BLBCalc = editionScreen(Calc, 'blb');
export const DravenaCalc = editionScreen(Calc, 'dravena');
export const DRVBCalc = editionScreen(Calc, 'drvb');
export const CorvanaCalc = editionScreen(Calc, 'corvana');
export const CVBCalc = editionScreen(Calc, 'cvb');
