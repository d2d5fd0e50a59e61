/*
 * Holds pieces for the sign-in screens: an animated header, the logo and a caption style. Header
 * and logo keep no state of their own; the logo passes presses on to the handlers it is given.
 */
import { FadeAnimation, TranslateAnimation } from '../animations/fadeanimation';
import zelvarLogo from '../assets/images/zelvarlogo.svg';
import { copyWith, generalText } from '../constant';
import styles from './loginparts.module.css';
import { TestTop } from './shapes';

export type ZoneHandlers = {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
};

/** The wave header that drops in at the top of the sign-in screens. */
export function LoginHeader() {
  return (
    <TranslateAnimation className={styles.header} delay={0.3} duration={300} direction="top" offset={100}>
      <TestTop className={styles.wave} />
    </TranslateAnimation>
  );
}

/**
 * The handlers go on the zone around the image, so the zone takes the press and not just the
 * picture. Dragging is off because a browser's image drag would cancel the pointer press.
 */
export function LoginLogo({ zoneProps }: { zoneProps?: ZoneHandlers }) {
  return (
    <FadeAnimation delay={1} duration={500} direction="bottom">
      <div className={styles.logoZone} {...zoneProps}>
        <img className={styles.logo} src={zelvarLogo} alt="Zelvar" draggable={false} />
      </div>
    </FadeAnimation>
  );
}

export const captionStyle = copyWith(generalText, { color: 0xffffffff, fontSize: 16, scaled: true });
