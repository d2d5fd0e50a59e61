/*
 * Lets the customer pick a time on a 12-hour clock and hands it back on a 24-hour one. The dialog
 * splits the initial time into hour, minute and half of the day, keeps each as its own state, and
 * joins them again on each render. Nothing reaches the caller while the lists are being changed:
 * OK passes the joined time to close, and Cancel passes none.
 */
import { useState } from 'react';
import { showDialog } from './dialog';
import styles from './timedialog.module.css';

/**
 * The hour counts from 0 to 23, with 0 for midnight; the 12-hour form stays inside the dialog.
 */
export type ClockTime = Readonly<{ hour: number; minute: number }>;

const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function TimeDialog({ initial, close }: { initial: ClockTime; close: (time?: ClockTime) => void }) {
  // Adding 11 before the remainder and 1 after it keeps the result in 1 to 12: 0 gives 12, 12
  // gives 12 and 13 gives 1.
  const [hour12, setHour12] = useState(((initial.hour + 11) % 12) + 1);
  const [minute, setMinute] = useState(initial.minute);
  const [isPm, setIsPm] = useState(initial.hour >= 12);
  // The remainder turns 12 into 0 before the half is added, so 12 AM gives 0, 12 PM gives 12 and 1
  // PM gives 13.
  const hour = (hour12 % 12) + (isPm ? 12 : 0);
  return (
    <div className={styles.dialog}>
      <div className={styles.row}>
        <label className={styles.field}>
          <span>Hour</span>
          <select value={hour12} onChange={(event) => setHour12(Number(event.target.value))}>
            {HOURS.map((h) => (
              <option key={h} value={h}>
                {h}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          <span>Minute</span>
          <select value={minute} onChange={(event) => setMinute(Number(event.target.value))}>
            {MINUTES.map((m) => (
              <option key={m} value={m}>
                {String(m).padStart(2, '0')}
              </option>
            ))}
          </select>
        </label>
        <div className={styles.meridiem} role="radiogroup" aria-label="AM or PM">
          {(['AM', 'PM'] as const).map((label) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={(label === 'PM') === isPm}
              className={styles.half}
              onClick={() => setIsPm(label === 'PM')}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className={styles.action} onClick={() => close({ hour, minute })}>
          OK
        </button>
      </div>
    </div>
  );
}

/** A 12-hour time picker with AM and PM, whatever the device's clock setting; none when dismissed. */
export function showTimeDialog(initial: ClockTime): Promise<ClockTime | undefined> {
  return showDialog<ClockTime>((close) => <TimeDialog initial={initial} close={close} />, {
    title: 'Select time',
  });
}
