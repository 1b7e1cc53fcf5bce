import { Level } from '@sova/logger/named';
import { HeadbandType } from '../headband/headband_enums';
import { dataStreamSwitches, dataStreamSwitchesChanged } from '../headband/data_stream_switches';
import { loggerHeadband } from '../utils/loggers';
import type { LEDConfig } from './led_config';
import { builtInNimbo1LedConfig, builtInVeltoLedConfig, ledColorFor } from './led_config';
import { HeadbandAvailableType, HeadbandLEDMode } from './sdk_enums';

/**
 * Process-wide settings of the headband SDK, assigned by the application before `HeadbandManager.init`;
 * nothing is notified of later assignments.
 */
export class HeadbandConfig {
  /** Level of the "Headband" logger; also chooses the native library's and the Bluetooth client's. */
  static logLevel: Level = Level.ALL;
  /** Which value colours the LED while the headband is in contact. */
  static ledMode = HeadbandLEDMode.attention;
  /** Headband models that the SDK initialises, restores, scans for and disposes. */
  static availableType = HeadbandAvailableType.all;
  /** How long a received value stays valid; 0 or less: for ever. */
  static recentValueExpiredMillisecond = 0;
  static ledConfigVelto: LEDConfig = builtInVeltoLedConfig();
  static ledConfigNimbo1: LEDConfig = builtInNimbo1LedConfig();

  /** Back to the start values; for tests. */
  static resetForTests(): void {
    HeadbandConfig.logLevel = Level.ALL;
    HeadbandConfig.ledMode = HeadbandLEDMode.attention;
    HeadbandConfig.availableType = HeadbandAvailableType.all;
    HeadbandConfig.recentValueExpiredMillisecond = 0;
    HeadbandConfig.ledConfigVelto = builtInVeltoLedConfig();
    HeadbandConfig.ledConfigNimbo1 = builtInNimbo1LedConfig();
  }

  static attentionColor(type: HeadbandType, value: number): number {
    const table = HeadbandConfig.ledConfigOf(type);
    return ledColorFor(table.attentionColors, table.attentionThresholds, value);
  }

  static meditationColor(type: HeadbandType, value: number): number {
    const table = HeadbandConfig.ledConfigOf(type);
    return ledColorFor(table.meditationColors, table.meditationThresholds, value);
  }

  /**
   * Switches the attention, meditation and social-engagement streams; the drivers and the proxy follow at
   * once. Does nothing when the switches already stand so.
   */
  static async setDataStreamSubscription(
    attention: boolean,
    meditation: boolean,
    { social = false }: { social?: boolean } = {},
  ): Promise<void> {
    const s = dataStreamSwitches;
    if (
      s.attentionEnabled === attention &&
      s.meditationEnabled === meditation &&
      s.socialEngagementEnabled === social
    ) {
      return;
    }
    s.attentionEnabled = attention;
    s.meditationEnabled = meditation;
    s.socialEngagementEnabled = social;
    loggerHeadband().i(
      `attentionEnabled=${attention}, meditationEnabled=${meditation}, socialEngagementEnabled=${social}`,
    );
    await dataStreamSwitchesChanged();
  }

  private static ledConfigOf(type: HeadbandType): LEDConfig {
    return type === HeadbandType.nimbo1 ? HeadbandConfig.ledConfigNimbo1 : HeadbandConfig.ledConfigVelto;
  }
}
