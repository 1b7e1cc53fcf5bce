import { useNavigator } from '@sova/toolkit';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { PersonalEntry } from '../../widget/personal_entry';
import { DOWNLOAD_MANAGE_ROUTE } from './download_manage_route_names';

/** The way from the personal tab to the downloads, until the personal area's course menu holds it. */
export function DownloadManageEntry() {
  const navigator = useNavigator();
  const open = () => {
    void AnalyticsUtil.event('sv1.2_my_mycourse_download');
    void navigator.pushNamed(DOWNLOAD_MANAGE_ROUTE);
  };
  return <PersonalEntry name="download_manage" label={S.current.downloadManage} onTap={open} />;
}
