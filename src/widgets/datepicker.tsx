/*
 * Draws a month calendar inside a dialog and resolves with the day that was picked. The shown
 * month and the picked day are separate state: the selects move only the month and a day button
 * changes only the pick, so browsing other months keeps the choice. Nothing reaches the caller
 * until the confirm button passes the pick to `close`; cancel closes with no value. Dates are
 * local time, and days are compared at midnight.
 */
import { useState } from 'react';
import { showDialog } from './dialog';
import styles from './datepicker.module.css';
import { MONTH_NAMES } from '../models/months';

type DatePickerOptions = {
  firstDate: Date;
  /** Where the calendar opens, whatever a field may hold. */
  initialDate: Date;
  lastDate: Date;
  cancelLabel?: string;
  confirmLabel?: string;
  /** The dialog's heading, which names it. */
  title?: string;
};

/**
 * Drops the time of day, so that the range check goes by calendar day and both end days stay
 * selectable.
 */
function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function Calendar({ options, close }: { options: DatePickerOptions; close: (date?: Date) => void }) {
  const first = dayOnly(options.firstDate);
  const last = dayOnly(options.lastDate);
  // Held as the first of the month, so a change of month or year cannot spill into the next month
  // as a 31st would.
  const [shown, setShown] = useState(
    () => new Date(options.initialDate.getFullYear(), options.initialDate.getMonth(), 1),
  );
  const [picked, setPicked] = useState<Date>(() => dayOnly(options.initialDate));
  const year = shown.getFullYear();
  const month = shown.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29.
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // `getDay` counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. A month that starts
  // on a Wednesday gives (3 + 6) % 7 = 2 blank cells.
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  // Both end years are included: 2020 to 2023 gives 4 entries.
  const years = Array.from(
    { length: last.getFullYear() - first.getFullYear() + 1 },
    (_, i) => first.getFullYear() + i,
  );
  return (
    <div className={styles.calendar}>
      <div className={styles.header}>
        <select
          aria-label="Month"
          value={month}
          onChange={(event) => setShown(new Date(year, Number(event.target.value), 1))}
        >
          {MONTH_NAMES.map((name, index) => (
            <option key={name} value={index}>
              {name}
            </option>
          ))}
        </select>
        <select
          aria-label="Year"
          value={year}
          onChange={(event) => setShown(new Date(Number(event.target.value), month, 1))}
        >
          {years.map((value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
      </div>
      <div className={styles.grid} role="grid" aria-label={`${MONTH_NAMES[month]} ${year}`}>
        {weeks(lead, daysInMonth).map((week, row) => (
          <div key={row} role="row" className={styles.week}>
            {week.map((day, column) => {
              if (day === undefined) return <span key={column} role="gridcell" />;
              const date = new Date(year, month, day);
              const isOff = date < first || date > last;
              // Compared by time value, as two separate `Date` objects for the same day are not
              // equal by `===`.
              const isPicked = date.getTime() === picked.getTime();
              return (
                <span key={column} role="gridcell" className={styles.week}>
                  <button
                    type="button"
                    className={isPicked ? styles.picked : styles.day}
                    disabled={isOff}
                    aria-pressed={isPicked}
                    aria-label={`${day} ${MONTH_NAMES[month]} ${year}`}
                    onClick={() => setPicked(date)}
                  >
                    {day}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close()}>
          {options.cancelLabel ?? 'Cancel'}
        </button>
        <button type="button" className={styles.action} onClick={() => close(picked)}>
          {options.confirmLabel ?? 'OK'}
        </button>
      </div>
    </div>
  );
}

/** The month's days in weeks from Monday; `undefined` fills the days before the first. */
function weeks(lead: number, daysInMonth: number): (number | undefined)[][] {
  const cells = [
    ...Array<undefined>(lead).fill(undefined),
    ...Array.from({ length: daysInMonth }, (_, i) => i + 1),
  ];
  // The last week may be short: a lead of 2 with 31 days makes 33 cells, so 5 rows, the last with
  // 5 cells.
  return Array.from({ length: Math.ceil(cells.length / 7) }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** A calendar dialog between two dates; the chosen day, or nothing when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => <Calendar options={options} close={close} />, {
    title: options.title ?? 'Select date',
  });
}
