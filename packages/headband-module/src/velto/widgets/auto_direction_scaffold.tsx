import type { ReactNode } from 'react';

export interface AutoDirectionScaffoldProps {
  readonly child?: ReactNode;
  readonly portrait?: ReactNode;
  readonly landscape?: ReactNode;
}

/** This edition is portrait only: the portrait body when given, else the common one, else nothing. */
export function AutoDirectionScaffold({ child, portrait }: AutoDirectionScaffoldProps) {
  return <>{portrait ?? child ?? null}</>;
}
