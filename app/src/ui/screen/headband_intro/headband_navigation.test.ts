/*
 * Checks which page `navigatorToHeadband` opens for each mix of headband state, permission and
 * stored preference. Ports that only write a label into an array stand in for the real pages, so
 * each case compares that array with the expected label. The headband proxy and the preference
 * service are shared singletons, which is why they are reset after each test.
 */
import { HeadbandProxy, HeadbandState, MockHeadband, MockHeadbandType } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { MemoryPreferencesStore, type PreferenceSeed } from '@sova/platform';
import { NavigatorState } from '@sova/toolkit';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorToHeadband, type HeadbandNavigationPorts } from './headband_navigation';

let mock: MockHeadband | null = null;

afterEach(async () => {
  await mock?.dispose();
  mock = null;
  HeadbandProxy.resetForTests();
  SharedPreferenceService.reset();
});

/**
 * Null leaves the proxy without a headband. Otherwise the mock is attached first and then moved to
 * the wanted state.
 */
async function withHeadband(state: HeadbandState | null): Promise<void> {
  if (state === null) return;
  mock = new MockHeadband(MockHeadbandType.calm);
  await HeadbandProxy.instance.updateHeadband(mock);
  mock.setState(state);
}

/**
 * The label carries the flag passed in, so a wrong `isReplace` or `fromEntry` fails the comparison
 * too.
 */
function recordingPorts(opened: string[]): HeadbandNavigationPorts {
  return {
    goToHeadband: async (_context, { isReplace }) => void opened.push(isReplace ? 'home (replace)' : 'home'),
    gotoDeviceConnectIntroScreen: async () => void opened.push('pairing'),
    pushIntro: async (_context, fromEntry) => void opened.push(fromEntry ? 'intro' : 'intro (first run)'),
  };
}

describe('the way to the headband page', () => {
  // Columns: name, headband state, `allowIntro`, stored preferences, expected page. An empty seed
  // leaves the introduction turned on, as the first two rows show; the last row stores false and
  // gets the home page even with no headband.
  it.each([
    ['no headband, an entry that allows the introduction', null, true, {}, 'intro'],
    ['a connecting headband', HeadbandState.connecting, true, {}, 'intro'],
    ['the session screen’s icon, which never allows it', null, false, {}, 'home'],
    ['a connected headband', HeadbandState.connected, true, {}, 'home'],
    ['a headband in contact', HeadbandState.contacted, true, {}, 'home'],
    [
      'the introduction turned off by its box',
      null,
      true,
      { showHeadbandGoodsIntro: { kind: 'bool', value: false } },
      'home',
    ],
  ] as const)('%s', async (_name, state, allowIntro, seed, page) => {
    SharedPreferenceService.reset(
      new SharedPreferenceService({
        store: new MemoryPreferencesStore(seed as Record<string, PreferenceSeed>),
      }),
    );
    await withHeadband(state);
    const opened: string[] = [];
    await navigatorToHeadband(new NavigatorState(), allowIntro, recordingPorts(opened));
    expect(opened).toEqual([page]);
  });

  it('replaces the current page with the module home when asked', async () => {
    SharedPreferenceService.reset(new SharedPreferenceService({ store: new MemoryPreferencesStore({}) }));
    const opened: string[] = [];
    // With `allowIntro` false neither the preference nor the headband state is consulted, so only
    // the passing on of `isReplace` is tested.
    await navigatorToHeadband(new NavigatorState(), false, recordingPorts(opened), { isReplace: true });
    expect(opened).toEqual(['home (replace)']);
  });
});
