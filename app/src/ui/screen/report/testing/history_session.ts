import { HISTORY_ACCOUNT } from '@sova/cloud';
import { SignedInUser } from '../../../../data/service/signed_in_user';
import { AccountService } from '../../../../network/services/service_account';
import { startNetworkTestBed, type NetworkTestBed } from '../../../../testing/network_test_bed';

/** For Node tests: the stand-in cloud with the history account signed in, and its seeded report ids. */
export interface HistorySession {
  bed: NetworkTestBed;
  /** The report id of a seeded session, by its local id. */
  reportId(localId: string): number;
}

export async function startHistorySession(): Promise<HistorySession> {
  const bed = await startNetworkTestBed();
  const login = await AccountService.login(HISTORY_ACCOUNT.loginName, HISTORY_ACCOUNT.password);
  SignedInUser.set({ loginId: login.id, userId: String(login.userInfo.id) });
  return {
    bed,
    reportId(localId) {
      const row = bed.cloud.db.get('SELECT id FROM session_record WHERE local_id = ?', [localId]);
      if (!row) throw new Error(`no seeded report ${localId}`);
      return row.id as number;
    },
  };
}
