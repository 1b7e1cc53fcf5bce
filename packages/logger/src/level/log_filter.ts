import { Level } from './level';
import type { LogEvent } from './log_event';

/** Decides whether an event is logged. */
export abstract class LogFilter {
  /** The lowest level logged. */
  level: Level = Level.verbose;

  abstract shouldLog(event: LogEvent): boolean;

  destroy(): void {}
}

/** The bundler marks a release build; outside a bundle (Node, tests) there is no such mark. */
function releaseBuildFromEnv(): boolean {
  return import.meta.env?.PROD === true;
}

/**
 * Logs nothing in a release build; in a development build it applies the level test of
 * `ProductionFilter`.
 */
export class DevelopmentFilter extends LogFilter {
  /** Whether this is a release build; settable so that tests and start-up code can choose. */
  static isReleaseBuild: boolean = releaseBuildFromEnv();

  shouldLog(event: LogEvent): boolean {
    if (DevelopmentFilter.isReleaseBuild) return false;
    return event.level.index >= this.level.index;
  }
}

/** Logs every event at or above `level`, in every build. */
export class ProductionFilter extends LogFilter {
  shouldLog(event: LogEvent): boolean {
    return event.level.index >= this.level.index;
  }
}
