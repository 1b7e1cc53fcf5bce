import type { NavigatorState } from '@sova/toolkit';
import type { CSSProperties } from 'react';
import { ConfigButton } from '../../widgets/config_button';

export interface Nimbo1ConfigButtonProps {
  readonly title: string;
  /** Absent: the button shows its disabled colours and a press does nothing. */
  readonly onTap?: (context: NavigatorState) => void;
  readonly width?: number;
  readonly height?: number;
  readonly fontSize?: number;
  /** Around the button, as CSS margins. */
  readonly margin?: CSSProperties['margin'];
}

/** The button of the Nimbo1 pages: the module's gradient button, 280 by 44 with a text of 16 unless given. */
export function Nimbo1ConfigButton({
  title,
  onTap,
  width = 280,
  height = 44,
  fontSize = 16,
  margin = '14px auto',
}: Nimbo1ConfigButtonProps) {
  return (
    <ConfigButton
      text={title}
      onTap={onTap}
      width={width}
      height={height}
      fontSize={fontSize}
      margin={margin}
      padding="0 12px"
    />
  );
}
