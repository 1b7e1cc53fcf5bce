import type { ReactNode } from 'react';

/** A slot of a row or column that takes `flex` shares of the free length. */
export function FlexSpace({ flex, children }: { flex: number; children?: ReactNode }) {
  return <div style={{ flex: `${flex} ${flex} 0`, minWidth: 0, minHeight: 0 }}>{children}</div>;
}
