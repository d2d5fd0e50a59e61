/*
 * Shows the title and body of a push message in a bottom sheet and hands the customer's choice
 * back to the caller, which does the logging and routing.
 */
import { showSheet } from '../../widgets/sheet';
import { zvButton } from '../../widgets/zvbutton';
import styles from './inmessagesheet.module.css';

/**
 * Shared by both buttons, so their captions stay alike.
 */
const caption = { fontSize: 16, color: 0xffffffff };

/** The sheet of a push message that came while the app was shown: "confirm", "cancel" or none. */
export function showInMessageSheet(title: string, body: string): Promise<'confirm' | 'cancel' | undefined> {
  // The promise carries the value given to close(). A sheet dismissed without either button yields
  // undefined, which callers must treat as a third outcome.
  return showSheet<'confirm' | 'cancel'>(
    (close) => (
      <div className={styles.panel}>
        <h2 className={styles.heading}>New message received!!!</h2>
        <p className={styles.title}>{title}</p>
        <p className={styles.body}>{body}</p>
        <div className={styles.buttons}>
          {zvButton('Cancel', () => close('cancel'), {
            btnradientOneColor: 0xff000000,
            btnradientTwoColor: 0xff000000,
            btnradientThreeColor: 0xff000000,
            textStyle: caption,
            className: styles.button,
          })}
          {zvButton('OK', () => close('confirm'), { textStyle: caption, className: styles.button })}
        </div>
      </div>
    ),
    { heightFactor: 0.4, maxHeightFactor: 0.5, label: 'New message received!!!' },
  );
}
