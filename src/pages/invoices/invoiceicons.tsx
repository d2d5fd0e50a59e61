/*
 * Supplies the invoice pages' icons, each a fixed path drawn by the shared FilledIcon. Size, class
 * and other props pass straight through; `d` is written after the spread, so a caller's props
 * cannot replace the shape.
 */
import { FilledIcon as Icon, type IconProps } from '../../widgets/icons';

export const AttachFileIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M16.5 6v11.5a4 4 0 0 1-8 0V5a2.5 2.5 0 0 1 5 0v10.5a1 1 0 0 1-2 0V6H10v9.5a2.5 2.5 0 0 0 5 0V5a4 4 0 0 0-8 0v12.5a5.5 5.5 0 0 0 11 0V6h-1.5z"
  />
);

export const CalendarIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
  />
);

export const InfoIcon = (props: IconProps) => (
  <Icon {...props} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
);

export const AddIcon = (props: IconProps) => <Icon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;

export const PhotoLibraryIcon = (props: IconProps) => (
  <Icon
    {...props}
    d="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2 2.7 3-3.7 4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z"
  />
);
