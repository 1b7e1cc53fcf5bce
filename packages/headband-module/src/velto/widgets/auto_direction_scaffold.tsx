import type { ReactNode } from 'react';
import { isLandscape } from '../../app_type';

export interface AutoDirectionScaffoldProps {
  readonly child?: ReactNode;
  readonly portrait?: ReactNode;
  readonly landscape?: ReactNode;
}

/**
 * The body of the edition's direction: the landscape body in the landscape editions, the portrait
 * body in this one; the common body where that one is not given, else nothing.
 */
export function AutoDirectionScaffold({ child, portrait, landscape }: AutoDirectionScaffoldProps) {
  return <>{(isLandscape() ? landscape : portrait) ?? child ?? null}</>;
}
