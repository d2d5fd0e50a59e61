/*
 * Draws the two moving parts of the home screen's header and keeps the small rules for their text
 * and visibility. Scrolling reaches them through two subscribable values on the shared scroll
 * state: one sets the opacity of the name in the bar, the other the top offset of the floating
 * block. Taps travel the other way, as calls on that same state. Since the block lies over the
 * page and catches the pointer there, it passes drags and wheel turns on to the page's scroll
 * element.
 */
import { memo, useRef, useSyncExternalStore } from 'react';
import type { User } from '../../models/user';
import { BounceButton } from '../../widgets/bouncebutton';
import styles from './homeheader.module.css';
import type { ServicePickerScrollState } from './servicepickerscrollstate';

/**
 * Shared by all calls and built once, by the first text that is long enough to need it.
 */
let segmenter: Intl.Segmenter | undefined;

/** The first `count` characters as the eye counts them. */
function firstGraphemes(text: string, count: number): string {
  // No text of that many code units has more characters; the segmenter's first use costs tens of
  // milliseconds on a slow phone, so only longer names pay for it.
  if (text.length <= count) return text;
  segmenter ??= new Intl.Segmenter('en', { granularity: 'grapheme' });
  let cut = '';
  let taken = 0;
  for (const part of segmenter.segment(text)) {
    // Stops before the next part is added. An emoji with a skin tone spans four code units but
    // arrives as one part, so it is kept whole or dropped whole.
    if (taken === count) break;
    cut += part.segment;
    taken += 1;
  }
  return cut;
}

/** The name in the top bar: the full name, cut to 20 characters as the eye counts them. */
export function topBarName(user: User): string {
  return firstGraphemes(user.getFullName(), 20);
}

/** The greeting's name: the first name cut to 20 characters, each word capitalised, blanks kept. */
export function greetingName(firstName: string): string {
  const cut = firstGraphemes(firstName, 20);
  if (cut.trim() === '') return cut;
  // Two blanks in a row give an empty piece, which has no first character to capitalise; returning
  // such pieces as they are avoids that failure and keeps the spacing through the join. "maria
  // JOSE" becomes "Maria Jose".
  return cut
    .split(' ')
    .map((piece) => (piece.trim() === '' ? piece : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** The bell's badge: none below 1, the count up to 9, "9+" from 10. */
export function badgeText(count: number): string | undefined {
  // Undefined, not blank text, is what lets TopBar leave out the badge element and choose the
  // plain "Notifications" label.
  if (count < 1) return undefined;
  return count < 10 ? String(count) : '9+';
}

/** Whether the floating profile block shows at that top offset. */
export function isProfileBlockShown(top: number, screenHeight: number): boolean {
  // The top offset goes negative as the block moves up. At -225 it is already hidden on a screen
  // 650 high, since -225 is not above -220, but still shown on one 800 high, where the limit is
  // -230.
  return top > (screenHeight < 700 ? -220 : -230);
}

/**
 * The drawing is hidden from screen readers, so the button around it must carry its own
 * aria-label. The colour follows the button's text colour.
 */
const icon = (path: string) => (
  <svg viewBox="0 0 24 24" width="25" height="25" fill="currentColor" aria-hidden="true">
    <path d={path} />
  </svg>
);

type TopBarProps = { state: ServicePickerScrollState; name: string; notificationCount: number };

/** The pinned bar's title row: the menu, the name once scrolled, the bell with its badge. */
export const TopBar = memo(function TopBar({ state, name, notificationCount }: TopBarProps) {
  // Both functions are handed over detached from their object, so they must work without "this".
  // The subscription redraws the bar when the opacity changes, even though memo skips redraws
  // whose props are equal.
  const opacity = useSyncExternalStore(state.titleOpacity.subscribe, state.titleOpacity.getSnapshot);
  const badge = badgeText(notificationCount);
  return (
    <>
      <button type="button" className={styles.iconButton} aria-label="Menu" onClick={() => state.openMenu()}>
        {icon('M3 6h18v2H3V6zm0 5h18v2H3v-2zm0 5h18v2H3v-2z')}
      </button>
      <p className={styles.name} style={{ opacity }}>
        {name}
      </p>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={badge === undefined ? 'Notifications' : `Notifications, ${badge} unread`}
        onClick={() => void state.openNotifications()}
      >
        {icon(
          'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z',
        )}
        {badge !== undefined && (
          <span className={styles.badge} aria-hidden="true">
            {badge}
          </span>
        )}
      </button>
    </>
  );
});

/**
 * The first name comes in uncut, because the block runs greetingName itself while drawing.
 */
type ProfileBlockProps = {
  state: ServicePickerScrollState;
  firstName: string;
  photo: string;
  isSmall: boolean;
};

/** The greeting, the avatar with its camera badge and the track card, floating over the page. */
export const ProfileBlock = memo(function ProfileBlock({
  state,
  firstName,
  photo,
  isSmall,
}: ProfileBlockProps) {
  const top = useSyncExternalStore(state.profileBlockTop.subscribe, state.profileBlockTop.getSnapshot);
  // The height is read afresh at each drawing, so the limit fits the window as it is at that
  // moment.
  const isShown = isProfileBlockShown(top, window.innerHeight);
  // Scales the picture part while the fixed gaps stay: the track card starts at 1 * 100 + 10 =
  // 110, or at 0.85 * 100 + 10 = 95 on a small screen. The stack's height repeats that sum plus
  // 190, so the two must change together.
  const s = isSmall ? 0.85 : 1;
  // Where the current drag began, or null between drags. It lives in a ref because changing it
  // must not cause a redraw.
  const drag = useRef<{ y: number; scrollTop: number } | null>(null);
  // Looked up at each event instead of once per drawing, since the scroll element can be absent;
  // the handlers then do nothing.
  const scroller = () => state.scrollElement;
  return (
    <div
      className={styles.block}
      style={{ top, opacity: isShown ? 1 : 0, pointerEvents: isShown ? undefined : 'none' }}
      aria-hidden={isShown ? undefined : true}
      onPointerDown={(event) => {
        const element = scroller();
        drag.current = element ? { y: event.clientY, scrollTop: element.scrollTop } : null;
      }}
      onPointerMove={(event) => {
        const element = scroller();
        // Moves without a pressed button are ignored, which also covers a release that this
        // element never received.
        if (!drag.current || !element || event.buttons === 0) return;
        // Computed from the start of the drag, so rounding does not add up. Starting at y 300 with
        // scrollTop 100, a finger at y 250 gives 100 - (250 - 300) = 150.
        element.scrollTop = drag.current.scrollTop - (event.clientY - drag.current.y);
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      onWheel={(event) => scroller()?.scrollBy({ top: event.deltaY })}
    >
      <p className={styles.greeting}>Hello, {greetingName(firstName)}!</p>
      <div className={styles.stack} style={{ height: s * 100 + 10 + 190 }}>
        <div className={styles.trackCard} style={{ top: s * 100 + 10 }}>
          <h2 className={styles.trackTitle}>Track your packages</h2>
          <p className={styles.trackText}>
            You can track all kinds of shipments such as Corvana, Belmira, Velocipost, International postal
            service (IPS).
          </p>
          <div className={styles.trackRow}>
            <button
              type="button"
              className={styles.trackField}
              onClick={() => state.openTrack('textField_trigger')}
            >
              Enter Tracking Number
            </button>
            <button
              type="button"
              className={styles.scan}
              aria-label="Scan Barcode"
              onClick={() => state.openTrack('openQRCode_trigger')}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" fill="#ffffff" aria-hidden="true">
                <path d="M2 4h2v16H2V4zm3 0h1v16H5V4zm2 0h3v16H7V4zm4 0h1v16h-1V4zm3 0h2v16h-2V4zm3 0h1v16h-1V4zm2 0h3v16h-3V4z" />
              </svg>
            </button>
          </div>
        </div>
        <BounceButton
          className={styles.avatar}
          style={{ width: s * 128, height: s * 128 }}
          onTap={() => state.allAction()}
        >
          <img className={styles.photo} src={photo} alt="Profile photo" />
        </BounceButton>
        <button
          type="button"
          className={styles.camera}
          style={{ top: s * 70 + 10, marginLeft: s * 100, width: s * 36 + 16, height: s * 36 + 16 }}
          aria-label="Change profile photo"
          onClick={() => state.allAction()}
        >
          <svg viewBox="0 0 24 24" width={s * 20} height={s * 20} fill="#ffffff" aria-hidden="true">
            <path d="M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
          </svg>
        </button>
      </div>
    </div>
  );
});
