/*
 * Runs the player screen over faked media elements and object URLs to check one ordering: an
 * object URL is revoked only after no recorded video element has it as its source. The faked
 * `load` fills `elements`, and the faked revoke inspects them at the moment it is called, so the
 * order is judged then and not afterwards. The test opens the route, skips to the second video and
 * closes the page, expecting one revocation for each step away from a video.
 */
import { SharedPreferenceService } from '@sova/kit';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../../app_services';
import { LocalizationScope } from '../../../generated';
import { testServices } from '../../../testing/test_services';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import type { VideoPlayerModel, VideoPlayerScreenParm } from './novice_guide_provider';
import { VIDEO_PLAYER_ROUTE } from './novice_guide_screen';
import { VideoPlayerScreen } from './video_player_screen';

/**
 * The name ends up as the file name in `url`, which is what links a video to its cached file.
 */
const video = (name: string): VideoPlayerModel => ({
  url: `http://127.0.0.1:1/guide/${name}.webm`,
  title: name,
  intro: '',
  archiveKey: `guide-${name}`,
  durationStr: '0分1秒',
  placeholderUrl: '',
});
/**
 * Two videos starting at index 0, so that one skip still has a video to move to.
 */
const PARM: VideoPlayerScreenParm = { md5: 'guide', index: 0, videos: [video('first'), video('second')] };

/** Every video element of the page that was asked to load, in order. */
let elements: HTMLMediaElement[];
/** Each object address revoked, and whether a video element still had it as its source then. */
let revoked: Array<{ address: string; stillPlayed: boolean }>;

beforeEach(async () => {
  await setUpScreen();
  const device = simulatedPlatform();
  setPlatform(device);
  SharedPreferenceService.reset();
  for (const { url } of PARM.videos) {
    // The path matches what the test's `loadResource` returns: a URL ending in `first.webm` gives
    // `/cache/first.webm`. One byte is enough, since the faked `load` decodes nothing.
    await device.files.writeBytes(`/cache/${url.slice(url.lastIndexOf('/') + 1)}`, new Uint8Array([0x1a]));
  }
  elements = [];
  revoked = [];
  // Restarts with each setup, so the first object URL made in a test is `blob:video-1`.
  let made = 0;
  // `Object.assign` puts the two fakes on the real constructor and returns it, so `new URL` keeps
  // working.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => `blob:video-${++made}`,
      revokeObjectURL: (address: string) =>
        void revoked.push({
          address,
          stillPlayed: elements.some((element) => element.getAttribute('src') === address),
        }),
    }),
  );
  // Each video element loads its local copy as a phone's would: its metadata comes at once.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    // `load` may run more than once on the same element, which is still recorded once.
    if (!elements.includes(this)) elements.push(this);
    // The microtask delays the event until `load` has returned, so a listener added straight after
    // the call still receives it.
    queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_METADATA);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // A plain property rather than a spy, so `restoreAllMocks` does not undo it. It is configurable
  // so that the `delete` in `afterEach` can remove it.
  Object.defineProperty(HTMLMediaElement.prototype, 'error', { value: null, configurable: true });
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, while the platform and the media fakes are still in place for the
  // components' cleanup.
  cleanup();
  delete (HTMLMediaElement.prototype as { error?: unknown }).error;
  SharedPreferenceService.reset();
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Undefined when the page has no video element, null when the element has no source.
 */
const playing = () => document.querySelector('video')?.getAttribute('src');

describe('the guide player', () => {
  it("gives up a local copy's address only once its video element has let go of it", async () => {
    // Returning a path sends the player down its local-file branch; null would make it stream the
    // URL, and the test would have no object URL to follow.
    const services = testServices({
      loadResource: async (request) => `/cache/${request.url.slice(request.url.lastIndexOf('/') + 1)}`,
    });
    const key = new NavigatorKey();
    render(
      <AppServicesScope value={services}>
        <LocalizationScope locale={{ languageCode: 'zh' }}>
          <OverlayHost>
            <Navigator
              navigatorKey={key}
              initialRoute="home"
              routes={{ home: () => <p>home</p>, [VIDEO_PLAYER_ROUTE]: () => <VideoPlayerScreen /> }}
            />
          </OverlayHost>
        </LocalizationScope>
      </AppServicesScope>,
    );
    // The assertion is needed because TypeScript cannot tell that `act` runs its callback before
    // returning.
    let closed!: Promise<unknown>;
    act(() => {
      closed = key.currentState!.pushNamed(VIDEO_PLAYER_ROUTE, PARM);
    });
    await waitFor(() => expect(playing()).toBe('blob:video-1'));

    // 跳过: the first video's element goes once the second's copy has been read, and only then its address.
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await waitFor(() => expect(playing()).toBe('blob:video-2'));
    // Waited for separately, because the new source appearing does not prove that the old address
    // has been revoked.
    await waitFor(() => expect(revoked).toEqual([{ address: 'blob:video-1', stillPlayed: false }]));

    act(() => {
      key.currentState!.pop();
    });
    await closed;
    // Comparing the whole list also proves that the first address was not revoked a second time on
    // closing.
    await waitFor(() =>
      expect(revoked).toEqual([
        { address: 'blob:video-1', stillPlayed: false },
        { address: 'blob:video-2', stillPlayed: false },
      ]),
    );
  });
});
