/*
 * Shows parcels waiting in a locker, as cards on the home screen and as a sheet with the QR image
 * and pick-up code. A locker entry is first mapped to the sheet's own shape, which a push message
 * can also supply directly. The values stay unknown up to the moment of drawing, where small
 * helpers turn them into text or leave them out. A tap on a card logs the masked code and opens
 * the sheet.
 */
import { FadeAnimation } from '../../animations/fadeanimation';
import { isJsonObject, type JsonMap } from '../../models/json';
import { ClickActivityLogger } from '../../models/click_activity_logger';
import { haptics } from '../../platform';
import { BounceButton } from '../../widgets/bouncebutton';
import { showSheet } from '../../widgets/sheet';
import styles from './lockerpickup.module.css';

/** What the pick-up code sheet shows, from a locker entry or a push message. */
export type PickupSheetMap = {
  /**
   * Nothing is checked at this point. Each field comes from JSON and may be missing or of another
   * type, so it has to pass through a helper before it is drawn.
   */
  qrimage: unknown;
  pickup_code: unknown;
  locker_address: unknown;
  windowTime: unknown;
  itemcount: unknown;
  items: unknown;
};

/** A value as the customer reads it: its text, a number as its digits, nothing for none. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists give blank text instead of "[object Object]".
  return '';
}

/** The sheet's map of one entry of the locker answer. */
export function sheetMapOf(entry: JsonMap): PickupSheetMap {
  // A null or missing locker gives a blank address, and the rest of the entry is still shown.
  const locker = entry.locker;
  return {
    qrimage: entry.qrimage,
    pickup_code: entry.pickup_code,
    locker_address: isJsonObject(locker) ? locker.address : '',
    windowTime: entry.window_time,
    itemcount: entry.itemscount,
    items: entry.items,
  };
}

/** The base64 after the last comma as a PNG address, or none when it does not decode. */
export function qrImageOf(qrimage: unknown): string | undefined {
  if (typeof qrimage !== 'string' || qrimage === '') return undefined;
  // Without a comma lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text. That
  // is how bare base64 and a data URL share this line.
  const base64 = qrimage.slice(qrimage.lastIndexOf(',') + 1).trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined;
  try {
    // Run for its error alone; the decoded bytes are dropped. It catches wrong lengths that the
    // pattern lets through: "abcde" has valid signs, but five of them cannot be decoded.
    atob(base64);
  } catch {
    return undefined;
  }
  return `data:image/png;base64,${base64}`;
}

/** The items' references joined with ", ", or "-" without any. */
export function referencesOf(items: unknown): string {
  if (!Array.isArray(items)) return '-';
  // Missing references are removed before the conversion, because shownText would turn them into
  // blank text and leave stray commas. [{ cus_reference: 7 }, {}] gives "7".
  const references = items
    .filter(isJsonObject)
    .map((item) => item.cus_reference)
    .filter((reference) => reference !== undefined && reference !== null)
    .map(shownText);
  return references.length === 0 ? '-' : references.join(', ');
}

/** All but the last two characters hidden, for the action log. */
export function maskCode(code: string): string {
  // "ZL4821" has 6 characters, so 6 - 2 = 4 stars come before "21". The length check also keeps
  // the repeat count from going negative, which would throw.
  return code.length <= 2 ? code : '*'.repeat(code.length - 2) + code.slice(-2);
}

function PickupSheet({ map }: { map: PickupSheetMap }) {
  // Without a usable image the sheet leaves the picture out and still shows the code as text.
  const qr = qrImageOf(map.qrimage);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Smart Locker Delivery</h2>
      {qr !== undefined && <img className={styles.qr} src={qr} alt="Pick-up QR code" />}
      <p className={styles.centreLabel}>Pick-up Code</p>
      <p className={styles.bigCode}>{shownText(map.pickup_code)}</p>
      <dl className={styles.facts}>
        <dt>Your Parcel is Located at :</dt>
        <dd>{shownText(map.locker_address)}</dd>
        <dt>Pickup your parcel on or before:</dt>
        <dd className={styles.deadline}>{shownText(map.windowTime)}</dd>
        <dt>Total items Inside the locker:</dt>
        <dd>{shownText(map.itemcount)}</dd>
        <dt>Item Reference:</dt>
        <dd>{referencesOf(map.items)}</dd>
      </dl>
      <p className={styles.note}>
        Note : This code becomes invalid once the package is released from the Smart Locker
      </p>
    </div>
  );
}

/** Opens the pick-up code sheet; closing it changes nothing. */
export function pickCodeDetailAlert(map: PickupSheetMap): Promise<unknown> {
  // The sheet keeps the map it was opened with, so a locker reload behind it does not change what
  // it shows.
  return showSheet(() => <PickupSheet map={map} />, {
    heightFactor: 0.8,
    maxHeightFactor: 1,
    label: 'Smart Locker Delivery',
  });
}

function LockerPickupCard({ entry, isSmall }: { entry: JsonMap; isSmall: boolean }) {
  const map = sheetMapOf(entry);
  const code = shownText(map.pickup_code);
  const onTap = () => {
    // Tests the raw entry, not the text, so a missing code is logged as "-" and not as a blank.
    const logged = entry.pickup_code === undefined || entry.pickup_code === null ? '-' : maskCode(code);
    ClickActivityLogger.pushLogs(
      `The Customer visited locker Pick-up Card for Pickup Code: ${logged} from Main page (Mobile)`,
    ).catch(() => undefined);
    // Neither the vibration nor the sheet is awaited, so the tap handler returns at once.
    void haptics.impact('light');
    void pickCodeDetailAlert(map);
  };
  return (
    <FadeAnimation delay={1.5} duration={500} direction="top">
      <BounceButton className={styles.card} onTap={onTap}>
        <span className={styles.circle} aria-hidden="true" />
        <span
          className={styles.qrIcon}
          style={{ width: `calc(var(--sw) * ${isSmall ? 58 : 70}px)` }}
          aria-hidden="true"
        >
          <svg viewBox="0 0 24 24" fill="currentColor" width="100%" height="100%">
            <path d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm11-2h2v2h-2v-2zm-3 0h2v3h-2v-3zm3 3h2v2h-2v-2zm2 2h3v3h-3v-3zm-5 1h3v2h-3v-2zm5-6h3v3h-3v-3z" />
          </svg>
        </span>
        <span className={styles.bell} aria-hidden="true">
          <svg viewBox="0 0 24 24" fill="#f5b400" width="100%" height="100%">
            <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2z" />
          </svg>
        </span>
        <span className={styles.cardText}>
          <span className={styles.grey}>Your Parcel is Located at</span>
          <span className={styles.address}>{shownText(map.locker_address)}</span>
          <span className={styles.grey}>Pick-up Code</span>
          <span className={styles.code}>{code}</span>
        </span>
      </BounceButton>
    </FadeAnimation>
  );
}

/** The locker block: nothing without entries, else the heading and one card per entry. */
export function LockerCards({ entries, isSmall }: { entries: readonly JsonMap[]; isSmall: boolean }) {
  // Returning null drops the heading too, so an empty list leaves no bare title on the page.
  if (entries.length === 0) return null;
  return (
    <section className={styles.block} aria-label="Locker Pick-up">
      <h2 className={styles.heading}>Locker Pick-up</h2>
      {entries.map((entry, i) => (
        <LockerPickupCard key={i} entry={entry} isSmall={isSmall} />
      ))}
    </section>
  );
}
