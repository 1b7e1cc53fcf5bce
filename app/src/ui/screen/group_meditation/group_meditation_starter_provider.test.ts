import { HISTORY_ACCOUNT, signInToCloud } from '@sova/cloud';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patientNetworkTests, startGroupTestBed, type GroupTestBed } from '../../../testing/group_test_bed';
import { SovaLogger } from '../../../utils/sova_logger';
import { GroupMeditationStarterProvider } from './group_meditation_starter_provider';

patientNetworkTests();
let group: GroupTestBed;

beforeEach(async () => {
  group = await startGroupTestBed();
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
});
