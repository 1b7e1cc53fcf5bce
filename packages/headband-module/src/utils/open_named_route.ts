import type { NavigatorState } from '@sova/toolkit';
import { loggerModuleHeadband } from '../module_logger';

/**
 * Opens a page of the device settings by its name; a host whose route table lacks it gets a warning
 * in the log instead of a failure in the tap.
 */
export async function openNamedRoute<T = unknown>(
  context: NavigatorState,
  name: string,
): Promise<T | undefined> {
  try {
    return await context.pushNamed<T>(name);
  } catch (error) {
    loggerModuleHeadband().w(`open ${name} error=${String(error)}`);
    return undefined;
  }
}
