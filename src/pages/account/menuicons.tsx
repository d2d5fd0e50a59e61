/*
 * Draws the account menu's glyphs as inline SVG. The exported components pass their props
 * unchanged to one private wrapper, which owns the svg element, its 24 by 24 grid and the default
 * size, while they supply just the shapes inside. The fill is currentColor, so an icon takes the
 * text colour of the element around it.
 */
import type { SVGProps } from 'react';

/**
 * Takes what an svg element takes, plus `size`, one number used for both width and height so that
 * the icon stays square.
 */
type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * `rest` is spread after the defaults, so a caller's own width, fill or aria-hidden wins over the
 * ones set here, and `size` is taken out first so that it does not reach the DOM as an attribute.
 * At the default size of 25 one grid unit is 25/24, about 1.04 pixels. Because aria-hidden hides
 * the glyph from screen readers, a button that holds nothing else needs a label of its own.
 */
function Icon({ size = 25, children, ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" {...rest}>
      {children}
    </svg>
  );
}

export const PersonIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" />
  </Icon>
);
export const NotificationsActiveIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2zM7.6 3.1 6.2 1.7A10.4 10.4 0 0 0 2 9.5h2a8.4 8.4 0 0 1 3.6-6.4zM20 9.5h2a10.4 10.4 0 0 0-4.2-7.8l-1.4 1.4A8.4 8.4 0 0 1 20 9.5z" />
  </Icon>
);
export const ShoppingCartIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2v2h2l3.6 7.6-1.4 2.4A2 2 0 0 0 7 17h12v-2H7.4l1.1-2h7.5a2 2 0 0 0 1.7-1l3.6-6.5A1 1 0 0 0 20.4 4H5.2l-.9-2H1zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
  </Icon>
);
export const SupportAgentIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M21 12.2C21 6.7 16.7 3 12 3c-4.6 0-9 3.6-9 9.3-.6.3-1 1-1 1.7v2c0 1.1.9 2 2 2h1v-6.1a7 7 0 0 1 14 0V19h-8v2h8a2 2 0 0 0 2-2v-1.2c.6-.3 1-.9 1-1.6v-2.3c0-.7-.4-1.3-1-1.7z" />
    <circle cx="9" cy="13" r="1" />
    <circle cx="15" cy="13" r="1" />
    <path d="M18 11a6 6 0 0 0-12-.1c2.6-.1 5.1-1.3 6.2-3.8A6 6 0 0 0 18 11z" />
  </Icon>
);
export const FactCheckIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M20 3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM10 17H5v-2h5v2zm0-4H5v-2h5v2zm0-4H5V7h5v2zm4.8 6L12 12.2l1.4-1.4 1.4 1.4 3.2-3.2 1.4 1.4-4.6 4.6z" />
  </Icon>
);
export const PolicyIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5l-9-4zm0 6a3 3 0 0 1 2.5 4.6l2.2 2.2-1.4 1.4-2.2-2.2A3 3 0 1 1 12 7zm0 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />
  </Icon>
);
export const PhoneIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M17 1H7a2 2 0 0 0-2 2v18a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V3a2 2 0 0 0-2-2zm0 18H7V5h10v14z" />
  </Icon>
);
export const LogoutIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="m17 7-1.4 1.4 2.6 2.6H8v2h10.2l-2.6 2.6L17 17l5-5-5-5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4V5z" />
  </Icon>
);
export const RemoveCircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10v2z" />
  </Icon>
);
export const ChevronRightIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
  </Icon>
);
export const EditIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 17.2V21h3.8L17.8 9.9l-3.7-3.7L3 17.2zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7L20.7 7z" />
  </Icon>
);
