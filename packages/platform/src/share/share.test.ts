import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { simulatedPlatform } from '../node_platform';
import { SimulatedShare } from './simulated_share';

const picture = { bytes: new Uint8Array([137, 80, 78, 71]), name: 'a.png' };

describe('SimulatedShare', () => {
  it('answers each share with the next scripted response and records it', async () => {
    const share = new SimulatedShare();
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
    expect(share.saved).toEqual([{ picture, quality: 80 }]);
  });

  it('fails the scripted number of registrations, then registers', async () => {
    const share = new SimulatedShare();
    share.registerFailures = 1;
    await expect(share.register()).rejects.toThrow('registration failed');
    await expect(share.register()).resolves.toBeUndefined();
  });

  it('is the share adapter of the simulated platform', () => {
    expect(simulatedPlatform().share).toBeInstanceOf(SimulatedShare);
  });
});
