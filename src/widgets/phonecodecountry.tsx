import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { copyWith, headingText1, textCss } from '../constant';
import {
  cacheCountries,
  cachedCountries,
  Country,
  filterCountries,
  phoneCodeResult,
} from '../models/country';
import { isJsonObject, listOf } from '../models/json';
import { LocalObject } from '../models/localobject';
import { failureText, SOMETHING_WRONG } from '../models/failure';
import { useNavigator, useRoute } from '../navigation/hooks';
import { type LoadState } from './liststate';
import { PickerFrame } from './pickerframe';
import styles from './phonecodecountry.module.css';

const images = import.meta.glob<string>('../assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of an image of "assets/images/" by its file name; none for a name we do not ship. */
export function assetImage(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const key = `../assets/images/${name}`;
  return Object.hasOwn(images, key) ? images[key] : undefined;
}

/** A flag fitted into its box; a country without a flag leaves the box empty. */
export function Flag({ name, className }: { name: string | undefined; className?: string }) {
  const source = assetImage(name);
  return (
    <span className={[styles.flag, className].filter(Boolean).join(' ')} aria-hidden="true">
      {source && <img src={source} alt="" />}
    </span>
  );
}

const noop = () => {};

/** The countries of the list, or none when the answer holds no list of countries. */
function countriesOf(data: unknown): Country[] | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.countries)) return undefined;
  try {
    return listOf(data.countries, Country.fromJson);
  } catch {
    return undefined;
  }
}

export type CountryPickerProps = {
  heading: string;
  headingStyle: CSSProperties;
  /** Sends the bearer token with the list request. */
  auth: boolean;
  allowedSuites?: readonly string[];
  rowText: (country: Country) => string;
  rowStyle?: CSSProperties;
  result: (country: Country) => string;
  onChanged: (text: string) => void;
  /** Closing the sheet before the answer cancels the request. */
  cancelsOnClose: boolean;
  className?: string;
};

/** The country pickers: the cached list at once, else one request; a tap hands over the row and closes. */
export function CountryPicker({
  heading,
  headingStyle,
  auth,
  allowedSuites,
  rowText,
  rowStyle,
  result,
  onChanged,
  cancelsOnClose,
  className,
}: CountryPickerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [cached] = useState(() => cachedCountries(LocalObject.instance));
  const [items, setItems] = useState<Country[]>(() => (cached ? filterCountries(cached, allowedSuites) : []));
  const [state, setState] = useState<LoadState>({ kind: cached ? 'loaded' : 'loading' });
  const isShown = useRef(true);

  const load = useCallback(() => {
    const store = LocalObject.instance;
    store
      .getPublic(
        '/mobile/importDuty',
        (response) => {
          if (isShown.current) setState({ kind: 'failed', message: failureText(response) });
        },
        noop,
        (response) => {
          const countries = countriesOf(response.data);
          if (!countries) {
            if (isShown.current) setState({ kind: 'failed', message: SOMETHING_WRONG });
            return;
          }
          // The whole list is kept, whatever this picker shows of it.
          cacheCountries(store, countries);
          if (!isShown.current) return;
          setItems(filterCountries(countries, allowedSuites));
          setState({ kind: 'loaded' });
        },
        { auth, stateKey: 'getCountryList' },
      )
      .catch(() => {
        if (isShown.current) setState({ kind: 'failed', message: SOMETHING_WRONG });
      });
  }, [auth, allowedSuites]);

  useEffect(() => {
    isShown.current = true;
    if (!cached) load();
    return () => {
      isShown.current = false;
      if (cancelsOnClose) LocalObject.instance.getRequestCancelToken('getCountryList')?.cancel('Canceled');
    };
    // The list is loaded once, when the picker is first shown; a retry loads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (country: Country) => {
    onChanged(result(country));
    navigator.removeRoute(route);
  };

  return (
    <PickerFrame
      heading={heading}
      headingStyle={headingStyle}
      state={state}
      isEmpty={items.length === 0}
      onRetry={() => {
        setState({ kind: 'loading' });
        load();
      }}
      className={className}
    >
      {items.map((country, index) => (
        <li key={`${country.suiteIndication}-${index}`}>
          <button type="button" className={styles.row} onClick={() => pick(country)}>
            <Flag name={country.getFlag()} className={styles.rowFlag} />
            <span style={rowStyle}>{rowText(country)}</span>
          </button>
        </li>
      ))}
    </PickerFrame>
  );
}

type PhoneCodeCountryProps = {
  onChanged: (text: string) => void;
  /** Only countries with these suites are shown. */
  allowedSuites?: readonly string[];
};

const phoneHeading = textCss(copyWith(headingText1, { fontSize: 18, color: 0xff000000 }));

/** The phone country-code picker, for a bottom sheet. */
export function PhoneCodeCountry({ onChanged, allowedSuites }: PhoneCodeCountryProps) {
  return (
    <CountryPicker
      heading="Phone Country Code"
      headingStyle={phoneHeading}
      auth
      allowedSuites={allowedSuites}
      rowText={(country) => `${country.countryName ?? 'null'} (+${country.phoneCode ?? 'null'})`}
      result={phoneCodeResult}
      onChanged={onChanged}
      cancelsOnClose={false}
    />
  );
}
