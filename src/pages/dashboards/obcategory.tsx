/*
 * Offers a fixed list of percentages as buttons, hands the chosen one to onChanged as JSON text,
 * and then pops the navigator.
 */
import { useNavigator } from '../../navigation/hooks';
import styles from './brandpage.module.css';

/**
 * The percent is a string of digits without the sign, and it doubles as the React key, so it must
 * be unique.
 */
export type ObCategoryData = Readonly<{ percent: string; title: string }>;

const OB_LIST: readonly ObCategoryData[] = [
  { title: '0%', percent: '0' },
  { title: '6%', percent: '6' },
  { title: '9%', percent: '9' },
];

/** The OB % picker of the calculator pages; it closes its sheet after a choice. */
export function ObCategory({ onChanged }: { onChanged: (text: string) => void }) {
  const navigator = useNavigator();
  const doAction = (text: string) => onChanged(text);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.obHeading}>OB %</h2>
      {OB_LIST.map((entry) => (
        <button
          key={entry.percent}
          type="button"
          className={styles.choice}
          onClick={() => {
            // The receiver gets a string, not an object: choosing 9% gives {"title": "9%",
            // "percent": "9"}. Stringifying each value adds its quotes and escapes.
            doAction(
              `{"title": ${JSON.stringify(entry.title)}, "percent": ${JSON.stringify(entry.percent)}}`,
            );
            navigator.pop();
          }}
        >
          {entry.title}
        </button>
      ))}
    </div>
  );
}
