/*
 * Floats a draggable language button over a screen and opens a sheet to choose the language. The
 * button's spot is kept in module-level maps under a key per screen, so it outlives the component.
 * A drag writes to the maps and forces a redraw, and each render fits the stored spot into the
 * measured area and the safe-area insets. On release the distance travelled decides whether the
 * press was a drag or a tap. A choice in the sheet goes to the shared TrI18n instance, to which
 * both button and sheet subscribe.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { TrI18n, trLocaleName, trT } from '../../models/trservicerequests/tr_i18n';
import { safeArea } from '../../platform';
import { CloseIcon } from '../icons';
import { showSheet } from '../sheet';
import { ZvLoader } from '../zvloader';
import { useKeyboardOpen } from './tr_form_widgets';
import { CheckIcon, GlobeIcon, RefreshIcon } from './tr_icons';
import { trFlagBadge, useTrI18n } from './tr_i18n_builder';
import styles from './trservices.module.css';

/**
 * The button's side in pixels, shared by the flag badge, the drag limits and the tooltip's
 * placement.
 */
const SIZE = 48;
/**
 * Compared with the whole path in pixels, not the distance from the start: 4 to the right and 4
 * back make 8, which is a drag although the button ends where it began.
 */
const TAP_SLOP = 6;
const TOOLTIP_MS = 5000;

/**
 * Lives outside the component, so the tooltip appears with the first button of the run and not
 * again on other screens.
 */
let tooltipShown = false;
/** Where each screen's button was left, for the rest of the run. */
const positions = { top: new Map<string, number>(), left: new Map<string, number>() };

/**
 * Needs min to be no greater than max, or it would return max. The callers ensure this by raising
 * their upper limits to the lower ones.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function LanguagePicker({ close }: { close: () => void }) {
  useTrI18n();
  const [refreshing, setRefreshing] = useState(false);
  const isOpen = useRef(true);
  useEffect(
    () => () => {
      isOpen.current = false;
    },
    [],
  );
  const i18n = TrI18n.instance;
  const retry = async () => {
    setRefreshing(true);
    await i18n.refreshLocales();
    // The sheet may have been closed during the wait, and then there is no spinner left to stop.
    if (isOpen.current) setRefreshing(false);
  };
  return (
    <div className={styles.languageSheet}>
      <div className={styles.handle} />
      <div className={styles.languageHeader}>
        <h2 className={styles.sheetTitle}>{trT('lang.pickerTitle')}</h2>
        {!i18n.localesFromServer &&
          (refreshing ? (
            <span className={styles.iconBox}>
              <ZvLoader circle={false} size={48} />
            </span>
          ) : (
            <button
              type="button"
              className={styles.iconButton}
              title={trT('form.retry')}
              aria-label={trT('form.retry')}
              onClick={() => void retry()}
            >
              <RefreshIcon />
            </button>
          ))}
        <button type="button" className={styles.iconButton} aria-label={trT('action.close')} onClick={close}>
          <CloseIcon />
        </button>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.rows}>
        {i18n.supportedLocales.map((code) => {
          const isCurrent = code === i18n.locale;
          return (
            <li key={code}>
              <button
                type="button"
                className={styles.languageRow}
                aria-current={isCurrent}
                onClick={() => {
                  // The change is not awaited: the sheet closes at once, and subscribed views
                  // redraw when the new texts arrive.
                  void i18n.setLocale(code);
                  close();
                }}
              >
                {trFlagBadge(code, 32)}
                <span className={isCurrent ? styles.languageCurrent : styles.languageName}>
                  {trLocaleName(code)}
                </span>
                {isCurrent && <CheckIcon color="#203468" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Measures the anchor's parent, which is the area the button may move in. The size is 0 by 0 until
 * the layout effect has run, and the button is not drawn until then; the effect runs before paint,
 * so no misplaced button is seen.
 */
function useAreaSize(element: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current?.parentElement;
    if (!target) return;
    const measure = () => setSize({ width: target.clientWidth, height: target.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

type LanguageFabProps = {
  /** The name under which the button's position is remembered. */
  positionKey: string;
  /** How far above the bottom safe-area edge the button starts. */
  bottomOffset: number;
};

/**
 * The round language button laid over a counter-service screen: drag it anywhere, tap it to pick
 * the language. Its parent must be the positioned full-screen stack it floats over.
 */
export function TrLanguageFab({ positionKey, bottomOffset }: LanguageFabProps) {
  useTrI18n();
  const anchor = useRef<HTMLDivElement>(null);
  const area = useAreaSize(anchor);
  const insets = useSyncExternalStore(safeArea.subscribe, safeArea.insets, safeArea.insets);
  const isKeyboardOpen = useKeyboardOpen();
  const [showTooltip, setShowTooltip] = useState(() => !tooltipShown);
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref and not state, because each pointer event must see the values left by the one before it
  // without waiting for a redraw.
  const drag = useRef<{ distance: number; x: number; y: number; id: number } | undefined>(undefined);
  // The maps are invisible to React, so a move bumps this counter to get the new spot drawn.
  const [, redraw] = useState(0);

  useEffect(() => {
    if (!showTooltip) return;
    tooltipShown = true;
    tooltipTimer.current = setTimeout(() => setShowTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(tooltipTimer.current);
    // The tooltip starts once, with the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const minTop = insets.top;
  // If the area cannot hold the button, the upper limit falls back to the lower: height 40 without
  // insets gives 40 - 48 = -8, raised to 0.
  const maxTop = Math.max(insets.top, area.height - insets.bottom - SIZE);
  const minLeft = insets.left;
  const maxLeft = Math.max(insets.left, area.width - insets.right - SIZE);
  const isMeasured = area.width > 0 && area.height > 0;
  // The starting spot is set once per key, and only from a real size. In an area of 400 by 800
  // without insets and with bottomOffset 100, top is 700 and left is 400 - 48 - 16 = 336.
  if (isMeasured && !positions.top.has(positionKey)) {
    positions.top.set(positionKey, area.height - insets.bottom - bottomOffset);
    positions.left.set(positionKey, area.width - insets.right - SIZE - 16);
  }
  // Only the drawn value is clamped here. If the area shrinks and grows again, the button returns
  // to its stored spot, unless a drag has stored another meanwhile.
  const top = clamp(positions.top.get(positionKey) ?? 0, minTop, maxTop);
  const left = clamp(positions.left.get(positionKey) ?? 0, minLeft, maxLeft);

  const moveBy = (pointerId: number, x: number, y: number) => {
    const current = drag.current;
    // Ignores hover moves without a press and the moves of any pointer other than the one last
    // pressed.
    if (!current || current.id !== pointerId) return;
    const dx = x - current.x;
    const dy = y - current.y;
    if (dx === 0 && dy === 0) return;
    current.x = x;
    current.y = y;
    current.distance += Math.sqrt(dx * dx + dy * dy);
    // The stored value is clamped as well, so at an edge no overshoot builds up and a move back
    // inwards shows at once.
    positions.top.set(positionKey, clamp((positions.top.get(positionKey) ?? 0) + dy, minTop, maxTop));
    positions.left.set(positionKey, clamp((positions.left.get(positionKey) ?? 0) + dx, minLeft, maxLeft));
    redraw((n) => n + 1);
  };

  const openPicker = async () => {
    // A key press opens the picker without a pointer press before it, so the tooltip and its timer
    // have to be ended here too.
    clearTimeout(tooltipTimer.current);
    setShowTooltip(false);
    await showSheet<void>((close) => <LanguagePicker close={() => close()} />, {
      label: trT('lang.pickerTitle'),
      className: styles.languageSheetFrame,
    });
  };

  return (
    <div ref={anchor} className={styles.fabAnchor}>
      {isMeasured && !isKeyboardOpen && (
        <>
          <button
            type="button"
            className={styles.fab}
            style={{ top, left }}
            aria-label={`${trT('lang.pickerTitle')}: ${trLocaleName(TrI18n.instance.locale)}`}
            onPointerDown={(event) => {
              // Capture keeps moves and the release coming to the button even when the pointer
              // outruns it. The call is skipped where the method does not exist.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              drag.current = { distance: 0, x: event.clientX, y: event.clientY, id: event.pointerId };
              if (showTooltip) setShowTooltip(false);
            }}
            onPointerMove={(event) => moveBy(event.pointerId, event.clientX, event.clientY)}
            onPointerUp={(event) => {
              // The last stretch may come with the release alone.
              moveBy(event.pointerId, event.clientX, event.clientY);
              const current = drag.current;
              drag.current = undefined;
              // After the release's own click, so that click does not land on the sheet's backdrop.
              if (current && current.id === event.pointerId && current.distance < TAP_SLOP) {
                setTimeout(() => void openPicker(), 0);
              }
            }}
            onPointerCancel={() => {
              // A cancelled press never opens the picker, but the spot reached so far is kept.
              drag.current = undefined;
            }}
            onClick={(event) => {
              // Keys press a button without a pointer; pointers are handled on release.
              if (event.detail === 0) void openPicker();
            }}
          >
            {trFlagBadge(TrI18n.instance.locale, SIZE)}
          </button>
          {showTooltip && (
            <div
              className={styles.tooltip}
              style={{ top: top + SIZE / 2, left: left + SIZE - 52 }}
              role="status"
            >
              <GlobeIcon size={14} />
              <span>{trT('lang.pickerTitle')}</span>
            </div>
          )}
        </>
      )}
    </div>
  );
}
