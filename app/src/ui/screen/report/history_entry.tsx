import { useNavigator } from '@sova/toolkit';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { PersonalEntry } from '../../widget/personal_entry';
import { RECORD_LIST_ROUTE } from './record_list_screen';

/** The way from the personal tab to the history of reports, until the training calendar holds it. */
export function HistoryEntry() {
  const navigator = useNavigator();
  const open = () => {
    void AnalyticsUtil.event('sv1.2_my_mycalendar_all');
    void navigator.pushNamed(RECORD_LIST_ROUTE);
  };
  return <PersonalEntry name="history" label={S.current.historyRecord} onTap={open} />;
}
