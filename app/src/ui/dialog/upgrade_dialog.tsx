import { textForm } from '@sova/logger/file';
import { EdgeInsets, useMaterialTheme } from '@sova/kit';
import { platform } from '@sova/platform';
import { DialogRoute, useListenable, type NavigatorState } from '@sova/toolkit';
import { ColorExt, Styles } from '../../constant/styles';
import { S } from '../../generated';
import type { PackageInfoProvider } from '../../provider/package_info_provider';
import { InstallUtil } from '../../utils/install_util';
import { PermissionUtil } from '../../utils/permission_util';
import { SovaLogger } from '../../utils/sova_logger';
import { CustomProgressIndicator } from '../widget/custom_progress_indicator';
import { SovaElevatedButton } from '../widget/sova_buttons';
import { dialogBarrierColor, dialogNavigator } from './common_dialog';
import { RoundCardDialog } from './round_card_dialog';

/**
 * The upgrade button: on Android the package is downloaded (the dialog shows its progress) and
 * installed; on iOS the store page opens; in a browser the new version's address opens, so that
 * a forced upgrade is never a dead end.
 */
async function onClickUpgrade(context: NavigatorState, packageInfo: PackageInfoProvider): Promise<void> {
  const { platform: kind } = await platform().device.deviceInfo();
  if (kind === 'android') {
    let granted = await PermissionUtil.requestStorage(context);
    if (granted) granted = await PermissionUtil.requestNotification(context);
    SovaLogger.log(`_onClickUpgrade checkPermission result ${granted}`);
    // The download goes ahead without the permissions: only its notification and the install need them.
    if (await packageInfo.downloadApk()) {
      const path = await packageInfo.getApkFilePath();
      await InstallUtil.installApk(path, packageInfo.upgradeModel?.md5 ?? '');
    }
    return;
  }
  const url = packageInfo.upgradeModel?.url ?? '';
  if (url !== '') await InstallUtil.gotoAppStore(url);
}

/** The button, or while the package downloads, its progress. */
function UpgradeAction({
  context,
  packageInfo,
}: {
  context: NavigatorState;
  packageInfo: PackageInfoProvider;
}) {
  const s = S.current;
  const theme = useMaterialTheme();
  useListenable(packageInfo);
  if (packageInfo.cancelToken === null) {
    const upgrade = () =>
      void onClickUpgrade(context, packageInfo).catch((error: unknown) =>
        SovaLogger.log(`_onClickUpgrade 捕获异常 ${textForm(error)}`),
      );
    return (
      <div data-role="upgrade-action" style={{ paddingTop: 18 }}>
        {SovaElevatedButton.largeForDialog(upgrade, s.upgradeNow)}
      </div>
    );
  }
  return (
    <div
      data-role="upgrade-progress"
      style={{
        paddingTop: 42,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <CustomProgressIndicator
        height={2.5}
        radius={0}
        value={packageInfo.progress / 100}
        backgroundColor={ColorExt.progressTrack}
        valueColor={theme.primaryColor}
      />
      <span style={Styles.captionTextGrey}>{`${packageInfo.progress}%`}</span>
    </div>
  );
}

/**
 * The card: title, version, change notes, size and the upgrade button or progress. Its lengths
 * are the design's own, not scaled to the screen.
 */
export function UpgradeDialog({
  context,
  packageInfo,
  forced,
}: {
  context: NavigatorState;
  packageInfo: PackageInfoProvider;
  forced: boolean;
}) {
  const s = S.current;
  const model = packageInfo.upgradeModel;
  return (
    <RoundCardDialog
      dismissible={!forced}
      title={s.newVersionFound}
      customTitle={
        <div data-role="version" style={{ ...Styles.bodyText, marginBottom: 15 }}>
          {`V${model?.versionName ?? ''}`}
        </div>
      }
      contentPadding={EdgeInsets.zero}
      dialogPadding={EdgeInsets.symmetric({ horizontal: 45, vertical: 38 })}
      dialogMargin={EdgeInsets.symmetric({ horizontal: 50 })}
      customContent={
        <>
          <p data-role="features" style={{ ...Styles.bodyTextGrey, margin: 0, whiteSpace: 'pre-wrap' }}>
            {model?.features ?? ''}
          </p>
          <div data-role="size" style={{ ...Styles.bodyTextGrey, margin: '15px 0 9px' }}>
            {s.newVersionSize(model?.size ?? '')}
          </div>
          <UpgradeAction context={context} packageInfo={packageInfo} />
        </>
      }
    />
  );
}

/**
 * Shows the newer version known to `packageInfo`. A forced upgrade can be closed neither by a tap
 * outside nor by the back action. Resolves when the dialog closes; nothing in it closes it with a
 * value.
 */
export function showUpgradeDialog(
  context: NavigatorState,
  packageInfo: PackageInfoProvider,
): Promise<boolean | undefined> {
  const forced = packageInfo.upgradeModel?.force ?? false;
  const navigator = dialogNavigator(context);
  return navigator.push(
    new DialogRoute<boolean>({
      builder: () => <UpgradeDialog context={navigator} packageInfo={packageInfo} forced={forced} />,
      barrierDismissible: !forced,
      backDismissible: !forced,
      barrierColor: dialogBarrierColor,
    }),
  );
}
