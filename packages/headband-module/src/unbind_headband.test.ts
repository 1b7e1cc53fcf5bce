/*
 * Checks both ways of showing the unpairing progress, the host's callback and the module's
 * overlay, with the SDK's unbind stubbed. In both, a rejected unbind must still end the progress
 * and must not reject the call itself.
 */
import { HeadbandManager } from '@sova/headband-sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleHeadbandManager, PairingState } from './module_headband_manager';
import { resetModuleState } from './testing/reset_module_state';
import { unbindHeadband } from './unbind_headband';
import { LoadingOverlay } from './utils/loading_overlay';

beforeEach(() => {
  resetModuleState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The overlay is not among what the module reset names, so it is dismissed on its own.
  await LoadingOverlay.dismiss();
  resetModuleState();
});

describe('unbindHeadband', () => {
  it.each([
    ['succeeds', async () => undefined],
    ['fails', async () => Promise.reject(new Error('lost'))],
  ])(
    "reports unpair and then dismiss to the host's callback, once each, when the unbind %s",
    async (_n, unbind) => {
      vi.spyOn(HeadbandManager, 'unbind').mockImplementation(unbind);
      const states: PairingState[] = [];
      // Set before the call, because the callback is read once at its start.
      ModuleHeadbandManager.pairingCallback = (state) => void states.push(state);
      await unbindHeadband();
      expect(states).toEqual([PairingState.unpair, PairingState.dismiss]);
      expect(LoadingOverlay.current).toBeNull();
    },
  );

  it('without a callback shows its overlay while it runs and removes it even when the unbind fails', async () => {
    let shown: unknown;
    vi.spyOn(HeadbandManager, 'unbind').mockImplementation(async () => {
      // Captured from inside the unbind, since the overlay is already gone once the call resolves.
      shown = LoadingOverlay.current;
      throw new Error('lost');
    });
    await unbindHeadband();
    expect(shown).toEqual({ kind: 'loading', text: '正在解除配对...' });
    expect(LoadingOverlay.current).toBeNull();
  });
});
