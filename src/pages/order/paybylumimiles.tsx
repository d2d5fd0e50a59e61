import { useState } from 'react';
import { LumimilesProcessType, type Lumimiles } from '../../models/lumimiles';
import styles from './cartpage.module.css';

type PayByLumimilesProps = {
  /** The caller's card record; the sheet writes its results into it. */
  lumimiles: Lumimiles;
  onDone: (lumimiles: Lumimiles) => void;
  /** True when the account menu opens it only to link a card. */
  linkOnly: boolean;
};

const CHOICES: [string, LumimilesProcessType][] = [
  ['Award', LumimilesProcessType.Award],
  ['Redeem', LumimilesProcessType.Redeem],
  ['Award & Redeem', LumimilesProcessType.Award_Redeem],
];

/** The loyalty-card sheet; this first form takes a card number and balance and the way to use it. */
export function PayByLumimiles({ lumimiles, onDone, linkOnly }: PayByLumimilesProps) {
  const [cardNumber, setCardNumber] = useState(lumimiles.card_no ?? '');
  const [balance, setBalance] = useState(String(lumimiles.cardBalance));
  const choose = (type: LumimilesProcessType) => {
    onDone(lumimiles.startProcess(cardNumber, Number.parseInt(balance, 10) || 0, type));
  };
  return (
    <section
      className={styles.page}
      style={{ padding: 16 }}
      aria-label={linkOnly ? 'Link your lumimiles Card' : 'Lumi Miles'}
    >
      <h2 className={styles.heading}>{linkOnly ? 'Link your lumimiles Card' : 'Lumi Miles'}</h2>
      <label className={styles.row}>
        Card number
        <input value={cardNumber} maxLength={12} onChange={(event) => setCardNumber(event.target.value)} />
      </label>
      {linkOnly ? (
        <button type="button" className={styles.tapRow} onClick={() => onDone(lumimiles)}>
          OK
        </button>
      ) : (
        <>
          <label className={styles.row}>
            Balance
            <input inputMode="numeric" value={balance} onChange={(event) => setBalance(event.target.value)} />
          </label>
          {CHOICES.map(([label, type]) => (
            <button key={label} type="button" className={styles.tapRow} onClick={() => choose(type)}>
              {label}
            </button>
          ))}
        </>
      )}
    </section>
  );
}
