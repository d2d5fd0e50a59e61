/*
 * Draws the dashboard cards for warehouse addresses and for the pickup branch, along with the list
 * from which a branch is chosen. The components hold no state of their own: data comes in through
 * props, and taps go out through callbacks, so copying, loading and saving are left to the caller.
 */
import type { Branches } from '../../models/branches';
import { BounceButton } from '../../widgets/bouncebutton';
import { ZvLoader } from '../../widgets/zvloader';
import styles from './cards.module.css';
import type { AddressLine } from './editions';

/**
 * Takes its colour from the surrounding text through currentColor and is hidden from screen
 * readers, because the row's button already has a label.
 */
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" className={styles.copyIcon}>
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
    </svg>
  );
}

type AddressCardProps = {
  /**
   * Serves as the visible title and also as the section's accessible label.
   */
  heading: 'Primary Address' | 'Alternate Address';
  accent: string;
  /** The name and suite lines come first; both are captured at this build. */
  name: string;
  suite: string;
  lines: readonly AddressLine[];
  /**
   * Receives the text to copy and the message that confirms it. The card does neither job itself.
   */
  onCopy: (text: string, confirmation: string) => void;
};

/** A brand warehouse address for the customer's suite; every row copies its own text. */
export function AddressCard({ heading, accent, name, suite, lines, onCopy }: AddressCardProps) {
  // Name and suite are put into the same shape as the address lines, so one loop draws them all;
  // three lines give five rows. A row's copyText is separate from its visible texts, so a row may
  // show several pieces and copy a single string.
  const rows: AddressLine[] = [
    { texts: [name], copyText: name, confirmation: 'Name Copied!' },
    { texts: [suite], copyText: suite, confirmation: 'Suite Number Copied!' },
    ...lines,
  ];
  return (
    <section className={styles.card} aria-label={heading}>
      <h2 className={styles.heading} style={{ color: accent }}>
        {heading}
      </h2>
      {rows.map((row, i) => (
        <button
          key={i}
          type="button"
          className={styles.copyRow}
          aria-label={`Copy ${row.copyText}`}
          onClick={() => onCopy(row.copyText, row.confirmation)}
        >
          <span className={styles.copyTexts}>
            {row.texts.map((text, j) => (
              <span key={j} className={styles.copyText}>
                {text}
              </span>
            ))}
          </span>
          <CopyIcon />
        </button>
      ))}
    </section>
  );
}

type PickupBranchCardProps = {
  /**
   * While this is undefined the card leaves out the name line and keeps the rest.
   */
  selected: Branches | undefined;
  /**
   * Swaps the chevron for a loader. onTap stays attached meanwhile, so a caller that wants to
   * ignore taps while busy must do so itself.
   */
  isBusy: boolean;
  onTap: () => void;
};

/** The SX customer's pickup branch; a tap opens the list. */
export function PickupBranchCard({ selected, isBusy, onTap }: PickupBranchCardProps) {
  return (
    <BounceButton className={styles.card} onTap={onTap}>
      <div className={styles.branchRow}>
        <div className={styles.branchTexts}>
          <p className={styles.branchTitle}>Pick up Branch</p>
          <p className={styles.branchHint}>You can change your pickup branch.</p>
          {selected && <p className={styles.branchName}>{selected.name}</p>}
          <p className={styles.branchNote}>
            <span className={styles.noteIcon} aria-hidden="true">
              i
            </span>
            Changing Pickup Branch Will be reflect on the upcoming packages
          </p>
        </div>
        {isBusy ? (
          <ZvLoader circle={false} size={36} />
        ) : (
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-chevron="">
            <path d="m9 5 7 7-7 7" fill="none" stroke="#777" strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
      </div>
    </BounceButton>
  );
}

/** The sheet's list; a tap closes it with the branch's id. */
export function BranchSheet({
  branches,
  close,
}: {
  branches: readonly Branches[];
  /**
   * Hands over the id alone; the caller has to find the matching branch and store the choice.
   */
  close: (id: number) => void;
}) {
  // The list keys join id and position, so they stay unique even if an id occurs twice: id 7 at
  // positions 0 and 3 gives '7-0' and '7-3'. An empty list shows the title with nothing beneath
  // it.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Pick your branch</h2>
      <ul className={styles.branchList}>
        {branches.map((branch, i) => (
          <li key={`${branch.id}-${i}`}>
            <button type="button" className={styles.branchItem} onClick={() => close(branch.id)}>
              <span>{branch.name}</span>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="m9 5 7 7-7 7" fill="none" stroke="#777" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
