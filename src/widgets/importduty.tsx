import { useEffect, useState } from 'react';
import { copyWith, generalText, textCss } from '../constant';
import { importDutyResult, Importdutydata } from '../models/country';
import { isJsonObject, listOf } from '../models/json';
import { LocalObject } from '../models/localobject';
import { useNavigator, useRoute } from '../navigation/hooks';
import styles from './phonecodecountry.module.css';

const heading = textCss(copyWith(generalText, { fontSize: 14, fontWeight: 700, color: 0xff000000 }));
const row = textCss(copyWith(generalText, { fontSize: 14, color: 0xff1f1f1f }));
const noop = () => {};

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
  const [isLoaded, setIsLoaded] = useState(false);

  useEffect(() => {
    let isShown = true;
    LocalObject.instance
      .getPublic(
        '/mobile/importDuty',
        noop,
        noop,
        (response) => {
          if (!isShown || !response.isSuccessful) return;
          const read = categoriesOf(response.data);
          if (!read) return;
          setCategories(read);
          setIsLoaded(true);
        },
        { stateKey: 'getImportDutyList' },
      )
      .catch(noop);
    return () => {
      isShown = false;
    };
  }, []);

  const pick = (category: Importdutydata) => {
    onChanged(importDutyResult(category));
    navigator.removeRoute(route);
  };

  return (
    <div className={styles.picker} aria-busy={!isLoaded}>
      <h2 className={styles.heading} style={heading}>
        Select the Category
      </h2>
      <ul className={styles.list}>
        {categories.map((category, index) => (
          <li key={`${category.key}-${index}`}>
            <button type="button" className={styles.row} onClick={() => pick(category)}>
              <span style={row}>{category.key}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
