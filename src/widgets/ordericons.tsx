/*
 * Draws line icons over one shared frame. `Icon` sets a 24-unit box with round 2-unit strokes in
 * the text's colour, and the icons built on it add only their shapes and pass their props through.
 * The loyalty mark stands apart, with its own box and fixed colours.
 */
import type { SVGProps } from 'react';

type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * The shapes keep to 24-unit coordinates whatever the `size`: at the default 20 the 2-unit stroke
 * comes out about 1.7 pixels wide.
 */
function Icon({ size = 20, children, ...rest }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      {...rest}
    >
      {children}
    </svg>
  );
}

export function BinIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Icon>
  );
}

export function TagIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 12V3h9l9 9-9 9z" />
      <circle cx="7.5" cy="7.5" r="1.5" />
    </Icon>
  );
}

export function PinIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </Icon>
  );
}

export function CancelIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </Icon>
  );
}

/**
 * The thinner stroke is set on the path itself, so a caller's `strokeWidth` does not reach it. At
 * the frame's 2 units the bars at 6, 8 and 10 would merge.
 */
export function BarcodeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 5v14M6 5v14M10 5v14M13 5v14M17 5v14M21 5v14M8 5v14M19 5v14" strokeWidth={1.4} />
    </Icon>
  );
}

export function KeypadIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <path d="M7 10h.01M11 10h.01M15 10h.01M7 14h10" />
    </Icon>
  );
}

/** The loyalty partner's round mark. */
export function LumimilesMark({ size = 30 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden>
      <circle cx="15" cy="15" r="14" fill="#c8102e" />
      <path d="M9 9v12h6M16 21V9l4 6 4-6v12" fill="none" stroke="#ffd200" strokeWidth="2" />
    </svg>
  );
}
