/*
 * Draws small stateless SVG icons, each spreading the shared attributes for its size first and the
 * caller's props after them, so that a caller can override a default such as the colour.
 */
import { base as icon, type IconProps } from '../icons';

/**
 * Size is taken out of the props so that it does not reach the svg element as an unknown
 * attribute.
 */
export function GlobeIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...icon(size)} {...rest}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3z" />
    </svg>
  );
}

export function ArrowForwardIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...icon(size)} {...rest}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </svg>
  );
}

export function CheckIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...icon(size)} {...rest}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

export function RefreshIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...icon(size)} {...rest}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />
    </svg>
  );
}

export function QrIcon({ size = 24, ...rest }: IconProps) {
  return (
    <svg {...icon(size)} {...rest}>
      <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2" />
    </svg>
  );
}
