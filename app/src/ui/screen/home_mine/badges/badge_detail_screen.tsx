/*
 * Shows a badge as pages the user swipes sideways, and lets them go and earn it or share it.
 * pagesOf turns a badge with or without stages into one list, and initialBadgePage picks where to
 * start. After that the pager's scroll position leads: swipes and dots move it, onScroll turns it
 * into index, and index decides the highlighted dot, the page that is shared and whether the
 * button to get the badge appears.
 */
import { ClearIcon, CommonAppBar, ratio } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { AppEvents } from '../../../../event/app_events';
import { EventBus } from '../../../../event/event_bus';
import { S } from '../../../../generated';
import type { BadgeResponse } from '../../../../network/models/badges';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { pushMe } from '../../../../utils/mixin_screen';
import { SovaElevatedButton } from '../../../widget/sova_buttons';
import { pushBadgeShareScreen } from './badge_share_screen';
import { BadgeDetailBlock } from './badge_views';

export const BADGE_DETAIL_ROUTE = 'badge_detail_screen';

/** One page of the detail: a badge, or one of its stages. */
interface DetailPage {
  readonly acquireTimeFormat: string | null;
  readonly icon: string;
  readonly name: string;
  readonly requirement: string | null;
  /**
   * Derived from acquireTime being set, not from acquireTimeFormat, which only feeds the displayed
   * text.
   */
  readonly acquired: boolean;
}

function pagesOf(badge: BadgeResponse): DetailPage[] {
  // The stages replace the badge itself in the list; its own name still stands as the heading
  // above the pager.
  if (badge.hasChild) {
    return (badge.children ?? []).map((child) => ({
      acquireTimeFormat: child.acquireTimeFormat,
      icon: child.activeIcon ?? '',
      name: child.name,
      requirement: child.requirement,
      acquired: child.acquireTime !== null,
    }));
  }
  return [
    {
      acquireTimeFormat: badge.acquireTimeFormat,
      icon: badge.iconUrl,
      name: badge.name,
      requirement: badge.requirement,
      acquired: badge.acquireTime !== null,
    },
  ];
}

/** The page a detail opens on: the last acquired stage, or the first. */
export function initialBadgePage(badge: BadgeResponse): number {
  if (!badge.hasChild) return 0;
  const children = badge.children ?? [];
  // Searching from the end makes gaps harmless: if only stages 0 and 2 of four are acquired, the
  // result is 2.
  for (let i = children.length - 1; i >= 0; i--) if (children[i].acquireTime !== null) return i;
  return 0;
}

/** Where "go get it" leads, then the first home tab; an unknown action does nothing. */
export function acquireBadge(navigator: NavigatorState, action: string): void {
  void AnalyticsUtil.event('sv1.0_badgedetail_notget_get');
  // Marks where the removal of routes stops, so the home route itself stays on the stack.
  const home = (route: { settings: { name?: string | null } }) => route.settings.name === 'home';
  switch (action) {
    case 'JUMP_TRAIN':
    case 'JUMP_PLAN':
      navigator.popUntil(home);
      break;
    case 'JUMP_HOMEWORK':
      // The new screen ends up directly above home, so going back from it does not return to the
      // badge.
      void navigator.pushNamedAndRemoveUntil('full_muse_screen', home);
      break;
    case 'JUMP_LIVE':
      void navigator.pushNamedAndRemoveUntil('live_meditation_screen', home);
      break;
    default:
      // Returns rather than breaks, so the detail stays open and the home tab is not switched. The
      // analytics event above has been sent by then.
      return;
  }
  EventBus.instance.emit(AppEvents.homeTabUpdate, 0);
}

export function pushBadgeDetail(navigator: NavigatorState, badge: BadgeResponse): Promise<void> {
  return pushMe(navigator, BADGE_DETAIL_ROUTE, <BadgeDetailScreen badge={badge} />);
}

/** One badge, or its stages one page each, with "go get it" and the share button. */
export function BadgeDetailScreen({ badge }: { badge: BadgeResponse }) {
  const navigator = useNavigator();
  const pages = pagesOf(badge);
  // The initializer runs on the first render only, so a later render with another badge keeps the
  // current index.
  const [index, setIndex] = useState(() => initialBadgePage(badge));
  const pager = useRef<HTMLDivElement | null>(null);
  // Since index outlives a change of badge, it is clamped to the new list: index 3 with two pages
  // shows page 1.
  const page = pages[Math.min(index, pages.length - 1)];

  useEffect(() => {
    const host = pager.current;
    // Each page is as wide as the pager, so page 2 at a width of 375 starts at 750. The scroll
    // event this causes finds index unchanged, so opening the screen sends no page event.
    if (host !== null) host.scrollLeft = index * host.clientWidth;
    // Only the first page is placed here; the user's swipes move it afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const host = pager.current;
    // With a width of 0 and an offset of 0 the division gives NaN, which passes all three
    // comparisons below and would end up as the index.
    if (host === null || host.clientWidth === 0) return;
    // The page changes at the halfway point: at a width of 375 an offset of 180 gives 0 and 190
    // gives 1.
    const next = Math.round(host.scrollLeft / host.clientWidth);
    // One swipe fires many scroll events; just those that reach another page get past here, which
    // keeps the analytics to one event per page change. The range checks cover scrolling beyond
    // either end.
    if (next === index || next < 0 || next >= pages.length) return;
    setIndex(next);
    void AnalyticsUtil.event(
      pages[next].acquired ? 'sv1.0_badgedetail_show' : 'sv1.0_badgedetail_notget_show',
    );
  };

  // Built from the current page, so for a staged badge the stage in view is shared.
  const share = () => void pushBadgeShareScreen(navigator, <DetailBlock page={page} />);

  return (
    <div
      data-screen={BADGE_DETAIL_ROUTE}
      data-page={index}
      style={{
        position: 'relative',
        height: '100%',
        background: Palette.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CommonAppBar
        backgroundColor="transparent"
        leading={
          <button
            type="button"
            aria-label={S.current.close}
            onClick={() => navigator.pop()}
            style={{ border: 0, background: 'none', padding: ratio(12), display: 'flex' }}
          >
            <ClearIcon size={ratio(22)} color={Palette.text} />
          </button>
        }
        actions={[
          <button
            key="share"
            type="button"
            aria-label={S.current.share}
            data-badge-share=""
            onClick={share}
            style={{ border: 0, background: 'none', padding: ratio(12), display: 'flex' }}
          >
            <img alt="" src="assets/images/ic_share.svg" style={{ width: ratio(22), height: ratio(22) }} />
          </button>,
        ]}
      />
      <div style={{ flex: 55 }} />
      <div style={{ ...Styles.headlineText, textAlign: 'center' }}>{badge.name}</div>
      <div style={{ flex: 40 }} />
      <div
        ref={pager}
        onScroll={onScroll}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {pages.map((item, i) => (
          <div
            key={i}
            data-badge-page={i}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'center',
              padding: `0 ${ratio(24)}px`,
              boxSizing: 'border-box',
            }}
          >
            <DetailBlock page={item} />
          </div>
        ))}
      </div>
      {pages.length > 1 && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: ratio(8), marginTop: ratio(24) }}>
          {pages.map((_, i) => (
            <button
              key={i}
              type="button"
              aria-label={S.current.pageLabel(i + 1)}
              data-badge-dot={i}
              onClick={() => {
                // Moves the scroller and leaves index alone; the scroll event that follows updates
                // it, so dots and swipes share one path, analytics included.
                const host = pager.current;
                if (host !== null) host.scrollLeft = i * host.clientWidth;
              }}
              style={{
                width: ratio(8),
                height: ratio(8),
                padding: 0,
                border: 0,
                borderRadius: '50%',
                background: i === index ? Palette.primary : PersonalColors.dot,
                cursor: 'pointer',
              }}
            />
          ))}
        </div>
      )}
      <div
        style={{
          flex: 168,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {!page.acquired &&
          SovaElevatedButton.large(() => acquireBadge(navigator, badge.acquireAction), S.current.toGetIt)}
      </div>
      <div style={{ height: ratio(68) }} />
    </div>
  );
}

/** The detail block of one page: the picture, the name, the requirement and the acquisition line. */
function DetailBlock({ page }: { page: DetailPage }) {
  // Serves both the pager and the share screen, which keeps the shared picture in step with what
  // the page shows.
  return (
    <BadgeDetailBlock
      icon={page.icon}
      name={page.name}
      requirement={page.requirement}
      acquireTimeFormat={page.acquireTimeFormat}
    />
  );
}
