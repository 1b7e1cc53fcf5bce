import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { SettingsListTile } from '../../widget/settings_list_tile';
import { DOWNLOAD_MANAGE_ROUTE } from './download_manage_routes';

/** The way from the personal tab to the downloads, until the personal area's course menu holds it. */
export function DownloadManageEntry() {
  const navigator = useNavigator();
  const open = () => {
    void AnalyticsUtil.event('sv1.2_my_mycourse_download');
    void navigator.pushNamed(DOWNLOAD_MANAGE_ROUTE);
  };
  return (
    <div
      data-download-manage-entry=""
      style={{ margin: `0 ${ratio(16)}px`, borderRadius: ratio(12), background: Palette.white }}
    >
      <SettingsListTile model={{ title: S.current.downloadManage, onTap: open }} />
    </div>
  );
}
