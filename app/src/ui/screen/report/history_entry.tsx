import { ChevronRightIcon, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { RECORD_LIST_ROUTE } from './record_list_screen';

/** The way from the personal tab to the history of reports, until the training calendar holds it. */
export function HistoryEntry() {
  const navigator = useNavigator();
  const open = () => {
    void AnalyticsUtil.event('sv1.2_my_mycalendar_all');
    void navigator.pushNamed(RECORD_LIST_ROUTE);
  };
  return (
    <button
      type="button"
      data-history-entry=""
      onClick={open}
      style={{
        margin: ratio(16),
        padding: `${ratio(14)}px ${ratio(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 0,
        borderRadius: ratio(12),
        background: Palette.white,
        cursor: 'pointer',
        ...Styles.body2Text,
      }}
    >
      <span>{S.current.historyRecord}</span>
      <ChevronRightIcon size={ratio(16)} color={Palette.grey} />
    </button>
  );
}
