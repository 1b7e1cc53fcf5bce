/*
 * Renders the whole application and follows its start through a failed HTTP start, a retry and the
 * consent dialog. The platform and the preferences are held in memory, so nothing stored earlier
 * can skip the question of consent.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Devices, SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore, setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { preloadRoutePages } from './routes';
import type * as Routes from './routes';
import { testServices } from './testing/test_services';
import { AppProvider } from './provider/app_provider';
import { SovaLogger } from './utils/sova_logger';

// The real route table stays, because the navigator needs it after the start; only the preloading
// is replaced and counted.
vi.mock('./routes', async (importOriginal) => ({
  ...(await importOriginal<typeof Routes>()),
  // Loading every page's code is the route table's own test's: here it is only asked for.
  preloadRoutePages: vi.fn(async () => undefined),
}));

beforeEach(() => {
  // Lengths are scaled from these metrics during rendering, so they must be set before the first
  // render.
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  setPlatform(simulatedPlatform());
  SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore() }));
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  AppProvider.resetForTests();
  SharedPreferenceService.reset();
  setPlatform(null);
  Devices.reset();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('keeps the splash up until the HTTP client has started, offers a retry when it fails, then asks for consent', async () => {
    // The first attempt is refused and the second succeeds, which takes the screen through
    // waiting, failed, waiting and ready.
    const init = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('client configuration unreadable'))
      .mockResolvedValueOnce(undefined);
    render(<MyApp services={testServices({ startHttp: init })} />);
    await screen.findByText('深呼吸，唤醒内心的力量');
    // The navigator must be absent, not merely covered.
    expect(document.querySelector('[data-toolkit="navigator"]')).toBeNull();
    fireEvent.click(await screen.findByText('重试'));
    expect(await screen.findByText('使用协议与隐私政策')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(2);
    // Ready, the application asks for the code of every page, once.
    expect(preloadRoutePages).toHaveBeenCalledTimes(1);
  });
});
