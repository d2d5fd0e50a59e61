import type { CSSProperties } from 'react';
import { cssColor, textCss, type Color, type TextStyle } from '../constant';
import styles from './zvbutton.module.css';

export type ZvButtonOptions = {
  btnradientOneColor?: Color;
  btnradientTwoColor?: Color;
  btnradientThreeColor?: Color;
  /** Drawn over the gradient; none lets the gradient show. */
  buttonColor?: Color;
  /** Inner padding in logical pixels (16 on every side), or CSS padding text. */
  padding?: number | string;
  textStyle?: TextStyle;
  className?: string;
  style?: CSSProperties;
};

type ZvButtonProps = ZvButtonOptions & { label: string; onTap: () => void };

/** The app's labelled action button with its three-colour gradient face, red by default. */
export function ZvButton({
  label,
  onTap,
  btnradientOneColor = 0xffdc3932,
  btnradientTwoColor = 0xffdc3932,
  btnradientThreeColor = 0xfff35852,
  buttonColor,
  padding = 16,
  textStyle,
  className,
  style,
}: ZvButtonProps) {
  const gradient = `linear-gradient(to right, ${cssColor(btnradientOneColor)}, ${cssColor(btnradientTwoColor)}, ${cssColor(btnradientThreeColor)})`;
  const face =
    buttonColor === undefined
      ? gradient
      : `linear-gradient(${cssColor(buttonColor)}, ${cssColor(buttonColor)}), ${gradient}`;
  // The caption keeps its size whatever the system font-size setting.
  const caption = textStyle ? textCss({ ...textStyle, fixedTextScale: true }) : undefined;
  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(' ')}
      style={{ background: face, padding: typeof padding === 'number' ? `${padding}px` : padding, ...style }}
      onClick={() => onTap()}
    >
      <span className={styles.label} style={caption}>
        {label}
      </span>
    </button>
  );
}

/** `zvButton(label, onTap, {...})`, for call sites written the way the button is described. */
export function zvButton(label: string, onTap: () => void, options: ZvButtonOptions = {}) {
  return <ZvButton label={label} onTap={onTap} {...options} />;
}
