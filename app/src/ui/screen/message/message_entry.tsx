import { CommonImage, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { S } from '../../../generated';
import { RedBadgeWidget } from '../../widget/red_badge_widget';
import { MessageProvider } from './message_provider';

export const MESSAGE_GROUP_ROUTE = 'message_group_screen';
/** From this count on the badges show three dots. */
export const BADGE_MAX_COUNT = 100;

/** The bell with the unread count; a tap opens the message groups, and the count is asked again after. */
export function MessageEntry() {
  const navigator = useNavigator();
  const counter = MessageProvider.instance;
  useListenable(counter);
  return (
    <button
      type="button"
      aria-label={S.current.messageNotifications}
      data-message-entry={counter.unreadCount}
      onClick={() => {
        void navigator.pushNamed(MESSAGE_GROUP_ROUTE).then(() => counter.refreshUnreadCount());
      }}
      style={{ padding: ratio(6), border: 0, background: 'none', display: 'flex', cursor: 'pointer' }}
    >
      <RedBadgeWidget
        count={counter.unreadCount}
        maxCount={BADGE_MAX_COUNT}
        size={19}
        offset={{ x: -3, y: -5 }}
      >
        <CommonImage path="assets/images/ic_message.svg" width={ratio(30)} height={ratio(30)} />
      </RedBadgeWidget>
    </button>
  );
}
