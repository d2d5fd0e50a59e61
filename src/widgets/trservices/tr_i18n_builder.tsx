import { useSyncExternalStore, type ReactNode } from 'react';
import flagCuracao from '../../assets/images/flag_curacao.svg';
import flagNetherlands from '../../assets/images/flag_netherlands.svg';
import flagSpain from '../../assets/images/flag_spain.svg';
import flagUk from '../../assets/images/flag_uk.svg';
import { TrI18n } from '../../models/trservicerequests/tr_i18n';
import { GlobeIcon } from './tr_icons';
import styles from './trservices.module.css';

/** Redraws the calling view whenever the counter-service language or texts change. */
export function useTrI18n(): number {
  const i18n = TrI18n.instance;
  return useSyncExternalStore(i18n.subscribe, i18n.getVersion, i18n.getVersion);
}

/** Draws what `builder` gives, again on every change of the counter-service texts. */
export function TrI18nBuilder({ builder }: { builder: () => ReactNode }) {
  useTrI18n();
  return <>{builder()}</>;
}

const FLAGS: Readonly<Record<string, string>> = {
  en: flagUk,
  nl: flagNetherlands,
  pap: flagCuracao,
  es: flagSpain,
};

/** A round badge for a language: its flag, or a globe on grey for a language without one. */
export function trFlagBadge(code: string, size: number) {
  const flag = Object.hasOwn(FLAGS, code) ? FLAGS[code] : undefined;
  return (
    <span className={styles.flag} style={{ width: size, height: size }} aria-hidden="true">
      {flag ? (
        <img src={flag} alt="" className={styles.flagImage} draggable={false} />
      ) : (
        <GlobeIcon size={size * 0.6} color="#203468" />
      )}
    </span>
  );
}
