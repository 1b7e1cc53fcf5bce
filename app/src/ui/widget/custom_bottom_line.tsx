import { ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette } from '../../constant/styles';

/** A text with a white line 1 high under its full width. */
export function CustomBottomLine({ text }: { text: ReactNode }) {
  return (
    <span data-widget="bottom-line" style={{ position: 'relative', display: 'inline-block' }}>
      {text}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: ratio(1),
          background: Palette.white,
        }}
      />
    </span>
  );
}
