import { Drawer } from '@base-ui/react/drawer';
import { useState, type ReactNode } from 'react';
import { usePopupLayer } from '../navigation/hooks';
import type { PopupControl } from '../navigation/navigator';
import styles from './sheet.module.css';

/**
 * The drawer's custom properties, none of them inherited: the swipe's, as the drawer registers them,
 * and the heights it sets on the sheet once measured, each new value of which would otherwise restyle
 * everything in the sheet (no style here reads them below the sheet). Registered as the sheet's code
 * comes in: a registration restyles the whole page, and the drawer's own, made as its first sheet is
 * laid out, had that sheet styled twice.
 */
const DRAWER_PROPERTIES: PropertyDefinition[] = [
  { name: '--drawer-swipe-movement-x', syntax: '<length>', inherits: false, initialValue: '0px' },
  { name: '--drawer-swipe-movement-y', syntax: '<length>', inherits: false, initialValue: '0px' },
  { name: '--drawer-snap-point-offset', syntax: '<length>', inherits: false, initialValue: '0px' },
  { name: '--drawer-swipe-progress', syntax: '<number>', inherits: false, initialValue: '0' },
  { name: '--drawer-swipe-strength', syntax: '<number>', inherits: false, initialValue: '1' },
  { name: '--drawer-height', syntax: '*', inherits: false },
  { name: '--drawer-frontmost-height', syntax: '*', inherits: false },
  { name: '--nested-drawers', syntax: '*', inherits: false },
];

if (typeof CSS !== 'undefined' && 'registerProperty' in CSS) {
  for (const definition of DRAWER_PROPERTIES) {
    try {
      CSS.registerProperty(definition);
    } catch {
      // Registered already.
    }
  }
}

export type SheetOptions = {
  /** Starting height as a fraction of the screen height; none: as high as its content. */
  heightFactor?: number;
  /** The height the customer can drag the sheet down to; none: its starting height. */
  minHeightFactor?: number;
  /** The height the customer can drag the sheet up to; none: it keeps its starting height. */
  maxHeightFactor?: number;
  /**
   * A tap outside, a swipe down and the back key close it (with no result). A function is asked at
   * each such attempt, for a sheet that may be closed only in some of its states.
   */
  isDismissible?: boolean | (() => boolean);
  /** What assistive technology announces for the sheet. */
  label?: string;
  className?: string;
  /** A class of the full-screen frame the sheet stands in, over what lies behind it. */
  frameClassName?: string;
};

export type SheetPopupProps = {
  popup: PopupControl;
  options: SheetOptions;
  render: (close: (result?: unknown) => void, resize: (heightFactor: number) => void) => ReactNode;
};

export function SheetPopup({ popup, options, render }: SheetPopupProps) {
  const container = usePopupLayer();
  const { heightFactor, isDismissible = true, label, className, frameClassName } = options;
  const maxFactor = Math.max(options.maxHeightFactor ?? heightFactor ?? 0, heightFactor ?? 0);
  const minFactor = Math.min(options.minHeightFactor ?? heightFactor ?? 0, heightFactor ?? 0);
  // Heights the content asked for since it opened, kept as resting points of the drag.
  const [asked, setAsked] = useState<number[]>([]);
  const snapPoints =
    heightFactor === undefined
      ? undefined
      : [...new Set([minFactor, heightFactor, ...asked, maxFactor])].sort((a, b) => a - b);
  const [snapPoint, setSnapPoint] = useState<Drawer.Root.SnapPoint | null>(heightFactor ?? null);
  const resize = (factor: number) => {
    if (heightFactor === undefined) return;
    const next = Math.min(maxFactor, Math.max(minFactor, factor));
    setAsked((known) => (known.includes(next) ? known : [...known, next]));
    setSnapPoint(next);
  };
  const height = heightFactor === undefined ? undefined : `calc(${maxFactor} * 100dvh)`;
  // Only a popup route has a layer to draw into.
  if (container === null) return null;

  return (
    <Drawer.Root
      open={popup.isOpen}
      onOpenChange={(open) => {
        if (!open && (typeof isDismissible === 'function' ? isDismissible() : isDismissible)) popup.dismiss();
      }}
      onOpenChangeComplete={(open) => {
        if (!open) popup.onClosed();
      }}
      disablePointerDismissal={isDismissible === false}
      snapPoints={snapPoints && snapPoints.length > 1 ? snapPoints : undefined}
      snapPoint={snapPoints && snapPoints.length > 1 ? snapPoint : undefined}
      onSnapPointChange={setSnapPoint}
    >
      <Drawer.Portal container={container}>
        <Drawer.Backdrop className={styles.backdrop} />
        <Drawer.Viewport className={[styles.viewport, frameClassName].filter(Boolean).join(' ')}>
          <Drawer.Popup
            className={[styles.popup, className].filter(Boolean).join(' ')}
            style={{ height }}
            aria-label={label}
          >
            <Drawer.Content className={styles.content}>{render(popup.dismiss, resize)}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
