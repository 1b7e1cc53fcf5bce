/*
 * Draws the user's level in three places: the chip on the profile card, the full level page, and
 * the line shown after a meditation. The chip and the page listen to the one MyLevelProvider and
 * redraw when its load starts or ends; the page passes the provider on to TitlePager, which draws
 * a TitleCard per title with BadgeRing for its badges. MyLevelFragment works differently: it takes
 * the standing from its title prop and needs just the rule set, through the provider's static
 * getters. The rule set is thus requested once and shared by all three.
 */
import { CommonImage, linkProps, ratio } from '@sova/kit';
import { useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { Images } from '../../../../constant/assets';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import { badgeCnMap, type TitleRuleResponse } from '../../../../network/models/level';
import type { ReportTitleBean } from '../../../../network/models/report';
import { getErrorMessage } from '../../../../data/error/error_message';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { pushMe } from '../../../../utils/mixin_screen';
import { CustomProgressIndicator } from '../../../widget/custom_progress_indicator';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { FadingCircleLoading } from '../../../widget/fading_circle_loading';
import { SegmentProgressLine } from '../../../widget/segment_progress_line';
import { ProgressRing } from '../../../widget/progress_ring';
import { commonErrorView } from '../../../widget/status_views';
import { pushMyBadges } from '../badges/my_badges_screen';
import { MineChip, MineSheetPage } from '../mine_widgets';
import { MyLevelProvider, type UserTitleCardModel } from './my_level_provider';

/**
 * Used as the route name, as the name of the sheet page and nowhere as a key of homeMineScreens:
 * the page is opened through pushMyLevel.
 */
export const MY_LEVEL_ROUTE = 'my_level_screen';

/** The rules text under the title cards, in the language of the moment. */
function userTitleHints(): Array<{ title: string; content: string }> {
  const s = S.current;
  return [
    { title: s.differenceBetweenTitleAndLevel, content: s.differenceBetweenTitleAndLevelHint },
    { title: s.howToGetExperienceValue, content: s.howToGetExperienceValueHint },
    { title: s.howToGetBadge, content: s.howToGetBadgeHint },
  ];
}

export function pushMyLevel(navigator: NavigatorState): Promise<void> {
  // The page is built without props, as it finds its data in the shared provider.
  return pushMe(navigator, MY_LEVEL_ROUTE, <MyLevelScreen />);
}

/** The level chip of the profile card: the title's picture, its name and the score level. */
export function MyLevelEntry() {
  const navigator = useNavigator();
  // The first read creates the provider, whose constructor starts loading, so showing this chip is
  // enough to trigger the request. Reading it in each render, rather than keeping it, lets a
  // render after clear pick up the new instance.
  const provider = MyLevelProvider.instance;
  useListenable(provider);
  // Null while the standing is not loaded, and also when the rule set has no title of the user's
  // level; in the second case the chip shows "-" before the score level, as in "- lv4".
  const title = provider.currentTitle;
  const user = provider.userTitle;
  // The standing decides between two looks: without it a spinner and the general word for level,
  // with it the title's icon and a text such as the title's name followed by "lv4".
  return (
    <MineChip
      name="level"
      icon={
        user === null ? (
          <FadingCircleLoading color={Palette.primary} size={ratio(12)} />
        ) : (
          <CommonImage
            path={Images.getTitleIconCenter(user.titleLevel)}
            width={ratio(16)}
            height={ratio(16)}
          />
        )
      }
      text={user === null ? S.current.level : `${title?.name ?? '-'} lv${user.scoreLevel}`}
      onTap={() => {
        void AnalyticsUtil.event('sv1.0_my_leveldetail');
        // Refreshes the standing while the page opens, without waiting for it. The page can show
        // what is already held and redraws when the load notifies; loadData handles its own
        // failures, so dropping the promise is fine.
        void provider.loadData();
        void pushMyLevel(navigator);
      }}
    />
  );
}

/**
 * Draws one badge type as a ring with the count inside and the type's name below, or "-" when
 * badgeCnMap does not know the type.
 */
function BadgeRing({
  held,
  required,
  value,
  type,
}: {
  held: number;
  required: number;
  /**
   * Already computed by the card model as held over required: 3 of 4 gives 0.75 under the label
   * "3/4". A requirement of 0 or less gives 0, which avoids a division by zero.
   */
  value: number;
  type: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginRight: ratio(10) }}>
      <ProgressRing
        size={ratio(44)}
        stroke={ratio(4)}
        fraction={value}
        track={PersonalColors.dot}
        color={Palette.primary}
        labelStyle={Styles.captionText}
      >
        {`${held}/${required}`}
      </ProgressRing>
      <div style={{ ...Styles.captionTextGrey, marginTop: ratio(4) }}>{badgeCnMap().get(type) ?? '-'}</div>
    </div>
  );
}

/** One title of the rule set: its state, its score levels, its badge rings and what it still needs. */
function TitleCard({ card }: { card: UserTitleCardModel }) {
  const current = card.isProcessing;
  // A title is past, current or future by comparing levels: for a user at title level 2, card 1 is
  // past, card 2 current and card 3 future. Future cards get the grey label and their own
  // decoration colour.
  const future = !current && !card.isPast;
  const needColor = current ? Palette.primary : Palette.greyHalf;
  const next = card.nextTitleRule;
  // Labels and thresholds for the progress line come from the same scoreLevels list and must keep
  // matching positions. A title requiring score level 3, followed by one requiring 5, gives the
  // labels "lv3", "lv4" and a blank, with the thresholds of levels 3, 4 and 5. The block of needs
  // is left out for past titles and for the highest one; within it, a score or badge line appears
  // only while its count is above 0.
  return (
    <div
      data-title-card={card.titleRule.name}
      style={{
        position: 'relative',
        height: ratio(190),
        borderRadius: ratio(16),
        background: Palette.white,
        boxShadow: PersonalColors.shadow,
        overflow: 'hidden',
        padding: ratio(16),
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: future ? PersonalColors.titleDecoFuture : PersonalColors.titleDecoActive,
          opacity: 0.25,
          mask: `url("${Images.getTitleCardDeco(card.titleRule.level)}") right center / contain no-repeat`,
          WebkitMask: `url("${Images.getTitleCardDeco(card.titleRule.level)}") right center / contain no-repeat`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          padding: `${ratio(4)}px ${ratio(12)}px`,
          borderBottomRightRadius: ratio(12),
          background: future ? Palette.greyHalf : Palette.primary,
          ...Styles.bodyTextInverse,
        }}
      >
        {`${card.titleRule.name} ${card.stateText}`}
      </div>
      <div style={{ marginTop: ratio(28) }}>
        <SegmentProgressLine
          labels={card.scoreLevels.map((level) => level.label)}
          thresholds={card.scoreLevels.map((level) => level.threshold)}
          value={card.userTitle.score}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: ratio(16),
          right: ratio(16),
          bottom: ratio(14),
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <div style={{ display: 'flex' }}>
          {card.badgeRings.map((ring) => (
            <BadgeRing key={ring.type} {...ring} />
          ))}
        </div>
        <div style={{ flex: 1 }} />
        {!card.isPast && next !== null && (
          <div data-title-needs="" style={{ ...Styles.captionText, color: needColor, textAlign: 'right' }}>
            <div>{S.current.distanceToNextLevel(next.name)}</div>
            {card.needScoreCount > 0 && <div>{`▪ ${S.current.experienceCount(card.needScoreCount)}`}</div>}
            {card.needBadgeCount > 0 && <div>{`▪ ${S.current.badgeCount(card.needBadgeCount)}`}</div>}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Lays the title cards side by side in a scroll container, one container width per card, with a
 * row of dots below. The browser's scroll position is the source of truth, and index merely
 * follows it to colour the right dot.
 */
function TitlePager({ provider }: { provider: MyLevelProvider }) {
  // The page shown on the first build; a reload does not move the pager.
  const [start] = useState(() => provider.processingTitleIndex);
  // Starts at the same page as the scroll position set below, so the correct dot is lit from the
  // first render.
  const [index, setIndex] = useState(start);
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Has to run after mounting, when the element has a width: opening on card 2 in a container
    // 360 pixels wide sets scrollLeft to 720. As start does not change, later renders leave the
    // user's position alone.
    if (host.current !== null) host.current.scrollLeft = start * host.current.clientWidth;
  }, [start]);
  return (
    <>
      <div
        ref={host}
        // In the Tab order: the arrow keys turn the cards.
        tabIndex={0}
        onScroll={() => {
          const el = host.current;
          // Rounds to the nearest card while scrolling: at width 360, an offset of 500 gives 1.39
          // and lights dot 1, an offset of 560 gives 1.56 and lights dot 2. The width check keeps
          // a container without layout from producing 0 / 0, which would store NaN and light no
          // dot.
          if (el !== null && el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {provider.titleCards.map((card) => (
          <div
            key={card.titleRule.level}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'center',
              padding: `${ratio(8)}px ${ratio(16)}px`,
              boxSizing: 'border-box',
            }}
          >
            <TitleCard card={card} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: ratio(6), margin: `${ratio(8)}px 0` }}>
        {provider.titleCards.map((card, i) => (
          <span
            key={card.titleRule.level}
            style={{
              width: ratio(6),
              height: ratio(6),
              borderRadius: '50%',
              background: i === index ? Palette.primary : PersonalColors.dot,
            }}
          />
        ))}
      </div>
    </>
  );
}

/** The level page: the current title and its score progress, the title cards and the rules. */
export function MyLevelScreen() {
  const navigator = useNavigator();
  const provider = MyLevelProvider.instance;
  useListenable(provider);
  // The empty dependency list ties the event to mounting, not to redraws. The void operator makes
  // the arrow return undefined, because React takes an effect's return value for a cleanup
  // function.
  useEffect(() => void AnalyticsUtil.event('sv1.0_my_leveldetail_show'), []);
  const user = provider.userTitle;
  // The builder asserts that user is not null, which relies on EmptyStatusView not calling it
  // while isEmpty is true. Loading counts as under way for null as well as true, so a load that
  // has not begun is not taken for an empty result. The progress bar and the text below it share
  // one source: a score of 150 towards 200 gives 0.75 and "150/200", and at the highest level 1
  // and the bare score.
  return (
    <MineSheetPage name={MY_LEVEL_ROUTE} title={S.current.myLevel} padding={`0 0 ${ratio(24)}px`}>
      <EmptyStatusView
        isEmpty={user === null}
        loading={provider.loading !== false}
        error={provider.error}
        builder={() => (
          <>
            <div
              data-level-current=""
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: ratio(24),
              }}
            >
              <div style={{ position: 'relative', width: ratio(120), height: ratio(110) }}>
                <CommonImage
                  path={Images.getTitleIcon(user!.titleLevel)}
                  width={ratio(120)}
                  height={ratio(110)}
                />
                <div
                  data-level-title=""
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: -ratio(4),
                    transform: 'translateX(-50%)',
                    padding: `${ratio(2)}px ${ratio(12)}px`,
                    borderRadius: ratio(12),
                    background: Palette.primary,
                    whiteSpace: 'nowrap',
                    ...Styles.body2TextInverse,
                    fontWeight: 600,
                  }}
                >
                  {provider.currentTitle?.name ?? '-'}
                </div>
              </div>
              <div
                style={{ ...Styles.subtitleTextPrimary, marginTop: ratio(8) }}
              >{`lv${user!.scoreLevel}`}</div>
              <div style={{ margin: `${ratio(8)}px 0` }}>
                <CustomProgressIndicator
                  width={ratio(200)}
                  height={ratio(8)}
                  radius={ratio(4)}
                  value={provider.scoreProgress}
                  label={S.current.experienceLabel}
                  backgroundColor={PersonalColors.barTrack}
                  valueColor={Palette.primary}
                />
              </div>
              <div style={Styles.bodyTextGrey}>{provider.scoreProgressText}</div>
            </div>
            <TitlePager provider={provider} />
            <div style={{ padding: `0 ${ratio(20)}px` }}>
              {userTitleHints().map((hint) => (
                <div key={hint.title} style={{ marginTop: ratio(16) }}>
                  <div style={{ ...Styles.body2Text, fontWeight: 600 }}>{hint.title}</div>
                  <div style={{ ...Styles.bodyTextGrey, whiteSpace: 'pre-line', marginTop: ratio(6) }}>
                    {hint.content}
                  </div>
                </div>
              ))}
              <div style={{ ...Styles.bodyTextGrey, marginTop: ratio(12) }}>
                {S.current.click}
                <span
                  {...linkProps(() => void pushMyBadges(navigator))}
                  data-level-badges=""
                  style={{ color: Palette.primary, textDecoration: 'underline', cursor: 'pointer' }}
                >
                  {S.current.myBadge}
                </span>
                {S.current.getMoreBadgeHint}
              </div>
            </div>
          </>
        )}
      />
    </MineSheetPage>
  );
}

/** The title and score line of the page after a meditation, from that meditation's standing. */
export function MyLevelFragment({ title }: { title: ReportTitleBean }) {
  // Seeded with the rule set if the process already holds it, so the line then appears at once
  // without a spinner. The static getters do not create the provider instance, hence this line
  // does not start loading the user's standing.
  const [state, setState] = useState<{ rule: TitleRuleResponse | null; error: unknown }>(() => ({
    rule: MyLevelProvider.loadedRule,
    error: null,
  }));
  useEffect(() => {
    if (state.rule !== null) return undefined;
    // Cleared by the cleanup, so an answer that arrives after unmounting is ignored. The request
    // itself goes on and still fills the shared rule set for later askers.
    let live = true;
    // A failure leaves rule null, so the dependency is unchanged and the effect does not run
    // again. The next mount asks anew, as the provider drops a failed request.
    MyLevelProvider.ruleFuture.then(
      (rule) => live && setState({ rule, error: null }),
      (error: unknown) => live && setState({ rule: null, error }),
    );
    return () => {
      live = false;
    };
  }, [state.rule]);
  // Must come before the check of rule: after a failure rule is null too, and the spinner would
  // otherwise stay in place of the error.
  if (state.error !== null) return commonErrorView(getErrorMessage(state.error));
  const rule = state.rule;
  if (rule === null) return <FadingCircleLoading color={Palette.primary} size={ratio(14)} />;
  // The bar measures against the level after the one reached: with newScoreLevel 4 the rule for
  // level 5 is looked up, and a newScore of 120 against a requirement of 200 fills 0.6 of it. At
  // the highest level there is no such rule, and the whole row is left out, including the "lv"
  // text; the check for a positive requirement also guards the division.
  const next = rule.getScoreLevelRule(title.newScoreLevel + 1);
  return (
    <div data-level-line="">
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(4) }}>
        <CommonImage
          path={Images.getTitleIconCenter(title.newTitleLevel)}
          width={ratio(16)}
          height={ratio(16)}
        />
        <span style={Styles.captionTextPrimary}>{rule.titleName(title.newTitleLevel)}</span>
      </div>
      {next !== null && next.requiredScore > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: ratio(6), marginTop: ratio(4) }}>
          <div style={{ position: 'relative' }}>
            <CustomProgressIndicator
              width={ratio(90)}
              height={ratio(12)}
              radius={ratio(6)}
              value={title.newScore / next.requiredScore}
              label={S.current.experienceLabel}
              // Both shades dark enough for the white score on them.
              backgroundColor={Palette.primaryLight}
              valueColor={Palette.primary}
            />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                textAlign: 'center',
                fontSize: ratio(9),
                lineHeight: `${ratio(12)}px`,
                color: Palette.white,
              }}
            >
              {`${title.newScore}/${next.requiredScore}`}
            </span>
          </div>
          <span style={Styles.captionTextPrimary}>{`lv${title.newScoreLevel}`}</span>
        </div>
      )}
    </div>
  );
}
