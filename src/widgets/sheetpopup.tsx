import { Drawer } from '@base-ui/react/drawer';
import { useState, type ReactNode } from 'react';
import { usePopupLayer } from '../navigation/hooks';
import type { PopupControl } from '../navigation/navigator';
import type { SheetOptions } from './sheet';
import styles from './sheet.module.css';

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
