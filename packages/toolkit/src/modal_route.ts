import { reportError } from './report_error';
import { Route, type PopDisposition } from './route';

/** Answers whether a back request may pop the route; false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * A route that views can guard against back requests (`useBackGuard`). The base of page and
 * popup routes.
 */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  private readonly guards: BackGuard[] = [];

  /** Adds a guard that `maybePop` asks before popping this route; returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /**
   * Asks the guards in the order they were added; the first that refuses (or fails) keeps the
   * route. When all agree, the first route of a stack bubbles (nothing here can be popped).
   */
  override async willPop(): Promise<PopDisposition> {
    for (const guard of [...this.guards]) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        reportError(error);
        return 'doNotPop';
      }
      if (!allowed) return 'doNotPop';
    }
    return super.willPop();
  }
}
