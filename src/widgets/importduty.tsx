/*
 * Loads a list of categories from the server and lets the user pick one. `load` ends in the loaded
 * or failed state, `PickerFrame` is given that state and a retry, and `pick` hands the category's
 * text to `onChanged` and then removes the picker's route. Mounting starts the first load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { copyWith, generalText, textCss } from '../constant';
import { importDutyResult, Importdutydata } from '../models/country';
import { isJsonObject, listOf } from '../models/json';
import { LocalObject } from '../models/localobject';
import { failureText, SOMETHING_WRONG } from '../models/failure';
import { useNavigator, useRoute } from '../navigation/hooks';
import { type LoadState } from './liststate';
import { PickerFrame } from './pickerframe';
import styles from './phonecodecountry.module.css';

const heading = textCss(copyWith(generalText, { fontSize: 14, fontWeight: 700, color: 0xff000000 }));
const row = textCss(copyWith(generalText, { fontSize: 14, color: 0xff1f1f1f }));
const noop = () => {};

/**
 * A body of the wrong shape, or an error thrown while its entries are read, gives `undefined`,
 * which the caller shows as a failure. An empty array is a valid reply and leads to the empty
 * state instead.
 */
function categoriesOf(data: unknown): Importdutydata[] | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.importduty)) return undefined;
  try {
    return listOf(data.importduty, Importdutydata.fromJson);
  } catch {
    return undefined;
  }
}

/** The import-duty category picker, for a bottom sheet; it asks for the categories every time. */
export function ImportDuty({ onChanged }: { onChanged: (text: string) => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [categories, setCategories] = useState<Importdutydata[]>([]);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // False once the picker is gone, so that a late reply does not set state on it.
  const isShown = useRef(true);

  const load = useCallback(() => {
    // Each way of failing ends here: the request's error callback, an unsuccessful response, an
    // unreadable body or a rejected promise.
    const failed = (message: string) => {
      if (isShown.current) setState({ kind: 'failed', message });
    };
    LocalObject.instance
      .getPublic(
        '/mobile/importDuty',
        (response) => failed(failureText(response)),
        noop,
        (response) => {
          if (!response.isSuccessful) return failed(failureText(response));
          const read = categoriesOf(response.data);
          if (!read) return failed(SOMETHING_WRONG);
          if (!isShown.current) return;
          setCategories(read);
          setState({ kind: 'loaded' });
        },
        { stateKey: 'getImportDutyList' },
      )
      .catch(() => failed(SOMETHING_WRONG));
  }, []);

  useEffect(() => {
    // Set again on each run: React's strict mode runs the effect, cleans it up and runs it once
    // more, and the ref would otherwise stay false and drop the replies.
    isShown.current = true;
    load();
    return () => {
      isShown.current = false;
    };
  }, [load]);

  const pick = (category: Importdutydata) => {
    onChanged(importDutyResult(category));
    navigator.removeRoute(route);
  };

  return (
    <PickerFrame
      heading="Select the Category"
      headingStyle={heading}
      state={state}
      isEmpty={categories.length === 0}
      onRetry={() => {
        // `load` does not set this itself; without it the old failure would stay in the state
        // during the retry.
        setState({ kind: 'loading' });
        load();
      }}
    >
      {categories.map((category, index) => (
        <li key={`${category.key}-${index}`}>
          <button type="button" className={styles.row} onClick={() => pick(category)}>
            <span style={row}>{category.key}</span>
          </button>
        </li>
      ))}
    </PickerFrame>
  );
}
