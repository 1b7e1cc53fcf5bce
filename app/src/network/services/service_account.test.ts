import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startNetworkTestBed, type NetworkTestBed } from '../network_test_bed';
import { AccountService } from './service_account';
import { DEMO_ACCOUNT } from '../../../../cloud/src/seed/demo_account';

let bed: NetworkTestBed;
beforeEach(async () => {
  bed = await startNetworkTestBed();
});
afterEach(async () => bed.close());

describe('smoke', () => {
  it('signs in', async () => {
    const login = await AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    expect(login.userInfo.email).toBe(DEMO_ACCOUNT.loginName);
    const user = await AccountService.getCloudUserInfo();
    expect(user.id).toBe(login.userInfo.id);
  });
});
