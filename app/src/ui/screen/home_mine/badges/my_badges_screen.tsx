/*
 * Shows the user's badges in two places: a chip with their count and a wall with one grid per
 * badge type. Both listen to the shared badge provider, so one load refreshes them together.
 * Tapping the chip starts a reload and opens the wall, and tapping a tile opens that badge's
 * detail. Names passed when the wall is opened decide which tiles glow.
 */
import { CommonImage, NetworkImage, pressableProps, ratio } from '@sova/kit';
import { useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect } from 'react';
import { Palette, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { badgeCnMap } from '../../../../network/models/level';
import type { BadgeResponse } from '../../../../network/models/badges';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { pushMe } from '../../../../utils/mixin_screen';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { FadingCircleLoading } from '../../../widget/fading_circle_loading';
import { MineChip, MineSheetPage } from '../mine_widgets';
import { pushBadgeDetail } from './badge_detail_screen';
import { BadgesProvider } from './badges_provider';
import { LightedWidget } from './badge_views';

/**
 * Used both as the route name when pushing and as the page's own name, so the two stay equal.
 */
export const MY_BADGES_ROUTE = 'my_badges_screen';

/** Opens the badge wall; the badges named in `lightedNames` glow. Completes when it is closed. */
export function pushMyBadges(navigator: NavigatorState, lightedNames: readonly string[] = []): Promise<void> {
  return pushMe(navigator, MY_BADGES_ROUTE, <MyBadgesScreen lightedNames={lightedNames} />);
}

/** The badge chip of the profile card: the count of acquired badges and stages. */
export function MyBadgeEntry() {
  const navigator = useNavigator();
  // Read on every render instead of being stored, since clearing the provider replaces the
  // instance. The first read creates it, and its constructor starts the first load.
  const provider = BadgesProvider.instance;
  useListenable(provider);
  // The spinner needs both an empty list and no finished load. After a failed first load
  // loadedOnce is true, so the chip shows a count of 0 instead of spinning on.
  const waiting = provider.badges.length === 0 && !provider.loadedOnce;
  return (
    <MineChip
      name="badge"
      icon={
        waiting ? (
          <FadingCircleLoading color={Palette.primary} size={ratio(12)} />
        ) : (
          <CommonImage path="assets/images/ic_badge.svg" width={ratio(14)} height={ratio(14)} />
        )
      }
      text={waiting ? S.current.badge : `${provider.acquiredBadges.length} ${S.current.badge}`}
      onTap={() => {
        void AnalyticsUtil.event('sv1.0_my_badgelist_check');
        // Started without waiting, so the wall opens with the previous list while the new one
        // loads.
        void provider.loadData();
        void pushMyBadges(navigator);
      }}
    />
  );
}

function BadgeTile({ badge, lighted }: { badge: BadgeResponse; lighted: boolean }) {
  const navigator = useNavigator();
  // Built once and used in both branches below, so a glowing tile differs only by its wrapper.
  const picture = (
    <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}>
      <NetworkImage url={badge.iconUrl} fit="contain" placeholder={() => Styles.placeholderCircle()} />
    </div>
  );
  return (
    <div
      {...pressableProps(() => void pushBadgeDetail(navigator, badge))}
      aria-label={badge.nameForList}
      data-badge-tile={badge.nameForList}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div style={{ width: ratio(86), height: ratio(86) }}>
        {lighted ? <LightedWidget>{picture}</LightedWidget> : picture}
      </div>
      <div
        style={{
          ...Styles.bodyText,
          height: ratio(20),
          lineHeight: `${ratio(20)}px`,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {badge.nameForList}
      </div>
    </div>
  );
}

/** The badge wall: the user's badges by type. */
export function MyBadgesScreen({ lightedNames }: { lightedNames: readonly string[] }) {
  // The same instance the chip uses, so a list loaded earlier shows without waiting for a new
  // request.
  const provider = BadgesProvider.instance;
  useListenable(provider);
  // The empty dependency list ties the event to mounting, so the notifications of a reload do not
  // log it again. The void makes the effect return undefined, which React needs where there is no
  // cleanup function.
  useEffect(() => void AnalyticsUtil.event('sv1.0_my_badgelist_show'), []);
  // A Map keeps insertion order, so sections follow the first appearance of each type in the
  // server's list.
  const groups = [...provider.badgesByType.entries()];
  // A loading value of null, before any load, counts as loading too. Emptiness is judged by the
  // groups alone, so a reload over an existing list passes isEmpty as false. A tile glows only on
  // an exact match with its list name.
  return (
    <MineSheetPage
      name={MY_BADGES_ROUTE}
      title={S.current.myBadge}
      padding={`${ratio(8)}px ${ratio(16)}px ${ratio(24)}px`}
    >
      <EmptyStatusView
        isEmpty={groups.length === 0}
        loading={provider.loading !== false}
        error={provider.error}
        builder={() =>
          groups.map(([type, badges]) => (
            <section key={type} data-badge-group={type}>
              <div style={{ ...Styles.dialogTitle, margin: `${ratio(20)}px 0 ${ratio(12)}px` }}>
                {badgeCnMap().get(type) ?? '-'}
              </div>
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(auto-fill, minmax(${ratio(96)}px, 1fr))`,
                  gap: ratio(16),
                  justifyItems: 'center',
                }}
              >
                {badges.map((badge, index) => (
                  <BadgeTile key={index} badge={badge} lighted={lightedNames.includes(badge.nameForList)} />
                ))}
              </div>
            </section>
          ))
        }
      />
    </MineSheetPage>
  );
}
