/*
 * Checks who the group entry lets into a room, and that it stops offering a room that has ended.
 * The first suite runs against the test bed's cloud, with rooms created and driven through its
 * API. The second swaps in a small in-memory messaging service that refuses nobody, so the limit
 * of four has to hold without the service's help. The test bed is built anew before each test and
 * closed after it.
 */
import { COURSES, HISTORY_ACCOUNT, signInToCloud } from '@sova/cloud';
import type { RtmChannel, RtmClient, RtmMember } from '@sova/platform';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGroupTestBed, type GroupTestBed } from '../../../testing/group_test_bed';
import { RtmController } from '../../../utils/rtm_controller';
import { SovaLogger } from '../../../utils/sova_logger';
import { GroupMeditationStarterProvider } from './group_meditation_starter_provider';

let group: GroupTestBed;

beforeEach(async () => {
  // An ended room's channel closes two seconds after its end, so that tests of the close end soon.
  group = await startGroupTestBed({ cloudOptions: { rtmClosingGraceMs: 2000 } });
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await group.close();
});

describe('the group entry', () => {
  it('lets four into a room and tells the fifth that it is full', async () => {
    const no = await group.createRoom(group.me);
    const fifth = {
      ...(await signInToCloud(group.bed.cloud.url, HISTORY_ACCOUNT)),
      nickname: HISTORY_ACCOUNT.nickname,
    };
    const answers: boolean[] = [];
    // The users enter one after another, each answer awaited, so the position in `answers` is the
    // order of arrival. Disposing a model must not free its place, or the fifth user would find
    // room.
    for (const user of [group.me, ...group.others, fifth]) {
      const model = new GroupMeditationStarterProvider({
        rtmController: group.rtm(user),
        userId: () => user.id,
        enterSession: () => Promise.resolve(true),
      });
      try {
        answers.push(await model.canJoinRoom(no));
      } finally {
        model.dispose();
      }
    }
    expect(answers).toEqual([true, true, true, true, false]);
  });

  it('no longer offers to go on with a room left early once the room has ended', async () => {
    const creator = group.others[0];
    const no = await group.createRoom(creator);
    await group.api(creator, 'POST', '/liveroom/group/live/setCourse', { no, courseIds: [COURSES[3].id] });
    await group.api(creator, 'POST', '/liveroom/group/live/setMember', {
      no,
      memberIds: [Number(creator.id), Number(group.me.id)],
    });
    await group.api(creator, 'POST', `/liveroom/start/${no}`);
    const model = new GroupMeditationStarterProvider({
      rtmController: group.rtm(group.me),
      userId: () => group.me.id,
      enterSession: () => Promise.resolve(true),
    });
    try {
      // Back on the entry after leaving the session early, still in the room's channel.
      await model.getRtmController(no);
      model.loadData();
      // The load is not awaited, hence the poll. The room has to be on offer first; otherwise the
      // null expected after the stop would prove nothing.
      await expect.poll(() => model.data?.no).toBe(no);
      await group.api(creator, 'POST', `/liveroom/stop/${no}`);
      // Both values are read in one poll, so a null seen while a load is still running does not
      // pass.
      await expect.poll(() => [model.loading, model.data]).toEqual([false, null]);
    } finally {
      model.dispose();
    }
  });
});

/**
 * A messaging service that lets anyone into any channel, counting no members, as a service of
 * channels that knows nothing of rooms may: the members of each channel in the order they came.
 */
function uncountedService() {
  // Shared by every client made here, while `me` belongs to one client and is set by its login; a
  // login therefore has to come before a join or leave.
  const channels = new Map<string, string[]>();
  const client = (): RtmClient => {
    let me = '';
    return {
      login: (_token, userId) => Promise.resolve(void (me = userId)),
      logout: () => Promise.resolve(),
      renewToken: () => Promise.resolve(),
      sendMessageToPeer: () => Promise.resolve(),
      onConnectionStateChanged: new Subject(),
      onPeerMessage: new Subject(),
      onTokenExpired: new Subject(),
      createChannel(channelId): RtmChannel {
        const members = () => channels.get(channelId) ?? [];
        const member = (userId: string): RtmMember => ({ userId, channelId });
        return {
          channelId,
          // Joining neither checks the number of members nor looks for the same id, so a second
          // join would list a user twice; leaving removes every entry of that id.
          join: () => Promise.resolve(void channels.set(channelId, [...members(), me])),
          leave: () =>
            Promise.resolve(
              void channels.set(
                channelId,
                members().filter((id) => id !== me),
              ),
            ),
          // Newest first, the reverse of the order of arrival: after 1, 2, 3 it answers 3, 2, 1.
          // The copy keeps `reverse` from reordering a stored list.
          getMembers: () => Promise.resolve([...members()].reverse().map(member)),
          sendMessage: () => Promise.resolve(),
          release: () => undefined,
          onMessage: new Subject(),
          onMemberJoined: new Subject(),
          onMemberLeft: new Subject(),
        };
      },
    };
  };
  return { channels, createClient: () => Promise.resolve(client()) };
}

describe('the group entry over a service that counts no members', () => {
  it('leaves a room again where it came in fifth', async () => {
    const service = uncountedService();
    const answers: boolean[] = [];
    for (const userId of ['1', '2', '3', '4', '5']) {
      const model = new GroupMeditationStarterProvider({
        rtmController: new RtmController({
          createClient: service.createClient,
          appId: () => '0123456789abcdef0123456789abcdef',
          fetchToken: () => Promise.resolve('token'),
        }),
        userId: () => userId,
        enterSession: () => Promise.resolve(true),
      });
      try {
        answers.push(await model.canJoinRoom('123456'));
      } finally {
        model.dispose();
      }
    }
    expect(answers).toEqual([true, true, true, true, false]);
    // The fifth join made the list 1 to 5, and only `leave` takes an id out, since `release` does
    // nothing here. The refused user must therefore have left, and the first four must have
    // stayed.
    expect(service.channels.get('123456')).toEqual(['1', '2', '3', '4']);
  });
});
