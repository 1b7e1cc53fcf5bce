/*
 * Lists the message groups with their unread badges and opens the messages of the group that is
 * tapped. The screen owns one provider for as long as it is mounted, loads it on mount and redraws
 * when it notifies. Tiles hold no state and hand the tap back to the screen, which pushes the
 * message list and loads the groups again once that page is left.
 */
import { CommonAppBar, NetworkImage, ratio } from '@sova/kit';
import { PageRoute, useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState, type CSSProperties } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import type { MessageGroupBean } from '../../../network/models/message';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { RedBadgeWidget } from '../../widget/red_badge_widget';
import { BADGE_MAX_COUNT, MESSAGE_GROUP_ROUTE } from './message_entry';
import { MessageGroupProvider } from './message_group_provider';
import { MESSAGE_LIST_ROUTE, MessageListScreen } from './message_list_screen';

/**
 * The ellipsis needs all three properties together. In the tile the text column also sets minWidth
 * to 0, because a flex item would otherwise not shrink below its text and long names would push
 * the row wider.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * A group without a latest message shows an empty second line; its minimum height keeps the name
 * at the same place as in the other rows. The badge uses the same cap as the bell.
 */
function MessageGroupTile({ group, onTap }: { group: MessageGroupBean; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-message-group={group.id}
      onClick={onTap}
      style={{
        height: ratio(86),
        display: 'flex',
        alignItems: 'center',
        gap: ratio(14),
        padding: `0 ${ratio(20)}px`,
        borderBottom: `${ratio(0.5)}px solid ${Palette.divider}`,
        cursor: 'pointer',
      }}
    >
      <RedBadgeWidget count={group.unreadCount} maxCount={BADGE_MAX_COUNT}>
        <div style={{ width: ratio(60), height: ratio(60), borderRadius: ratio(12), overflow: 'hidden' }}>
          <NetworkImage url={group.icon} fit="cover" placeholder={Styles.placeholder} />
        </div>
      </RedBadgeWidget>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: ratio(6) }}>
        <span style={{ ...Styles.subtitleText, fontWeight: 600, ...oneLine }}>{group.name}</span>
        <span style={{ ...Styles.bodyText, color: Palette.grey, minHeight: '1.2em', ...oneLine }}>
          {group.latest?.title ?? ''}
        </span>
      </div>
    </div>
  );
}

/** The message groups; coming back from a group loads them again, with the new unread counts. */
export function MessageGroupScreen() {
  const s = useS();
  const navigator = useNavigator();
  // The initialiser runs only on the first render, so later renders keep the same provider.
  // Creating one in the render body would lose the loaded groups and set off the effect each time.
  const [provider] = useState(() => new MessageGroupProvider());
  useListenable(provider);
  // The provider keeps its identity, so re-renders do not load again. The promise can be dropped
  // because loadGroupList catches a failed request itself and puts it in error.
  useEffect(() => {
    void provider.loadGroupList();
    // The provider belongs to this screen alone, so it is disposed of with it.
    return () => provider.dispose();
  }, [provider]);
  // The push promise settles when the opened page is left, which is when the counts may have
  // changed. During that reload the old groups stay in groupList, so isEmpty remains false if
  // there were any.
  const open = (group: MessageGroupBean) =>
    void navigator
      .push(
        new PageRoute({
          builder: () => <MessageListScreen group={group} />,
          settings: { name: MESSAGE_LIST_ROUTE },
        }),
      )
      .then(() => provider.loadGroupList());
  return (
    <div
      data-screen={MESSAGE_GROUP_ROUTE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}
    >
      <CommonAppBar titleData={s.messageNotifications} backgroundColor={Palette.white} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <EmptyStatusView
          isEmpty={provider.groupList.length === 0}
          loading={provider.loading}
          error={provider.error}
          onRetry={() => void provider.loadGroupList()}
          builder={() =>
            provider.groupList.map((group) => (
              <MessageGroupTile key={group.id} group={group} onTap={() => open(group)} />
            ))
          }
        />
      </div>
    </div>
  );
}
