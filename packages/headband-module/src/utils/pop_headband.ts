import type { NavigatorState } from '@sova/toolkit';

/** Leaves the module: pops the top route of the application's outermost navigator. */
export function popHeadband(context: NavigatorState): void {
  context.root.pop();
}
