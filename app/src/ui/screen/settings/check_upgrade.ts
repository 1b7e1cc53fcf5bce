import { textForm } from '@sova/logger/file';
import type { NavigatorState } from '@sova/toolkit';
import { S } from '../../../generated';
import type { PackageInfoProvider } from '../../../provider/package_info_provider';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { showUpgradeDialog } from '../../dialog/upgrade_dialog';

export interface CheckUpgradeOptions {
  /** Fetch the latest version even when one is known already. */
  readonly forceRefresh?: boolean;
  /** Say so with a toast when the installed version is the latest. */
  readonly toastWhenLatest?: boolean;
}

/**
 * The version check of the about screen, the login screen and the home screen's start-up: fetches
 * the latest version and, when it is newer than the installed one, shows the upgrade dialog. True
 * only when that dialog closed with a value (its own button never closes it). "Latest version" is
 * said only when both versions are known: a failed fetch has shown its own toast instead.
 */
export async function checkUpgrade(
  context: NavigatorState,
  packageInfo: PackageInfoProvider,
  { forceRefresh = false, toastWhenLatest = false }: CheckUpgradeOptions = {},
): Promise<boolean> {
  // At start-up the installed version may not have been read yet; without it no version is newer.
  if (packageInfo.packageInfo === null) {
    await packageInfo
      .fetchCurrentVersion()
      .catch((error: unknown) => SovaLogger.log(`checkUpgrade 捕获异常 ${textForm(error)}`));
  }
  const before = packageInfo.upgradeModel;
  const fetchDue = forceRefresh || before === null;
  await packageInfo.ensureFetchLatest(forceRefresh);
  if (packageInfo.isUpgrade) {
    const result = await showUpgradeDialog(context, packageInfo);
    return result !== undefined;
  }
  // Every fetch that succeeds brings a new record; a failed one leaves the old record in place.
  const fetched = !fetchDue || packageInfo.upgradeModel !== before;
  const known = fetched && packageInfo.upgradeModel !== null && packageInfo.packageInfo !== null;
  if (toastWhenLatest && known) ToastUtil.showText(S.current.alreadyLatestVersion);
  return false;
}
