/*
 * Sets up the shared CountryPicker to show plain country names. The list request goes without the
 * bearer token, and closing the sheet early cancels it. No allowedSuites is passed, so the whole
 * list is shown, and a tap hands onChanged the text from countryListResult.
 */
import { copyWith, generalText, headingText1, textCss } from '../constant';
import { countryListResult } from '../models/country';
import { CountryPicker } from './phonecodecountry';
import styles from './phonecodecountry.module.css';

const heading = textCss(copyWith(headingText1, { fontSize: 18, color: 0xff000000 }));
const row = textCss(copyWith(generalText, { fontSize: 14, color: 0xff1f1f1f }));

/** The country picker ("Select your Country"), for a bottom sheet. */
export function PhoneListWidget({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <CountryPicker
      heading="Select your Country"
      headingStyle={heading}
      auth={false}
      rowText={(country) => country.countryName ?? 'null'}
      rowStyle={row}
      result={countryListResult}
      onChanged={onChanged}
      cancelsOnClose
      className={styles.narrow}
    />
  );
}
