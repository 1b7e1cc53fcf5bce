import { DEMO_ACCOUNT } from '@sova/cloud';
import { NetworkConfigs } from '../network/network_config';
import { SignedInUser } from '../data/service/signed_in_user';
import { startNetworkTestBed, type NetworkTestBed } from './network_test_bed';
import { startRecordingProxy, type RecordingProxy } from './recording_proxy';
import { AccountService } from '../network/services/service_account';
import type { LoginResponse } from '../network/models/account';

/** For Node tests: the stand-in cloud behind a recording hop, with the demo user signed in. */
export interface CloudSession {
  bed: NetworkTestBed;
  wire: RecordingProxy;
  /** The demo user's login, with the token the cloud gave it. */
  login: LoginResponse;
  userId: number;
  close(): Promise<void>;
}

export async function startCloudSession(): Promise<CloudSession> {
  const bed = await startNetworkTestBed();
  const wire = await startRecordingProxy(bed.cloud.url);
  await NetworkConfigs.setBaseUrl(`${wire.url}/sova`);
  const login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
  SignedInUser.set({ loginId: login.id, userId: String(login.userInfo.id) });
  wire.seen.length = 0;
  return {
    bed,
    wire,
    login,
    userId: login.userInfo.id,
    async close() {
      await wire.close();
      await bed.close();
    },
  };
}
