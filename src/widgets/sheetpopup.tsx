import { Drawer } from '@base-ui/react/drawer';
import { useState, type ReactNode } from 'react';
import { usePopupLayer } from '../navigation/hooks';
import type { PopupControl } from '../navigation/navigator';
import type { SheetOptions } from './sheet';
import styles from './sheet.module.css';

export type SheetPopupProps = {
  popup: PopupControl;
  options: SheetOptions;
  render: (close: (result?: unknown) => void) => ReactNode;
};

export function SheetPopup({ popup, options, render }: SheetPopupProps) {
  const container = usePopupLayer();
  const { heightFactor, isDismissible = true, label, className } = options;
  const maxFactor = Math.max(options.maxHeightFactor ?? heightFactor ?? 0, heightFactor ?? 0);
  const minFactor = Math.min(options.minHeightFactor ?? heightFactor ?? 0, heightFactor ?? 0);
  const snapPoints =
    heightFactor === undefined ? undefined : [...new Set([minFactor, heightFactor, maxFactor])];
  const [snapPoint, setSnapPoint] = useState<Drawer.Root.SnapPoint | null>(heightFactor ?? null);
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
        <Drawer.Viewport className={styles.viewport}>
          <Drawer.Popup
            className={[styles.popup, className].filter(Boolean).join(' ')}
            style={{ height }}
            aria-label={label}
          >
            <Drawer.Content className={styles.content}>{render(popup.dismiss)}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
