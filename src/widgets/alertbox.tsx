import type { ReactNode } from 'react';
import styles from './alertbox.module.css';
import { showSheet } from './sheet';
import { ZvButton } from './zvbutton';

export type AlertBoxOptions = {
  /** The main message; "Are you sure?" when none. */
  description?: string;
  subDescription?: string;
  /** A view of the caller's under the messages (a list of items, a formatted notice). */
  customDescriptionWidget?: ReactNode;
  /** A notice with "OK" only. */
  noCancel?: boolean;
  /** Starting and smallest height as a fraction of the screen height, at most 0.5. */
  childSize?: number;
};

type AlertResult = 'success' | 'cancel';

const caption = { color: 0xffffffff, fontSize: 16 };

/**
 * The confirmation and notice sheet. `resultCallback` is told once, when the sheet has closed,
 * whether the customer tapped "OK"; "Cancel", a tap outside, a swipe down and the back key all
 * count as no. The returned promise settles with the same answer.
 */
export function alertBox(
  resultCallback?: (confirmed: boolean) => void,
  {
    description,
    subDescription,
    customDescriptionWidget,
    noCancel = false,
    childSize = 0.3,
  }: AlertBoxOptions = {},
): Promise<boolean> {
  const closed = showSheet<AlertResult>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.handle} />
        <div className={styles.messages}>
          <div className={styles.gapTop} />
          <p className={styles.description}>{description ?? 'Are you sure?'}</p>
          {subDescription !== undefined && (
            <>
              <div className={styles.gapSub} />
              <p className={styles.subDescription}>{subDescription}</p>
            </>
          )}
          {customDescriptionWidget}
        </div>
        <div className={styles.buttons}>
          {!noCancel && (
            <>
              <ZvButton
                label="Cancel"
                onTap={() => close('cancel')}
                btnradientOneColor={0xff000000}
                btnradientTwoColor={0xff000000}
                btnradientThreeColor={0xff000000}
                textStyle={caption}
                className={styles.button}
              />
              <div className={styles.buttonGap} />
            </>
          )}
          <ZvButton label="OK" onTap={() => close('success')} textStyle={caption} className={styles.button} />
        </div>
        <div className={styles.gapBottom} />
      </div>
    ),
    // A sheet above half the screen has no room to be dragged up; keep within the limit.
    { heightFactor: Math.min(childSize, 0.5), maxHeightFactor: 0.5, label: description ?? 'Are you sure?' },
  );
  return closed.then((result) => {
    const confirmed = result === 'success';
    resultCallback?.(confirmed);
    return confirmed;
  });
}
