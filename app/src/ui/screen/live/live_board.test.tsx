/*
 * Checks the board's address with its grant, then the whole way of opening the board on a mounted
 * navigator. The platform, the connectivity, the web host, fetch and the log are replaced before
 * each test and put back after it. The opening tests pass their own boardGrant, so they decide
 * when a grant comes or fails, and take an iframe in the document as the sign that the board is
 * open.
 */
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope, S } from '../../../generated';
import { LiveBoardGrant } from '../../../network/models/live';
import { NetworkSettings } from '../../../network/network_settings';
import { WrappedResponse } from '../../../network/wrapped_response';
import { AppProvider } from '../../../provider/app_provider';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import { encodeWebAddress } from '../common/web_address';
import { liveBoardUrl, openLiveBoard } from './live_board';

/**
 * 48 characters that URL encoding leaves unchanged, so the same text can be looked for in the
 * address and in the log.
 */
const GRANT = '0f'.repeat(24);
const base = NetworkSettings.staticWebUrl;
let logged: string[];
beforeEach(async () => {
  await setUpScreen();
  NetworkSettings.staticWebUrl = 'https://web.test/dist';
  setPlatform(simulatedPlatform());
  AppProvider.instance.connectivityResult = 'wifi';
  logged = [];
  // Collects the lines instead of writing them, so a test can search everything that was logged.
  vi.spyOn(SovaLogger, 'log').mockImplementation((line) => void logged.push(String(line)));
  // Builds a new Response for each call, since a body can be read only once.
  vi.stubGlobal('fetch', async () => new Response('<html></html>', { status: 200 }));
});
afterEach(() => {
  // Unmounts the tree first, while the platform and the stubs are still there for whatever runs on
  // unmounting.
  cleanup();
  NetworkSettings.staticWebUrl = base;
  setPlatform(null);
  AppProvider.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web board address', () => {
  it.each([
    ['SV12AB34', '晨间班', 'id=SV12AB34&name=%E6%99%A8%E9%97%B4%E7%8F%AD'],
    ['SV12AB34', 'A&B#=C', 'id=SV12AB34&name=A%26B%23%3DC'],
    ['SV/../x', 'n', 'id=SV%2F..%2Fx&name=n'],
  ])('puts room %s named %s in one value each, with the grant last', (no, name, query) => {
    const address = liveBoardUrl(no, name, GRANT, 1_700_000_000_000);
    expect(address).toBe(
      `https://web.test/dist/sova-live/views/group.html?${query}&isEnglish=false&timestamp=1700000000000` +
        `&grant=${GRANT}`,
    );
    // Loading it encodes nothing twice.
    expect(encodeWebAddress(address)).toBe(address);
    const values = new URL(address).searchParams;
    expect([values.get('id'), values.get('name'), values.get('grant')]).toEqual([no, name, GRANT]);
  });
});

describe('opening the web board', () => {
  let navigator: NavigatorState;
  // Runs after the outer beforeEach, so the tree mounts with the platform and the stubs already in
  // place.
  beforeEach(async () => {
    const key = new NavigatorKey();
    render(
      <LocalizationScope locale={{ languageCode: 'zh' }}>
        <OverlayHost>
          <Navigator navigatorKey={key} home={<p>launch</p>} />
        </OverlayHost>
      </LocalizationScope>,
    );
    navigator = key.currentState!;
    // The scope's texts have loaded.
    await act(async () => {});
  });

  // Looks the frame up anew at each call, because it comes and goes with the board.
  const board = () => document.querySelector('iframe') as HTMLIFrameElement | null;

  it('hands the board the host’s grant for the room, which no log line shows', async () => {
    const asked: string[] = [];
    const boardGrant = async (no: string) => {
      asked.push(no);
      return new LiveBoardGrant(GRANT, 0);
    };
    // The promise is not awaited: openLiveBoard completes only when the board is gone, and here
    // the board stays open.
    act(() => void openLiveBoard(navigator, 'SV12AB34', '晨间班', { boardGrant }));
    await waitFor(() => expect(board()).not.toBeNull());
    expect(asked).toEqual(['SV12AB34']);
    expect(new URL(board()!.src).searchParams.get('grant')).toBe(GRANT);
    // The line can end with the masked grant because the grant is the last value of the address.
    expect(logged.some((line) => line.startsWith('showWebView ') && line.endsWith('&grant=***'))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the lines that leaked
    // the grant.
    expect(logged.filter((line) => line.includes(GRANT))).toEqual([]);
  });

  it('keeps the board closed when no grant comes and the host gives up; a retry opens it', async () => {
    // Counts the calls still to fail: with 1, the first call throws and the next returns a grant.
    let failures = 1;
    const boardGrant = async () => {
      if (failures-- > 0) throw new WrappedResponse({ message: '网络异常', success: false });
      return new LiveBoardGrant(GRANT, 0);
    };
    let opened: Promise<void> = Promise.resolve();
    // Keeps the promise so the test can wait for openLiveBoard to return after the cancel.
    act(() => void (opened = openLiveBoard(navigator, 'SV12AB34', '晨间班', { boardGrant })));
    fireEvent.click(await screen.findByText(S.current.cancel));
    // Without this wait the missing iframe could just mean that the board had not opened yet.
    await act(() => opened);
    expect(board()).toBeNull();

    // The cancelled attempt used up the failure, so it is set again; this time the retry makes the
    // second call, which succeeds.
    failures = 1;
    act(() => void openLiveBoard(navigator, 'SV12AB34', '晨间班', { boardGrant }));
    fireEvent.click(await screen.findByText(S.current.clickToRetry));
    await waitFor(() => expect(board()).not.toBeNull());
  });
});
