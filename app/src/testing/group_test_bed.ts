import { DEMO_ACCOUNT, GROUP_ACCOUNTS, callCloud, signInToCloud, type CloudOptions } from '@sova/cloud';
import { mqttRtmClientFactory, type MqttRtmOptions } from '@sova/platform';
import { SignedInUser } from '../data/service/signed_in_user';
import { AccountService } from '../network/services/service_account';
import { UserProvider } from '../provider/user_provider';
import { RtmController } from '../utils/rtm_controller';
import { NetworkConfigs } from '../network/network_config';
import { startNetworkTestBed, type NetworkTestBed } from './network_test_bed';
import { startRecordingProxy, type RecordingProxy } from './recording_proxy';

/** A user of a group room in a test: the id as the messaging service and the room messages write it. */
export interface GroupUser {
  readonly id: string;
  readonly nickname: string;
  readonly bearer: string;
}

/**
 * For Node tests of group rooms: the stand-in cloud with its broker, the demo user signed in through
 * the application's own client (`me`), and three more users (`others`) who reach the cloud directly
 * and the broker through messaging controllers of their own.
 */
export interface GroupTestBed {
  readonly bed: NetworkTestBed;
  /** The hop the application's requests take to the cloud (the other users go directly). */
  readonly wire: RecordingProxy;
  readonly me: GroupUser;
  readonly others: readonly GroupUser[];
  /** A request to the cloud's API as the user; the envelope's data, or a failure with its message. */
  api<T = unknown>(user: GroupUser, method: string, path: string, body?: unknown): Promise<T>;
  /** A messaging controller of its own for the user, over the real broker; `onToken` hears each token fetch. */
  rtm(user: GroupUser, options?: Partial<MqttRtmOptions>, onToken?: () => void): RtmController;
  /** A new group room of the user's. */
  createRoom(user: GroupUser): Promise<string>;
  close(): Promise<void>;
}

export async function startGroupTestBed(
  options: { cloudOptions?: Partial<CloudOptions> } = {},
): Promise<GroupTestBed> {
  // A lost connection keeps its places a second, so that tests of lost members end soon.
  const bed = await startNetworkTestBed({
    cloudOptions: { rtmPresenceGraceMs: 1000, ...options.cloudOptions },
  });
  const cloud = bed.cloud;
  const wire = await startRecordingProxy(cloud.url);
  NetworkConfigs.setBaseUrl(`${wire.url}/sova`);
  const login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
  SignedInUser.set({ loginId: login.id, userId: String(login.userInfo.id) });
  UserProvider.instance.setLogin(login);
  const me: GroupUser = {
    id: String(login.userInfo.id),
    nickname: DEMO_ACCOUNT.nickname,
    bearer: login.token,
  };

  const api = <T>(user: GroupUser, method: string, path: string, body?: unknown): Promise<T> =>
    callCloud<T>(cloud.url, user.bearer, method, path, body);

  const others: GroupUser[] = [];
  for (const account of GROUP_ACCOUNTS) {
    others.push({ ...(await signInToCloud(cloud.url, account)), nickname: account.nickname });
  }

  const controllers: RtmController[] = [];
  const rtm = (user: GroupUser, adapter: Partial<MqttRtmOptions> = {}, onToken?: () => void) => {
    const controller = new RtmController({
      createClient: mqttRtmClientFactory({
        url: cloud.rtmUrl,
        reconnectPeriodMs: 50,
        ...adapter,
      }),
      appId: () => cloud.rtmAppIds.development,
      fetchToken: (userId) => {
        onToken?.();
        // The token of whoever logs in: the application asks for it with that user's own login.
        const owner = [me, ...others].find((known) => known.id === userId) ?? user;
        return api<string>(owner, 'GET', `/agoraio/rtm/token/${userId}`);
      },
    });
    controllers.push(controller);
    return controller;
  };

  return {
    bed,
    wire,
    me,
    others,
    api,
    rtm,
    createRoom: async (user) => (await api<{ id: string }>(user, 'POST', '/liveroom/group/live/add')).id,
    async close() {
      for (const controller of controllers) await controller.logout();
      RtmController.resetForTests();
      UserProvider.resetForTests();
      await wire.close();
      await bed.close();
    },
  };
}
