/*
 * Thanks the customer after a stored invoice and collects a star rating. The stars are held twice:
 * in the sheet for drawing, and in a state object that outlives it. A tap writes both, and a
 * failed request clears both. Two to five stars are sent at once, whereas one star first asks for
 * a written reason. The sheet ends with 'done' to leave, or with nothing to change the invoice
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalObject } from '../../models/localobject';
import type { Manifest } from '../../models/manifest';
import { showSheet } from '../../widgets/sheet';
import { showErrorSnack, showSuccessSnack } from '../../widgets/snackbar';
import { showTopLoader } from '../../widgets/toploader';
import styles from './invoicereview.module.css';

/** The customer's stars for this visit: kept by the screen, so a second success sheet shows them. */
export class RatingState {
  /**
   * Null stands for no stars: none tapped yet, or the last attempt to send them failed.
   */
  rating: number | null = null;

  /**
   * A function and not a flag, because requests outlast the moment they were started and need the
   * answer of the time they finish.
   */
  constructor(readonly isScreenShown: () => boolean) {}

  set(rating: number | null): void {
    this.rating = rating;
  }
}

const noop = () => {};

/** Sends the stars; on a failure they go back to none. Completes when the request has finished. */
export async function submitRating(
  manifest: Manifest,
  state: RatingState,
  rating: number,
  reason: string | null,
  onReset: () => void,
): Promise<void> {
  // Returns normally without sending anything, so a caller cannot tell this from a finished
  // request.
  if (!state.isScreenShown()) return;
  await LocalObject.instance.postPublic(
    '/mobile/rating/save',
    { awb: manifest.awb, suite: manifest.suite, rating, reason },
    () => {
      // Called on failure. Once the screen has gone there is no picture to correct, so the stars
      // are left as they are. Otherwise the shared state is cleared before the sheet's copy.
      if (!state.isScreenShown()) return;
      state.set(null);
      onReset();
    },
    noop,
    noop,
    { auth: true, stateKey: 'saveRating' },
  );
}

function SuccessSheet({
  manifest,
  state,
  close,
}: {
  manifest: Manifest;
  state: RatingState;
  close: (result?: 'done') => void;
}) {
  // Starts from the stars already given. A stored 4 opens with four stars filled, and a stored 1
  // opens straight in the feedback form.
  const [rating, setRating] = useState<number | null>(state.rating);
  const [ratingSubmitting, setRatingSubmitting] = useState(false);
  const [feedback, setFeedback] = useState('');
  const feedbackField = useRef<HTMLTextAreaElement>(null);
  const isSheetShown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect a second
    // time in development. Without this line the sheet would count as closed from then on.
    isSheetShown.current = true;
    return () => {
      isSheetShown.current = false;
    };
  }, []);

  // Clears just the sheet's copy; submitRating has emptied the shared one before calling this. A
  // sheet closed in the meantime is left alone.
  const reset = () => {
    if (isSheetShown.current) setRating(null);
  };

  const tapStar = async (stars: number) => {
    // Stored before the request, so the caller sees the rating even if the sheet closes while it
    // is being sent.
    state.set(stars);
    setRating(stars);
    // One star is not sent yet: it waits for submitFeedback to send it together with the reason.
    if (stars === 1) {
      // The text field is drawn only after the rating has changed, so it does not exist at this
      // point. The delay gives it time to appear, and the check covers a sheet closed meanwhile.
      window.setTimeout(() => {
        if (isSheetShown.current) feedbackField.current?.focus();
      }, 250);
      return;
    }
    await submitRating(manifest, state, stars, null, reset);
  };

  const submitFeedback = async () => {
    // A text of spaces alone becomes empty and is turned away before any request is made.
    const reason = feedback.trim();
    if (reason === '') {
      showErrorSnack('Please enter your valuable feedback to improve our app.');
      return;
    }
    // Disables the feedback button while the request runs. The finally block enables it again,
    // even after an exception, provided the sheet is still there.
    setRatingSubmitting(true);
    try {
      // The rating is fixed at 1 because the form is drawn for one star and no other rating.
      await submitRating(manifest, state, 1, reason, reset);
      if (isSheetShown.current) {
        showSuccessSnack('Thank you for your feedback.');
        void showTopLoader({ hide: true }).catch(noop);
        // Closing with 'done' makes the caller leave the screen, so it is done only while that
        // screen is still shown.
        if (state.isScreenShown()) close('done');
      }
    } finally {
      if (isSheetShown.current) setRatingSubmitting(false);
    }
  };

  const isOne = rating === 1;
  return (
    <div className={styles.successSheet} style={{ height: isOne ? '94dvh' : '80dvh' }}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.successScroll}>
        <p className={styles.successTitle}>
          <span className={styles.verified} aria-hidden="true">
            ✓
          </span>
          We have received your information successfully!
        </p>
        <p className={styles.sheetText}>
          Your package will be scheduled for the customs clearance process soon, and we will notify you once
          it is available for pickup.
        </p>
        <p className={styles.sheetText}>
          {'Would you like to modify the uploaded details again? '}
          <button type="button" className={styles.inlineLink} onClick={() => close()}>
            Yes
          </button>
        </p>
        <p className={styles.sheetText}>
          You will be given a short period of time to make any necessary changes before the information is
          submitted for customs clearance.
        </p>
        <h3 className={styles.fieldHeading}>When could my package experience customs delay?</h3>
        <p className={styles.bold}>Customs clearance may be delayed if:</p>
        <ul className={styles.dots}>
          <li>● The invoice description is invalid or does not match the contents of the package.</li>
          <li>● The declared value does not match the value listed on the invoice.</li>
          <li>
            ● The package contains weapons, drones, supplements or any other items that raise suspicion with
            customs officials.
          </li>
        </ul>
      </div>
      {/* The rating and the way out stay in sight below the texts, which scroll. */}
      <div className={styles.successFooter}>
        <h3 className={styles.fieldHeading}>How would you rate your experience?</h3>
        <div className={styles.stars} role="group" aria-label="Rating">
          {[1, 2, 3, 4, 5].map((stars) => {
            // With a rating of 3, stars 1 to 3 are filled and 4 and 5 are empty. No rating counts
            // as 0, which fills none.
            const filled = (rating ?? 0) >= stars;
            return (
              <button
                key={stars}
                type="button"
                className={filled ? styles.starFilled : styles.star}
                aria-label={`${stars} star${stars === 1 ? '' : 's'}`}
                aria-pressed={filled}
                onClick={() => void tapStar(stars)}
              >
                {filled ? '★' : '☆'}
              </button>
            );
          })}
        </div>
        {isOne ? (
          <>
            <label className={styles.fieldLabel} htmlFor="invoice-feedback">
              Please tell us what went wrong :
            </label>
            <textarea
              id="invoice-feedback"
              ref={feedbackField}
              className={styles.textarea}
              rows={3}
              placeholder="Write your feedback here…"
              value={feedback}
              onChange={(event) => setFeedback(event.target.value)}
            />
            <button
              type="button"
              className={styles.primary}
              disabled={ratingSubmitting}
              onClick={() => void submitFeedback()}
            >
              Submit Feedback
            </button>
          </>
        ) : (
          <button
            type="button"
            className={styles.primary}
            onClick={() => {
              void showTopLoader({ hide: true }).catch(noop);
              if (state.isScreenShown()) close('done');
            }}
          >
            Done
          </button>
        )}
      </div>
    </div>
  );
}

/** The thanks after a stored invoice; resolves with "done" or none ("Yes", to change it again). */
export function showSubmissionSuccessSheet(manifest: Manifest, state: RatingState) {
  // With dismissal turned off, the customer answers through the sheet's own buttons. "Yes" closes
  // it without a value, while "Done" and sent feedback close it with 'done'.
  return showSheet<'done'>((close) => <SuccessSheet manifest={manifest} state={state} close={close} />, {
    isDismissible: false,
    label: 'Invoice received',
  });
}
