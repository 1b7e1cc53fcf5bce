import { DevelopmentFilter } from '../level';

/**
 * The debug output of the named loggers: the console in a development build, none in a release
 * build. There their lines go to the loggers' file sinks alone: a console line for every record
 * would cost the screens' thread and stay in the console's memory, for nobody to read.
 */
export function debugPrinter(): ((line: string) => void) | null {
  return DevelopmentFilter.isReleaseBuild ? null : (line) => console.log(line);
}
