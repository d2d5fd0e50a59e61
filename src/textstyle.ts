import type { CSSProperties } from 'react';

// Apart from the image tables of constant.ts, so that the first screen's shapes do not bring them along.

/** A colour written as 0xAARRGGBB, or any CSS colour text. */
export type Color = number | string;

/** The CSS form (#RRGGBBAA) of a 0xAARRGGBB colour; CSS texts pass through. */
export function cssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const hex = (shift: number) => ((color >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

export type TextStyle = Readonly<{
  color: Color;
  /** Logical pixels, or design units of the screen width when `scaled`. */
  fontSize: number;
  scaled?: boolean;
  /** The caption ignores the system font-size setting. */
  fixedTextScale?: boolean;
  fontWeight?: number;
  letterSpacing?: number;
  lineHeight?: number;
}>;

export const fontFamily = "'PT Sans', sans-serif";

export const generalText: TextStyle = Object.freeze({ color: 0xff898989, fontSize: 14 });

export const headingText1: TextStyle = Object.freeze({ color: 0xffc8c8c8, fontSize: 22 });

/** A style derived from a base by changing some of its attributes. */
export function copyWith(base: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return Object.freeze({ ...base, ...changes });
}

/** The CSS of a text style; sizes follow the screen-size variables set on the root. */
export function textCss(style: TextStyle): CSSProperties {
  const size = style.scaled ? `var(--sw) * ${style.fontSize}px` : `${style.fontSize}px`;
  return {
    fontFamily,
    color: cssColor(style.color),
    fontSize: style.fixedTextScale ? `calc(${size})` : `calc(${size} * var(--text-scale))`,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
    lineHeight: style.lineHeight,
  };
}
