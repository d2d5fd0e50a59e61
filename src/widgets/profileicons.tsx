/*
 * Each icon hands its props to the shared filled icon together with one fixed path. The path comes
 * after the spread, so a caller's own "d" cannot replace it. The coordinates lie between 0 and 24
 * on both axes.
 */
import { FilledIcon as Icon, type IconProps } from './icons';

export const ManageAccountsIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-7 1.6-7 3.5V20h9.6a6 6 0 0 1-.6-2.6c0-1.2.3-2.3 1-3.2-1-.1-2-.2-3-.2zm9.3 1.7.8-.5-.8-1.4-.9.4a3 3 0 0 0-1-.6L17.3 12h-1.6l-.1 1.6a3 3 0 0 0-1 .6l-.9-.4-.8 1.4.8.5a3 3 0 0 0 0 1.2l-.8.5.8 1.4.9-.4a3 3 0 0 0 1 .6l.1 1h1.6l.1-1a3 3 0 0 0 1-.6l.9.4.8-1.4-.8-.5a3 3 0 0 0 0-1.2zM16.5 18a1.2 1.2 0 1 1 0-2.4 1.2 1.2 0 0 1 0 2.4z"
  />
);

/**
 * A lower-case "m" after "z" counts from the start of the shape just closed: the right head starts
 * at (15.5, 8), so the left one starts at (9.5, 6.5). Moving one head moves the shapes that follow
 * it.
 */
export const SupervisedUserCircleIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.5 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm-6-1.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm0 9.1V19a8 8 0 0 1-5.3-5.2c1-.9 3.1-1.4 5.3-1.4.8 0 1.6.1 2.3.2-1.4.8-2.3 1.8-2.3 3zM12 20h-.8v-3.5c0-1.7 3.4-2.5 5.2-2.5 1 0 2.3.2 3.3.6A8 8 0 0 1 12 20z"
  />
);

export const PasswordIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M2 17h20v2H2v-2zm1.2-5.1.8-1.4.8 1.4 1.3-.8-.8-1.4h1.6V8.2H5.3l.8-1.4-1.3-.8L4 7.4l-.8-1.4-1.3.8.8 1.4H1.1v1.5h1.6l-.8 1.4 1.3.8zm6.6-.8 1.3.8.8-1.4.8 1.4 1.3-.8-.8-1.4h1.6V8.2h-1.6l.8-1.4-1.3-.8-.8 1.4-.8-1.4-1.3.8.8 1.4H9.2v1.5h1.6l-1 1.4zM22.9 8.2h-1.6l.8-1.4-1.3-.8-.8 1.4-.8-1.4-1.3.8.8 1.4h-1.6v1.5h1.6l-.8 1.4 1.3.8.8-1.4.8 1.4 1.3-.8-.8-1.4h1.6V8.2z"
  />
);

/**
 * The handset starts relative to the second square, (17, 9) plus (3, 6.5), so that square cannot
 * be moved or dropped alone.
 */
export const SettingsPhoneIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M13 9h-2v2h2V9zm4 0h-2v2h2V9zm3 6.5c-1.2 0-2.5-.2-3.6-.6a1 1 0 0 0-1 .2l-2.2 2.2a15 15 0 0 1-6.6-6.6l2.2-2.2a1 1 0 0 0 .3-1A11 11 0 0 1 8.5 4a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1 17 17 0 0 0 17 17 1 1 0 0 0 1-1v-3.5a1 1 0 0 0-1-1zM19 9v2h2V9h-2z"
  />
);

/**
 * An arc from (13, 19) to (19, 11) cuts the envelope's corner away, leaving room for the arrow
 * with its tip at (21, 17).
 */
export const OutgoingMailIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M19 11c.7 0 1.4.1 2 .4V6a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h8.1a7 7 0 0 1-.1-1 6 6 0 0 1 6-8zm-7 2L5 8V6l7 5 7-5v2l-7 5zm5 3v-2l4 3-4 3v-2h-3v-2h3z"
  />
);

export const PublicIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 17.9A8 8 0 0 1 4 12c0-.6.1-1.2.2-1.8L9 15v1c0 1.1.9 2 2 2v1.9zm6.9-2.5A2 2 0 0 0 16 16h-1v-3a1 1 0 0 0-1-1H8v-2h2a1 1 0 0 0 1-1V7h2a2 2 0 0 0 2-2v-.4a8 8 0 0 1 2.9 12.8z"
  />
);

export const ArrowForwardIcon = (props: IconProps) => (
  <Icon {...props} d="M8.6 4 7.2 5.4 13.8 12l-6.6 6.6L8.6 20l8-8z" />
);

/**
 * Spans 6 to 18 in height where ArrowForwardIcon spans 4 to 20, so it looks smaller at the same
 * size.
 */
export const ChevronLeftIcon = (props: IconProps) => (
  <Icon {...props} d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" />
);

export const AddAPhotoIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.8 2H21a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V10h3zm7 9a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-3.2-5a3.2 3.2 0 1 0 6.4 0 3.2 3.2 0 0 0-6.4 0z"
  />
);

/**
 * Draws a picture frame with a plus at the top right; AddAPhotoIcon draws a camera with the plus
 * at the top left.
 */
export const AddPhotoAlternateIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z"
  />
);
