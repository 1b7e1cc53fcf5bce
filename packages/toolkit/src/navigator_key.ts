import type { NavigatorState } from './navigator_state';

/** Gives code outside any screen the state of the navigator it is passed to. */
export class NavigatorKey {
  /** The navigator's state while it is mounted, else null. */
  currentState: NavigatorState | null = null;
}
