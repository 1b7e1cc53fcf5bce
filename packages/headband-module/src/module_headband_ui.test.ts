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
    [undefined, AppType.Sova, [true, false, false]],
    [AppType.World, AppType.World, [false, true, false]],
    [AppType.Quillo, AppType.Quillo, [false, true, false]],
    [AppType.TobbleToB, AppType.TobbleToB, [false, true, true]],
    [AppType.TobbleToC, AppType.TobbleToC, [false, true, true]],
  ])('named %s, is %s: Sova style, landscape pages, children’s dialogs %j', async (named, edition, flags) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await HeadbandUI.init(HeadbandUILanguage.zhCN, AppType.TobbleToC);
    await HeadbandUI.init(HeadbandUILanguage.zhCN, named);
    expect(globalAppType()).toBe(edition);
    expect([isSovaApp(), isLandscape(), isTobble()]).toEqual(flags);
  });
});
