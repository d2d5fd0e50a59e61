import type { ReactNode } from 'react';
import { appNavigator } from '../navigation/navigator';
import styles from './dialog.module.css';
import type { DialogPopupProps } from './dialogpopup';
import { lazyPopup } from './lazypopup';

type DialogOptions = {
  /** A tap outside closes the dialog (with no result); the back key always does. */
  barrierDismissible?: boolean;
  /** The dialog's heading, which also names it. */
  title?: ReactNode;
  /** Names a dialog that draws its own heading (or none) in place of `title`. */
  label?: string;
};

const LazyDialog = lazyPopup<DialogPopupProps>(() => import('./dialogpopup').then((m) => m.DialogPopup));

/** Fetches the dialog's code ahead of the first dialog. */
export const preloadDialog = LazyDialog.preload;

/**
 * Opens a dialog as a route of its own; it closes with the navigator's `pop` or the `close` it is
 * given, and resolves with that result.
 */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  { barrierDismissible = true, title, label }: DialogOptions = {},
): Promise<T | undefined> {
  return appNavigator().pushPopup<T>((popup) => (
    <LazyDialog
      popup={popup}
      barrierDismissible={barrierDismissible}
      title={title}
      label={label}
      render={render as DialogPopupProps['render']}
    />
  ));
}

/**
 * A white dialog with a title, a content view and two text buttons: the first label runs the
 * first action, the second label the second. Neither closes the dialog; the actions pop it.
 */
export function showAlertDialog(
  title: ReactNode,
  content: ReactNode,
  firstLabel: string,
  firstAction: () => void,
  secondAction: () => void,
  secondLabel: string,
): Promise<unknown> {
  return showDialog(
    () => (
      <>
        <div className={styles.content}>{content}</div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => firstAction()}>
            {firstLabel}
          </button>
          <button type="button" className={styles.action} onClick={() => secondAction()}>
            {secondLabel}
          </button>
        </div>
      </>
    ),
    { title },
  );
}
