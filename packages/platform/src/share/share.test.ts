/*
 * Checks the simulated share adapter and the phone's one by the answers they emit and the calls
 * they record. A test subscribes to `responses` first, then shares, then awaits the answer: the
 * adapters emit on a plain Subject, which replays nothing, so a subscription made after the share
 * would miss the answer and wait until the test times out. For CapacitorShare both plug-ins are
 * recording fakes, and whole call lists are compared, order included.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { simulatedPlatform } from '../node_platform';
import { CapacitorShare } from './capacitor_share';
import { SimulatedShare } from './simulated_share';

/**
 * Four bytes are one more than a base64 group of three, so the encoded form ends in padding:
 * iVBORw==, as the cache file test expects.
 */
const picture = { bytes: new Uint8Array([137, 80, 78, 71]), name: 'a.png' };

describe('SimulatedShare', () => {
  it('answers each share with the next scripted response and records it', async () => {
    const share = new SimulatedShare();
    // The script is filled before the share, since shareImage takes its response at the call; with
    // an empty script nothing would be emitted.
    share.script.push({ success: false, message: 'cancelled' });
    const answer = firstValueFrom(share.responses);
    await share.shareImage(picture, 'timeline');
    expect(await answer).toEqual({ success: false, message: 'cancelled' });
    expect(share.shares).toEqual([{ picture, scene: 'timeline' }]);
  });

  it('records a web page card and answers it like a picture', async () => {
    const share = new SimulatedShare();
    share.script.push({ success: true });
    const page = { url: 'https://127.0.0.1/share', title: '课程', description: '', thumbnail: picture.bytes };
    const answer = firstValueFrom(share.responses);
    await share.shareWebPage(page, 'session');
    expect(await answer).toEqual({ success: true });
    expect(share.webPages).toEqual([{ page, scene: 'session' }]);
  });

  it('keeps a saved picture only when the save succeeds', async () => {
    const share = new SimulatedShare();
    expect(await share.saveToGallery(picture, 80)).toBe(true);
    share.saveResult = false;
    expect(await share.saveToGallery(picture, 80)).toBe(false);
    // Only the first save is listed: with `saveResult` false the second answers false and records
    // nothing.
    expect(share.saved).toEqual([{ picture, quality: 80 }]);
  });

  it('fails the scripted number of registrations, then registers', async () => {
    const share = new SimulatedShare();
    // The first call finds 1, lowers it to 0 and throws; the second finds 0 and resolves.
    share.registerFailures = 1;
    await expect(share.register()).rejects.toThrow('registration failed');
    await expect(share.register()).resolves.toBeUndefined();
  });

  it('is the share adapter of the simulated platform', () => {
    expect(simulatedPlatform().share).toBeInstanceOf(SimulatedShare);
  });
});

describe('CapacitorShare', () => {
  /** The share sheet and the cache folder of a phone, recorded; the sheet answers with `sheet`. */
  function phone(sheet: () => Promise<object> = async () => ({ activityType: 'chat' })) {
    // Both fakes write to one list, so the order between the file calls and the share sheet is
    // checked too.
    const calls: unknown[] = [];
    const share = new CapacitorShare({
      share: { share: async (options) => (calls.push(['share', options]), sheet()) as never },
      files: {
        rmdir: async (options) => void calls.push(['rmdir', options]),
        // The URI echoes the path, so the name made for the file can be followed into the share
        // call.
        writeFile: async (options) => (
          calls.push(['writeFile', options]),
          { uri: `file:///cache/${options.path}` }
        ),
      },
    });
    return { share, calls };
  }

  // In the second case each slash and the space become an underscore, giving .._.._x_y.png, and
  // then the leading dots go: _.._x_y.png. An empty name falls back to picture.png.
  it.each([
    ['talwin_share_1.png', 'share/talwin_share_1.png'],
    // Only a file of the share folder is written, whatever the name holds.
    ['../../x y.png', 'share/_.._x_y.png'],
    ['', 'share/picture.png'],
  ])('shares the picture %j as the only file of the cache folder %j', async (name, path) => {
    const { share, calls } = phone();
    const answer = firstValueFrom(share.responses);
    await share.shareImage({ bytes: picture.bytes, name }, 'session');
    expect(await answer).toEqual({ success: true });
    expect(calls).toEqual([
      ['rmdir', { path: 'share', directory: 'CACHE', recursive: true }],
      ['writeFile', { path, directory: 'CACHE', data: 'iVBORw==', recursive: true }],
      ['share', { files: [`file:///cache/${path}`] }],
    ]);
  });

  it('answers a dismissed share sheet as a failed share, and shares a web page as its address', async () => {
    const dismissed = phone(() => Promise.reject(new Error('Share canceled')));
    const failed = firstValueFrom(dismissed.share.responses);
    const page = {
      url: 'https://127.0.0.1/course/1',
      title: '课程',
      description: '正念',
      thumbnail: picture.bytes,
    };
    await dismissed.share.shareWebPage(page, 'timeline');
    // The sheet's rejection reaches the caller only as this response; shareWebPage itself
    // resolves.
    expect(await failed).toEqual({ success: false, message: 'Share canceled' });
    expect(dismissed.calls).toEqual([['share', { url: page.url, title: '课程', text: '正念' }]]);
  });

  it('saves nothing to a gallery it has no plug-in for, and reaches no social application', async () => {
    const { share, calls } = phone();
    expect(await share.saveToGallery(picture, 80)).toBe(false);
    // The refusal is emitted inside shareImageFile, so this subscription has to come first.
    const qq = firstValueFrom(share.qq.responses);
    await share.qq.shareImageFile('file:///cache/share/a.png');
    expect((await qq).code).toBe(-1);
    expect(await share.miniProgram.isInstalled()).toBe(false);
    expect(calls).toEqual([]);
  });
});
