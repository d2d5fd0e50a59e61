/*
 * Draws the kit's small SVG icons in a 24-unit box. They take their colour from the surrounding
 * text through `currentColor`, and all but the eye accept a `size` and further SVG attributes.
 * Those attributes are spread last, so they win over the defaults, `aria-hidden` included.
 */
import type { SVGProps } from 'react';

/**
 * `size` sets width and height together; a `width` or `height` passed as well wins over it.
 */
export type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/** The frame of the kit's outlined icons: a 24-unit box drawn with a 2-unit round stroke. */
export const base = (size: number) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
});

/** A filled icon of one path in a 24-unit box. */
export function FilledIcon({ size = 24, d, ...rest }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...rest}>
      <path fill="currentColor" d={d} />
    </svg>
  );
}

export function ErrorOutlineIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...base(size)} {...rest}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </svg>
  );
}

export function CheckCircleOutlineIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...base(size)} {...rest}>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 2.8 2.8L16.5 9.5" />
    </svg>
  );
}

export function CloseIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...base(size)} {...rest}>
      <path d="M6 6l12 12M18 6 6 18" />
    </svg>
  );
}

/**
 * The overrides stand between `base` and `rest`: they replace the round ends and corners with
 * sharp ones, and the caller can still change them.
 */
export function ChevronLeftIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...base(size)} strokeWidth={2.5} strokeLinecap="butt" strokeLinejoin="miter" {...rest}>
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
}

/** The password field's eye: open while the text is hidden, crossed out while it is shown. */
export function EyeIcon({ isCrossed }: { isCrossed: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {isCrossed && <path d="M3 3l18 18" />}
    </svg>
  );
}

/**
 * Both shapes are filled outlines, so a `strokeWidth` does nothing unless a `stroke` is given too.
 * 'down' is a solid triangle 10 units wide and 5 high; 'right' is a chevron.
 */
export function ArrowIcon({ direction, size = 24, ...rest }: IconProps & { direction: 'down' | 'right' }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...rest}>
      <path d={direction === 'down' ? 'M7 10l5 5 5-5z' : 'M10 6 8.6 7.4 13.2 12l-4.6 4.6L10 18l6-6z'} />
    </svg>
  );
}
