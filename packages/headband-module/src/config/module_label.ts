import { HeadbandUIConfig } from './headband_ui_config';
import type { LocalizationKey } from './localization_text';

/**
 * What assistive technology calls an icon button or a field of the module: the text table's text
 * of `key`, or `builtIn` when the table has none, like every other text of the module.
 */
export function moduleLabel(key: LocalizationKey, builtIn: string): string {
  return HeadbandUIConfig.localizationText?.[key] || builtIn;
}
