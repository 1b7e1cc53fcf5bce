import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  /** Side of the square, in logical pixels. */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** An icon drawn at a size and in a colour. */
export type IconView = (props: IconProps) => ReactNode;

/** A square icon of one filled path, drawn in the 24 by 24 grid of the toolkit's icons. */
export function pathIcon(name: string, d: string): IconView {
  function Icon({ size = 24, color = 'currentColor', style }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style} data-icon={name}>
        <path d={d} fill={color} />
      </svg>
    );
  }
  return Icon;
}

/** The chevron pointing left: the default back icon. */
export const ChevronLeftIcon = pathIcon('chevron-left', 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z');

/** A filled circle with an exclamation mark: the general error icon. */
export const ErrorIcon = pathIcon(
  'error',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);

/** The outline of the chevron pointing right, in a 24 by 24 box. */
export const CHEVRON_RIGHT_PATH = 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z';

/** The chevron pointing right: the forward arrow of list rows and picker boxes. */
export const ChevronRightIcon = pathIcon('chevron-right', CHEVRON_RIGHT_PATH);

/** A cross: the clear and close icon. */
export const ClearIcon = pathIcon(
  'clear',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

/** Three dots in a row: the overflow icon. */
export const MoreHorizIcon = pathIcon(
  'more-horiz',
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
);

/** An arrow head pointing down: the expand icon. */
export const KeyboardArrowDownIcon = pathIcon(
  'keyboard-arrow-down',
  'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
);

/** An arrow head pointing up: the collapse icon. */
export const KeyboardArrowUpIcon = pathIcon(
  'keyboard-arrow-up',
  'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
);

/** A filled circle with a plus cut out of it: the add icon of empty boxes. */
export const AddCircleIcon = pathIcon(
  'add-circle',
  'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM11 7v4H7v2h4v4h2v-4h4v-2h-4V7z',
);
