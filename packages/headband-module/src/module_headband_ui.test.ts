/*
 * Starts the UI module in each edition in turn and checks the current edition and the flags read
 * from it, in the order Sova style, landscape, Tobble. The row "none" passes undefined, so the
 * default edition of init applies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppType, globalAppType, isLandscape, isSovaApp, isTobble } from './app_type';
import { HeadbandUILanguage } from './config/headband_ui_language';
import { HeadbandUI } from './module_headband_ui';
import { resetModuleState } from './testing/reset_module_state';

afterEach(() => {
  vi.restoreAllMocks();
  resetModuleState();
});

describe('the edition the module starts in', () => {
  it.each([
    ['none', 'Sova', [true, false, false]],
    ['World', 'World', [false, true, false]],
    ['Quillo', 'Quillo', [false, true, false]],
    ['TobbleToB', 'TobbleToB', [false, true, true]],
    ['TobbleToC', 'TobbleToC', [false, true, true]],
  ] as const)(
    'named %s, is %s: Sova style, landscape pages, children’s dialogs %j',
    async (named, edition, flags) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // A start in TobbleToC comes first, so the "none" row passes only when init really sets Sova
      // again.
      await HeadbandUI.init(HeadbandUILanguage.zhCN, AppType.TobbleToC);
      await HeadbandUI.init(HeadbandUILanguage.zhCN, named === 'none' ? undefined : AppType[named]);
      expect(globalAppType()).toBe(AppType[edition]);
      expect([isSovaApp(), isLandscape(), isTobble()]).toEqual(flags);
    },
  );
});
