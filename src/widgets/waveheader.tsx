import { TranslateAnimation } from '../animations/fadeanimation';
import { TestTop } from './shapes';
import styles from './waveheader.module.css';

/** The wave header, 160 high in design units, dropping in from the top. */
export function WaveHeader() {
  return (
    <TranslateAnimation className={styles.header} delay={0.3} duration={300} direction="top" offset={100}>
      <TestTop className={styles.wave} />
    </TranslateAnimation>
  );
}
