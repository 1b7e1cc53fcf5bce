/*
 * Runs the notification class against a simulated port that records each post, keeps the
 * notifications currently shown and can imitate a tap. A tap travels from the port through the
 * class's own subject to the install listener, which reacts only to the install payload. The class
 * holds its port and listeners in static fields, so each test initializes it with a new port and
 * resets it afterwards.
 */
import { SimulatedLocalNotifications } from '@sova/platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated';
import {
  DOWNLOAD_NOTIFICATION_ID,
  INSTALL_PAYLOAD,
  LocalNotification,
  MEDITATION_CHANNEL,
  MEDITATION_NOTIFICATION_ID,
  PROGRESS_CHANNEL,
} from './local_notification';

let port: SimulatedLocalNotifications;
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(async () => {
  port = new SimulatedLocalNotifications({ permission: 'granted' });
  await LocalNotification.init(port);
});
// The class lets go of its tap and install subscriptions before the port they depend on is
// disposed.
afterEach(() => {
  LocalNotification.resetForTests();
  port.dispose();
  vi.useRealTimers();
});

describe('the local notifications', () => {
  it('creates both channels and posts the running meditation under one id, withdrawn when it ends', async () => {
    expect([...port.channels.keys()]).toEqual([MEDITATION_CHANNEL.id, PROGRESS_CHANNEL.id]);
    await LocalNotification.showMeditationNotification();
    await LocalNotification.showMeditationNotification();
    // `posts` keeps the history and so has two entries, while `shown` is keyed by id and has one.
    expect(port.posts.map((post) => [post.id, post.title, post.body])).toEqual([
      [MEDITATION_NOTIFICATION_ID, '索瓦冥想', '应用运行中'],
      [MEDITATION_NOTIFICATION_ID, '索瓦冥想', '应用运行中'],
    ]);
    expect([...port.shown.keys()]).toEqual([MEDITATION_NOTIFICATION_ID]);
    await LocalNotification.cancelMeditationNotification();
    expect(port.shown.size).toBe(0);
  });

  it('shows the download on one notification, and installs once from a tap on the finished one', async () => {
    const installs: string[] = [];
    expect(
      LocalNotification.showDownloadNotification('索瓦冥想', 99, () => installs.push('first')),
    ).toBeNull();
    // `showDownloadNotification` starts the post without awaiting it and returns at once, so the
    // test has to wait for the port to receive it.
    await vi.waitFor(() => expect(port.posts).toHaveLength(1));
    expect(port.posts[0]).toMatchObject({ id: DOWNLOAD_NOTIFICATION_ID, body: '下载中 99%', payload: null });
    // A tap before the end has no payload and installs nothing.
    port.tap(DOWNLOAD_NOTIFICATION_ID);
    // Exactly 100 is the value that registers the install listener and attaches the payload; 99
    // above returned null.
    expect(
      LocalNotification.showDownloadNotification('索瓦冥想', 100, () => installs.push('first')),
    ).not.toBeNull();
    await vi.waitFor(() => expect(port.posts).toHaveLength(2));
    expect(port.posts[1]).toMatchObject({
      body: '下载完成，点击安装！',
      payload: INSTALL_PAYLOAD,
      onlyAlertOnce: true,
    });
    // A second download replaces the listener of the first: one tap, one installation, the latest.
    LocalNotification.showDownloadNotification('索瓦冥想', 100, () => installs.push('second'));
    // Waits until the latest finished notification is posted, so that the tap falls on one
    // carrying the install payload.
    await vi.waitFor(() => expect(port.posts).toHaveLength(3));
    port.tap(DOWNLOAD_NOTIFICATION_ID);
    expect(installs).toEqual(['second']);
  });
});
