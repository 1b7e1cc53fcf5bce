import type { CSSProperties } from 'react';

/** A layer that fills the navigator's (or the overlay host's) box. */
export const fullSizeLayer: CSSProperties = { position: 'absolute', inset: 0 };
