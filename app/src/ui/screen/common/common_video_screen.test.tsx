/*
 * Tests the video page together with the shared player and its full-screen page, on a simulated
 * platform. The resource loader is a stub that records each request and answers with the path of a
 * small file written to the simulated device, so the page's own reading of the file really runs.
 * Media methods and object addresses are replaced because no video is decoded. The tests follow
 * the local copy from request to release, and the route stack from opening to the single press
 * that leaves it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Devices } from '@sova/kit';
import { setPlatform, type Platform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { DialogRoute, Navigator, type NavigatorState } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../provider/app_provider';
import { AppServicesScope, type AppServices } from '../../../app_services';
import { testServices } from '../../../testing/test_services';
import { present, setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import { pushCommonVideoScreen } from './common_video_screen';

const VIDEO = 'http://127.0.0.1:1/guide/intro.webm';
let device: Platform;
let requests: string[];
let services: AppServices;
/** Each object address revoked, with the source the page's video element had at that moment. */
let revoked: Array<{ address: string; videoSource: string | null }>;
/**
 * Set only by the test that watches the release; while it is null, the recorded source is null as
 * well.
 */
let video: HTMLVideoElement | null;

beforeEach(async () => {
  await setUpScreen();
  device = simulatedPlatform();
  setPlatform(device);
  // The page reads this path through the platform's files, so the file has to exist on the same
  // device that was set as the platform.
  const path = `${await device.files.temporaryDir()}/intro.webm`;
  await device.files.writeBytes(path, new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
  requests = [];
  services = testServices({
    loadResource: async (request, options) => {
      // A copy not there yet is downloaded and waited for: the video is never streamed.
      requests.push(`${request.url}${options?.autoDownLoad === true ? ' (downloaded when missing)' : ''}`);
      // Any other address rejects, which is how a test gets a video that cannot be had.
      if (request.url !== VIDEO) throw new Error('download failed');
      return path;
    },
  });
  revoked = [];
  video = null;
  // Assigning onto URL itself keeps it usable as a constructor and replaces only the two
  // object-address functions.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => 'blob:intro',
      revokeObjectURL: (address: string) =>
        void revoked.push({ address, videoSource: video?.getAttribute('src') ?? null }),
    }),
  );
  // The page's video element loads the local copy as a phone's would: its metadata comes at once.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    // Sent in a microtask, so load returns first and listeners attached right after the call still
    // hear the event.
    queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_METADATA);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // No media error, as a browser reads it (the test's document has no such property).
  Object.defineProperty(HTMLMediaElement.prototype, 'error', { value: null, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts first, while the media stubs and the platform are still in place for whatever the
  // player does on its way out.
  cleanup();
  // Restoring mocks does not undo a defined property, so it is deleted by hand; that works only
  // because it was defined as configurable.
  delete (HTMLMediaElement.prototype as { error?: unknown }).error;
  AppProvider.resetForTests();
  setPlatform(null);
  Devices.reset();
  vi.restoreAllMocks();
});

async function open(url: string) {
  // The root key is required here: leaving the full-screen page goes through the application's
  // root navigator, not through one passed in.
  const key = AppProvider.instance.rootNavigatorKey;
  // A function, so that a test can draw the same tree again with the same services object.
  const page = () => (
    <AppServicesScope value={services}>
      <Navigator navigatorKey={key} home={<div data-screen="below" />} />
    </AppServicesScope>
  );
  const view = render(page());
  await waitFor(() => expect(key.currentState).not.toBeNull());
  let closed!: Promise<void>;
  act(() => {
    closed = pushCommonVideoScreen(key.currentState!, url, '呼吸练习');
  });
  return { key, view, page, closed };
}

/** The player's full-screen button; a first tap on bars that have hidden themselves only shows them. */
async function enterFullScreen(key: { currentState: NavigatorState | null }) {
  const button = await screen.findByLabelText('全屏');
  fireEvent.click(button);
  // Three routes mean home, video page and full-screen page. If the first tap only brought the
  // bars back, there are still two, and a second tap is needed.
  if (key.currentState!.routes.length < 3) fireEvent.click(button);
  await waitFor(() => expect(key.currentState!.routes).toHaveLength(3));
}

describe('CommonVideoScreen', () => {
  it('asks the resource cache once and plays the local copy, however often the page is drawn', async () => {
    const { view, page } = await open(VIDEO);
    await waitFor(() => expect(document.querySelector('video')?.getAttribute('src')).toBe('blob:intro'));
    // The redraw and the new screen size leave the address and the loader unchanged, so the
    // loading effect must not run again and one request remains.
    view.rerender(page());
    act(() => Devices.init({ width: 375, height: 500, devicePixelRatio: 2, statusHeight: 0 }));
    expect(requests).toEqual([`${VIDEO} (downloaded when missing)`]);
    expect(screen.getByText('呼吸练习')).toBeTruthy();
  });

  it("gives up the local copy's address only once the video element has let go of it", async () => {
    const { key, closed } = await open(VIDEO);
    // Kept in the shared variable so that the revoke stub can read the element's source at the
    // moment of the call.
    video = await waitFor(() => {
      const element = document.querySelector('video');
      expect(element?.getAttribute('src')).toBe('blob:intro');
      return element;
    });
    expect(revoked).toEqual([]);
    act(() => {
      key.currentState!.pop();
    });
    await closed;
    // A null source here shows that the attribute was removed before the address was revoked. The
    // wait allows for a release that comes after the route has closed.
    await waitFor(() => expect(revoked).toEqual([{ address: 'blob:intro', videoSource: null }]));
  });

  it('stays a black page with its title when the video cannot be had', async () => {
    await open('http://127.0.0.1:1/missing.webm');
    // Waits for the request first; otherwise the missing video element would prove nothing, as the
    // page also starts without one.
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(document.querySelector('video')).toBeNull();
    expect(screen.getByText('呼吸练习')).toBeTruthy();
  });

  it('plays the local copy in the shared player, whose full-screen page leaves both pages with one press', async () => {
    const { key, closed } = await open(VIDEO);
    await enterFullScreen(key);
    const full = await waitFor(() =>
      present(document.querySelector('[data-screen="common_video_full"]'), 'the full-screen page'),
    );
    expect(full.querySelector('video')?.getAttribute('src')).toBe('blob:intro');
    // Both the video page and the full-screen page have a back button; the last one in the
    // document belongs to the page on top.
    const backs = screen.getAllByLabelText('返回');
    act(() => void fireEvent.click(backs[backs.length - 1]));
    await closed;
    // Only the home route is left, so the press removed the video page as well as the full-screen
    // page.
    expect(key.currentState!.routes.map((route) => route.settings.name)).toEqual(['/']);
  });

  it('leaves its own pages and what came above them, and nothing below, with that one press', async () => {
    const { key, closed } = await open(VIDEO);
    await enterFullScreen(key);
    // Looked up before the dialog opens, so the press is sure to hit the full-screen page's
    // button. Four routes are then on the stack, and three of them must go.
    const backs = screen.getAllByLabelText('返回');
    act(() => void key.currentState!.push(new DialogRoute({ builder: () => <p>提示</p> })));
    act(() => void fireEvent.click(backs[backs.length - 1]));
    await closed;
    expect(key.currentState!.routes.map((route) => route.settings.name)).toEqual(['/']);
  });
});
