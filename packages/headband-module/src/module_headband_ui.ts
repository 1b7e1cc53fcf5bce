import { setModuleDesignScale } from '@sova/kit';
import { AppType, setGlobalAppType } from './app_type';
import { HeadbandUIConfig } from './config/headband_ui_config';
import type { HeadbandUILanguage } from './config/headband_ui_language';

/** A length as the console writes a double: "1.0", "375.0". */
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The UI settings fixed when the module starts. */
export class HeadbandUI {
  static designScale = 1.0;
  static designWidth = 375.0;
  static designHeight = 667.0;

  /**
   * Fixes the module's edition (Sova unless another is named), its language and its design size
   * (375 by 667 at scale 1.0).
   */
  static async init(language: HeadbandUILanguage, edition: AppType = AppType.Sova): Promise<void> {
    setGlobalAppType(edition);
    HeadbandUIConfig.language = language;
    HeadbandUI.designScale = 1.0;
    HeadbandUI.designWidth = 375.0;
    HeadbandUI.designHeight = 667.0;
    setModuleDesignScale(HeadbandUI.designScale);
    console.log(
      `designScale=${doubleText(HeadbandUI.designScale)}, designWidth=${doubleText(HeadbandUI.designWidth)}, ` +
        `designHeight=${doubleText(HeadbandUI.designHeight)}`,
    );
  }
}
