/*
 * Shows the messages of one group as tappable cards and decides what a tap does. The screen keeps
 * one MessageListProvider for its lifetime, asks it for the first page after mounting and redraws
 * when it notifies; pulling down reloads the list and pulling up asks for more. A tap marks the
 * message read and hands its decoded payload to the app's dealMessagePayload service.
 */
import { CommonAppBar, NetworkImage, ratio } from '@sova/kit';
import { useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { useAppServices, type AppServices } from '../../../app_services';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import type { MessageBean, MessageGroupBean } from '../../../network/models/message';
import { logCaught } from '../../../utils/log_caught';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { PullToRefreshList } from '../../widget/pull_to_refresh_list';
import { MessageListProvider } from './message_list_provider';

export const MESSAGE_LIST_ROUTE = 'message_list_screen';

/** The navigation payload of a message: its JSON object, or null when it has none or another value. */
export function messagePayload(textJson: string | null): Record<string, unknown> | null {
  // No payload is an ordinary case, so it is answered here without making the parser throw.
  if (textJson === null || textJson === '') return null;
  try {
    const value: unknown = JSON.parse(textJson);
    // `typeof` is also 'object' for null and for arrays, so both are excluded by hand: '{"a":1}'
    // gives { a: 1 }, while '[1]', 'null' and '5' give null.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? { ...(value as Record<string, unknown>) }
      : null;
  } catch {
    // Malformed text counts as no payload, so a tap on such a message still marks it read and
    // simply opens nothing.
    return null;
  }
}

/**
 * A tap on a message of a group that opens payloads: it is marked read at once (and on the server,
 * not waited for), then its payload goes to the push payload handler over this list.
 */
export function handleMessageTap(
  navigator: NavigatorState,
  group: MessageGroupBean,
  message: MessageBean,
  provider: MessageListProvider,
  open: AppServices['dealMessagePayload'],
): void {
  // In a group of another type the tap does nothing at all: the message isn't marked read here
  // either.
  if (group.type !== 0) return;
  // A message already read sends no second request, but its payload still opens below.
  if (!message.read) {
    // Set on the bean before the request starts, so a quick second tap already finds it read.
    message.read = true;
    void provider.markAsRead([message.id]);
  }
  // Comes after the marking on purpose of order: a message without a payload, or an app without a
  // handler, still becomes read.
  const payload = messagePayload(message.textJson);
  if (payload === null || open === undefined) return;
  // Nobody awaits this promise, so a rejection has to be caught here or it would go unhandled.
  open(navigator, payload).catch((error: unknown) => logCaught(error, 'dealMessagePayload '));
}

function MessageDetailTile({ message, onTap }: { message: MessageBean; onTap: () => void }) {
  // Spread last into the title and body styles: grey replaces their colour once read, and the
  // empty object leaves it alone.
  const textColor = message.read ? { color: Palette.grey } : {};
  return (
    <div
      role="button"
      tabIndex={0}
      data-message={message.id}
      data-read={message.read}
      onClick={onTap}
      style={{
        margin: `${ratio(12)}px ${ratio(16)}px 0`,
        padding: ratio(16),
        background: Palette.white,
        borderRadius: ratio(12),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(6) }}>
        <div style={{ width: ratio(18), height: ratio(18), borderRadius: '50%', overflow: 'hidden' }}>
          <NetworkImage url={message.provide.icon} fit="cover" placeholder={Styles.placeholderCircle} />
        </div>
        <span style={{ ...Styles.bodyText, color: Palette.grey, flex: 1 }}>{message.provide.label}</span>
        <span style={{ ...Styles.bodyText, color: Palette.grey }}>{message.createdTime}</span>
      </div>
      <div style={{ height: ratio(0.5), background: Palette.divider, margin: `${ratio(10)}px 0` }} />
      <div style={{ ...Styles.subtitleText, fontWeight: 600, ...textColor }}>{message.title}</div>
      <div style={{ ...Styles.body2Text, marginTop: ratio(6), ...textColor }}>{message.body}</div>
    </div>
  );
}

/** The messages of one group as cards, page by page. */
export function MessageListScreen({ group }: { group: MessageGroupBean }) {
  const s = useS();
  const navigator = useNavigator();
  const { dealMessagePayload } = useAppServices();
  // The initializer runs on the first render only, so a different `group` passed to a mounted
  // screen would not change the list's group id.
  const [provider] = useState(() => new MessageListProvider(group.id));
  useListenable(provider);
  useEffect(() => {
    void provider.pullToRefresh();
    return () => provider.dispose();
  }, [provider]);
  return (
    <div
      data-screen={MESSAGE_LIST_ROUTE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.divider }}
    >
      <CommonAppBar titleData={s.messageNotifications} backgroundColor={Palette.white} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <EmptyStatusView
          isEmpty={provider.messageList.length === 0}
          loading={provider.loading}
          error={provider.error}
          onRetry={() => void provider.pullToRefresh()}
          builder={() => (
            <PullToRefreshList
              controller={provider.refreshController}
              onRefresh={() => void provider.pullToRefresh()}
              onLoading={() => void provider.pullOnLoading()}
              enablePullUp
              style={{ flex: 1 }}
            >
              {provider.messageList.map((message) => (
                <MessageDetailTile
                  key={message.id}
                  message={message}
                  onTap={() => handleMessageTap(navigator, group, message, provider, dealMessagePayload)}
                />
              ))}
            </PullToRefreshList>
          )}
        />
      </div>
    </div>
  );
}
