/*
 * Renders the web view screen inside a real navigator and drives it from outside: a stubbed fetch
 * decides what the address probe finds, while load and message events are fired by hand. The cover
 * element's data attribute shows which load state the screen is in.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '@sova/toolkit';
import { Devices } from '@sova/kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope, S } from '../../../generated';
import { AppProvider } from '../../../provider/app_provider';
import { SovaLogger } from '../../../utils/sova_logger';
import { WebViewScreen, type JavascriptChannel } from './web_view_screen';

const ADDRESS = 'https://board.test/live?room=7';

function show(channels?: JavascriptChannel[]) {
  render(
    <LocalizationScope locale={{ languageCode: 'zh' }}>
      <Navigator home={<WebViewScreen title="直播看板" address={ADDRESS} javascriptChannels={channels} />} />
    </LocalizationScope>,
  );
}

beforeEach(() => {
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  // Silences the log; the spy is undone by restoreAllMocks after the test.
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  AppProvider.instance.connectivityResult = 'wifi';
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Devices.reset();
  AppProvider.resetForTests();
});

describe('WebViewScreen', () => {
  it('takes channel messages only from its own frame and the page origin', async () => {
    vi.stubGlobal('fetch', async () => new Response('<html></html>', { status: 200 }));
    const heard: string[] = [];
    show([{ name: 'liveBoard', onMessageReceived: (message) => heard.push(message) }]);
    const frame = (await screen.findByTitle('直播看板')) as HTMLIFrameElement;
    // Builds the event by hand so that origin and source can be varied independently; the screen
    // compares both before it looks at the data.
    const post = (origin: string, source: MessageEventSource | null, data: unknown) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
    post('https://board.test', frame.contentWindow, { channel: 'liveBoard', message: 'start' });
    post('https://elsewhere.test', frame.contentWindow, {
      channel: 'liveBoard',
      message: 'from another origin',
    });
    // Right origin but the test window as source, so the source check alone must reject it.
    post('https://board.test', window, { channel: 'liveBoard', message: 'not from the frame' });
    post('https://board.test', frame.contentWindow, { channel: 'unknown', message: 'no such channel' });
    post('https://board.test', frame.contentWindow, 'not an object');
    expect(heard).toEqual(['start']);
  });

  it('shows a page without a title once loaded; an error status shows the retry view', async () => {
    // The stub reads this variable at each fetch, so a later assignment changes what the next
    // probe sees.
    let status = 200;
    vi.stubGlobal('fetch', async () => new Response('', { status }));
    show();
    const frame = await screen.findByTitle('直播看板');
    // A successful probe alone does not lift the cover; the frame's load event is needed too.
    expect(document.querySelector('[data-web-view-state="loading"]')).not.toBeNull();
    fireEvent.load(frame);
    await waitFor(() => expect(document.querySelector('[data-web-view-state]')).toBeNull());

    status = 404;
    cleanup();
    show();
    await screen.findByText('网络异常');
    // The retry starts a new attempt, which probes again and mounts a fresh frame, so the load
    // event must be fired on the frame found after the click.
    status = 200;
    fireEvent.click(screen.getByText(S.current.clickToRetry));
    fireEvent.load(await screen.findByTitle('直播看板'));
    await waitFor(() => expect(document.querySelector('[data-web-view-state]')).toBeNull());
  });
});
