/*
 * Checks the novice guide from its analytics ids and list loading to the player's rules and the
 * screen turns. The player tests drive a real `GuidePlayerController` with a recording screen and
 * a recording orientation, then compare the order of what was shown, turned and logged. Watched
 * flags go through the real preference storage, so each player test takes a guide with its own
 * md5. `onValue` returns before its work is done, which is why those tests poll with `vi.waitFor`,
 * while `skip` and `mayLeave` are awaited directly.
 */
import { SharedPreferenceService } from '@sova/kit';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { NoviceService } from '../../../network/services/service_novice';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { GuideOrientation } from './guide_orientation';
import { GuidePlayerController, type GuidePlayerScreen, type GuideVideo } from './guide_player_controller';
import { GuideUM } from './guide_um';
import { NoviceGuideProvider, isArchived, setArchived, type VideoPlayerModel } from './novice_guide_provider';

/**
 * One session serves the whole file: it is started before the first test and closed after the
 * last, so whatever a test leaves in it is still there for the next one.
 */
let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
afterAll(() => session.close());
// Puts the spied methods back after each test; otherwise a stubbed `AnalyticsUtil.event` or
// `getGuideModel` would carry over into later tests with its recorded calls.
afterEach(() => vi.restoreAllMocks());

describe('the guide analytics ids', () => {
  // Numbers count from 1, so 1 reads `names[0]` and 6 reads `names[5]`; 7 falls past the list and
  // gives the empty id.
  it.each([
    [1, 'sv1.2_guide_firstclass'],
    [3, 'sv1.2_guide_thirdclass'],
    [6, 'sv1.2_guide_sixthclass'],
    [7, ''],
  ])('video %i is %s', (n, id) => expect(GuideUM.getGuideUMPrefix(n)).toBe(id));

  // Cards count from 0. Card 1 has its own branch with the single prefix, 2 to 5 read `names[0]`
  // to `names[3]` with the doubled one, and both 0 (`names[-2]`) and 6 (`names[4]`) find nothing.
  it.each([
    [0, ''],
    [1, 'sv1.2_guide_playsecondclass'],
    [2, 'sv1.sv1.2_guide_playthirdclass'],
    [5, 'sv1.sv1.2_guide_playsixthclass'],
    [6, ''],
  ])('a tap on card %i is %s', (i, id) => expect(GuideUM.getListTapUMStr(i)).toBe(id));
});

describe('the guide list', () => {
  it('loads the document once for the process, starts the video downloads once and reads the watched flags', async () => {
    // The document outlives a single provider, so the test begins with a reset to be independent
    // of what ran before it.
    NoviceService.reset();
    const cached: string[] = [];
    session.wire.seen.length = 0;
    const first = new NoviceGuideProvider((request) => cached.push(request.url));
    // Nothing asks the provider to load: building it is enough, and the test only waits for the
    // loading flag to fall.
    await vi.waitFor(() => expect(first.isLoading).toBe(false));
    expect(first.videos.map((video) => [video.title, video.durationStr])).toEqual([
      ['认识你的头环', '0分59秒'],
      ['第一次练习', '3分5秒'],
      ['听懂反馈音效', '0分42秒'],
      ['正念神经反馈', '1分15秒'],
    ]);
    expect(first.archived).toEqual([false, false, false, false]);
    // Set between the two providers, so the second one's `[false, true, false, false]` can only
    // come from reading the stored flags afresh.
    await setArchived(first.videos[1].archiveKey);
    const again = new NoviceGuideProvider((request) => cached.push(request.url));
    await vi.waitFor(() => expect(again.isLoading).toBe(false));
    expect(again.archived).toEqual([false, true, false, false]);
    // Both providers push into the same array, so four names rather than eight show that the
    // second one started no downloads. The pattern strips everything up to the last slash.
    expect(cached.map((url) => url.replace(/^.*\//, ''))).toEqual([
      'headband_intro.webm',
      'first_session.webm',
      'feedback_sound.webm',
      'neurofeedback.webm',
    ]);
    // The recorder was emptied before the first provider was built, so this covers both loads.
    expect(session.wire.seen).toHaveLength(0);
    // The watched flag's key is the document's md5 joined with the video file's name.
    expect(first.videos[1].archiveKey).toMatch(/^novice-guide-test-1[0-9a-f]{32}\.webm$/);
    first.dispose();
    again.dispose();
  });

  it('shows the failure text after a failed load, and the cards after a retry', async () => {
    NoviceService.reset();
    // Only the first call rejects; the spy then falls through to the real method, which lets the
    // retry below succeed.
    const fetch = vi
      .spyOn(NoviceService, 'getGuideModel')
      .mockRejectedValueOnce(new TypeError('no data object'));
    const provider = new NoviceGuideProvider(() => undefined);
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    expect([provider.guideModel, provider.errorMsg]).toEqual([null, '文件下载失败']);
    await provider.askData();
    // The retry must also clear the earlier message; the count of two is the failed call plus the
    // retry.
    expect([provider.errorMsg, provider.videos.length, fetch.mock.calls.length]).toEqual([null, 4, 2]);
    provider.dispose();
  });
});

/** A guide of `count` videos, none watched, under a fresh md5. */
function guide(count: number): { md5: string; videos: VideoPlayerModel[] } {
  // A random md5 gives each guide its own archive keys and its own completed flag, so flags stored
  // by other tests cannot make a video look watched or suppress the celebration.
  const md5 = `md5-${Math.random().toString(16).slice(2)}`;
  const videos = Array.from({ length: count }, (_, i) => ({
    url: `https://media.example/v${i}.webm`,
    title: `第${i + 1}课`,
    intro: '',
    archiveKey: `${md5}v${i}.webm`,
    durationStr: '',
    placeholderUrl: '',
  }));
  return { md5, videos };
}

/** The player's screen as the rules drive it: what it showed, in order. */
function recordingScreen(answers: { nextVideo?: boolean; celebration?: boolean; leave?: boolean } = {}) {
  const shown: string[] = [];
  const screen: GuidePlayerScreen = {
    showNextVideo: async (next, onNext) => {
      shown.push(`count-down ${next.title}`);
      // A false answer means the next video was entered, so `onNext` runs before the answer is
      // given, in the same order as the count-down page. With no answer configured the result is
      // undefined, and the player neither advances nor closes.
      if (answers.nextVideo === false) onNext();
      return answers.nextVideo;
    },
    showCelebration: async () => {
      shown.push('celebration');
      return answers.celebration;
    },
    showLeaveDialog: async () => {
      shown.push('leave?');
      return answers.leave;
    },
    closeWith: (index) => shown.push(`close ${index}`),
    backToList: () => shown.push('list'),
    backToHome: () => shown.push('home'),
    changed: () => shown.push('next'),
  };
  return { screen, shown };
}

function recordingOrientation() {
  const turns: string[] = [];
  const orientation = new GuideOrientation(async (landscape) => {
    turns.push(landscape ? 'landscape' : 'portrait');
  });
  // Set directly rather than through a turn, so the player starts in landscape with `turns` still
  // empty.
  orientation.isLandscape = true;
  return { orientation, turns };
}

/**
 * Meets every condition of the end detector: initialized, position not zero, position at the
 * duration and not playing. Tests change one field to break it.
 */
const ended = { isInitialized: true, positionMs: 5000, durationMs: 5000, isPlaying: false };

describe('the guide player', () => {
  it('after a middle video that ended: watched once, however often the end is reported, then the count-down and the next video', async () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(true);
    const { md5, videos } = guide(3);
    const { screen, shown } = recordingScreen({ nextVideo: false });
    const { orientation } = recordingOrientation();
    const player = new GuidePlayerController({ md5, index: 1, videos }, screen, orientation);
    player.opened();
    // Neither this report nor the next counts as an end: one is still playing, the other is at
    // position 0. Of the two real ends that follow, the second arrives while the index is still 1,
    // which is already in the handled set.
    player.onValue({ ...ended, isPlaying: true });
    player.onValue({ ...ended, positionMs: 0 });
    player.onValue(ended);
    player.onValue(ended);
    await vi.waitFor(() => expect(shown).toEqual(['count-down 第3课', 'next']));
    expect([player.index, await isArchived(videos[1].archiveKey)]).toEqual([2, true]);
    // The play-next event is sent before the index advances, so it carries the second class's id
    // and not the third's.
    expect(events.mock.calls.map(([id]) => id)).toEqual([
      'sv1.2_guide_secondclass',
      'sv1.2_guide_secondclass_playnext',
    ]);
  });

  it('returns to the list from the count-down with the position of the video that ended', async () => {
    const { md5, videos } = guide(3);
    const { screen, shown } = recordingScreen({ nextVideo: true });
    const player = new GuidePlayerController(
      { md5, index: 0, videos },
      screen,
      recordingOrientation().orientation,
    );
    player.onValue(ended);
    // Answering true without calling `onNext` leaves the index at 0, and that same position is
    // handed to `closeWith`.
    await vi.waitFor(() => expect(shown).toEqual(['count-down 第2课', 'close 0']));
    expect(player.index).toBe(0);
  });

  it('skips a playing video at once: it stops at 0.1 s, counts as watched, and a second skip moves on once more only', async () => {
    const { md5, videos } = guide(3);
    const { screen, shown } = recordingScreen();
    const player = new GuidePlayerController(
      { md5, index: 0, videos },
      screen,
      recordingOrientation().orientation,
    );
    const calls: string[] = [];
    const video: GuideVideo = {
      isInitialized: true,
      isPlaying: true,
      seekTo: async (ms) => void calls.push(`seek ${ms}`),
      pause: async () => void calls.push('pause'),
    };
    player.video = video;
    // Both skips note index 0 before either runs. The first advances to 1; the second, queued
    // behind it, finds the index moved and returns, so there is one seek, one pause and one
    // `next`.
    await Promise.all([player.skip(), player.skip()]);
    expect([shown, calls, player.index]).toEqual([['next'], ['seek 100', 'pause'], 1]);
    expect(await isArchived(videos[0].archiveKey)).toBe(true);
  });

  it('leads back to the list after the last video while another is unwatched', async () => {
    const { md5, videos } = guide(2);
    const { screen, shown } = recordingScreen();
    const player = new GuidePlayerController(
      { md5, index: 1, videos },
      screen,
      recordingOrientation().orientation,
    );
    player.onValue(ended);
    // Video 1 is the last, so no count-down follows, and video 0 is unwatched, so no celebration
    // does either.
    await vi.waitFor(() => expect(shown).toEqual(['list']));
  });

  it('celebrates in portrait the first time every video is watched, then goes home; never a second time', async () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(true);
    const { md5, videos } = guide(3);
    // With 0 and 2 already watched, skipping 1 completes the set. The check for that comes before
    // the advance, so the index stays at 1.
    await setArchived(videos[0].archiveKey);
    await setArchived(videos[2].archiveKey);
    const { screen, shown } = recordingScreen({ celebration: true });
    const { orientation, turns } = recordingOrientation();
    // The middle video is skipped: the celebration comes instead of the next video.
    const player = new GuidePlayerController({ md5, index: 1, videos }, screen, orientation);
    await player.skip();
    // A single turn is recorded because the celebration runs without a reset, leaving the screen
    // in portrait for home.
    expect([shown, turns, player.index]).toEqual([['celebration', 'home'], ['portrait'], 1]);
    expect(events).toHaveBeenCalledWith('sv1.2_guide_finish');
    expect(await SharedPreferenceService.instance.get(PreferenceKeys.guideCompleted(md5))).toBe(true);

    const again = recordingScreen();
    // Same md5, hence the same completed flag: the check stops there, and the end of the last
    // video leads to the list.
    const replay = new GuidePlayerController({ md5, index: 2, videos }, again.screen, orientation);
    replay.onValue(ended);
    await vi.waitFor(() => expect(again.shown).toEqual(['list']));
  });

  it('asks before leaving a video not yet watched, in portrait, and turns back on "继续"', async () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(true);
    const { md5, videos } = guide(2);
    const stay = recordingScreen({ leave: true });
    const { orientation, turns } = recordingOrientation();
    const player = new GuidePlayerController({ md5, index: 0, videos }, stay.screen, orientation);
    expect(await player.mayLeave()).toBe(false);
    const leave = recordingScreen({ leave: false });
    const leaving = new GuidePlayerController({ md5, index: 0, videos }, leave.screen, orientation);
    expect(await leaving.mayLeave()).toBe(true);
    // Staying turns to portrait for the question and back to landscape; leaving adds only the turn
    // to portrait.
    expect(turns).toEqual(['portrait', 'landscape', 'portrait']);
    await setArchived(videos[0].archiveKey);
    const watched = recordingScreen();
    expect(
      await new GuidePlayerController({ md5, index: 0, videos }, watched.screen, orientation).mayLeave(),
    ).toBe(true);
    // A watched video returns true before any turn or question, so only its back event is logged.
    expect(watched.shown).toEqual([]);
    expect(events.mock.calls.map(([id]) => id)).toEqual([
      'sv1.2_guide_firstclass_backposition',
      'sv1.2_guide_firstclass_continue',
      'sv1.2_guide_firstclass_backposition',
      'sv1.2_guide_firstclass_exitposition',
      'sv1.2_guide_firstclass_backposition',
    ]);
  });
});

describe('the guide orientation', () => {
  it('turns for an action and back afterwards, also when it fails; in the orientation already held it only turns back', async () => {
    const turns: boolean[] = [];
    const orientation = new GuideOrientation(async (landscape) => void turns.push(landscape));
    await orientation.setScreenDirectionForAction(async () => undefined, { isLandscape: true });
    await expect(
      orientation.setScreenDirectionForAction(() => Promise.reject(new Error('closed')), {
        isLandscape: true,
      }),
    ).rejects.toThrow('closed');
    await orientation.setScreenDirectionForAction(async () => undefined, { isLandscape: false });
    // The first two entries are the successful action, the next two the failing one. The last call
    // already holds portrait, so it adds no turn before the action, just the unconditional one
    // after it.
    expect(turns).toEqual([true, false, true, false, false]);
  });
});
