/*
 * Draws a popup route as a modal dialog whose open state belongs to the `PopupControl`, not to the
 * dialog. A close asked for by the dialog goes to `popup.dismiss`, and `popup.onClosed` is called
 * once the closing transition has ended. The content gets the same `dismiss` as its `close`, so it
 * can hand back a result.
 */
import { Dialog } from '@base-ui/react/dialog';
import type { ReactNode } from 'react';
import { usePopupLayer } from '../navigation/hooks';
import type { PopupControl } from '../navigation/navigator';
import styles from './dialog.module.css';

export type DialogPopupProps = {
  popup: PopupControl;
  barrierDismissible: boolean;
  /** Names the dialog. */
  title?: ReactNode;
  /** Names a dialog without a title. */
  label?: string;
  render: (close: (result?: unknown) => void) => ReactNode;
};

export function DialogPopup({ popup, barrierDismissible, title, label, render }: DialogPopupProps) {
  const container = usePopupLayer();
  return (
    <Dialog.Root
      open={popup.isOpen}
      onOpenChange={(open) => {
        // Without `barrierDismissible` the request is dropped, and the dialog stays open because
        // `open` still follows `popup.isOpen`.
        if (!open && barrierDismissible) popup.dismiss();
      }}
      onOpenChangeComplete={(open) => {
        if (!open) popup.onClosed();
      }}
      disablePointerDismissal={!barrierDismissible}
    >
      <Dialog.Portal container={container}>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup className={styles.popup} aria-label={title === undefined ? label : undefined}>
          {title !== undefined && <Dialog.Title className={styles.title}>{title}</Dialog.Title>}
          {render(popup.dismiss)}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
