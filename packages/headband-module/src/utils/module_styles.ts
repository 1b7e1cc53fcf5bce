import type { CSSProperties } from 'react';

export const Styles = {
  /** The blur behind the module's frosted cards: sigma 20 both ways. */
  cardBlur: 'blur(20px)',
  /** A centred column of minimum height. */
  centredColumn: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 'auto',
  } satisfies CSSProperties,
  /** A layer over its whole parent that centres what it holds. */
  overlayCentred: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies CSSProperties,
};
