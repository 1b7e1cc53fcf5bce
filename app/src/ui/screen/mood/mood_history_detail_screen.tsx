/*
 * Opens and draws the detail page of one recorded mood. The push function wraps the screen in a
 * named route; the screen creates a provider for the record id, which loads at once, and
 * EmptyStatusView chooses between the loading, error and content states. Retrying calls the same
 * load again.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { PageRoute, useListenable, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { TagGroup } from '../../widget/tag_group';
import { CommentBlock, DashedFrame, MoodBlock, MoodSectionTitle, RecommendBlock } from './mood_blocks';
import { MoodHistoryDetailProvider } from './mood_history_detail_provider';

export const MOOD_HISTORY_DETAIL_ROUTE = 'mood_history_detail_screen';

/**
 * Takes the mood record's id and returns the navigator's own promise, so a caller that doesn't
 * need the outcome can discard it, as the home row does.
 */
export function pushMoodHistoryDetail(navigator: NavigatorState, id: number): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      builder: () => <MoodHistoryDetailScreen id={id} />,
      settings: { name: MOOD_HISTORY_DETAIL_ROUTE },
    }),
  );
}

/** One recorded mood: when, the mood, the comment, its sources and feeling, and the course for it. */
export function MoodHistoryDetailScreen({ id }: { id: number }) {
  const s = useS();
  // Created once with the first `id`; another id needs a new screen, as each push gives.
  const [provider] = useState(() => new MoodHistoryDetailProvider(id));
  useListenable(provider);
  // No load is started here because the provider's constructor has already done so.
  useEffect(() => () => provider.dispose(), [provider]);
  const data = provider.data;
  return (
    <div
      data-screen={MOOD_HISTORY_DETAIL_ROUTE}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}
    >
      <CommonAppBar backgroundColor={Palette.white} />
      <EmptyStatusView
        isEmpty={data === null}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => void provider.loadData()}
        builder={() => {
          // `isEmpty` covers this case for the view, but the compiler can't know that; the check
          // narrows `data` for the lines below.
          if (data === null) return null;
          const mood = data.userMood;
          // A missing feeling and an empty one are treated alike: both leave out the dashed frame.
          const feel = mood.feel ?? '';
          // The sources are shown but can't be edited: the same array serves as the tags and as
          // the selection, so each appears selected, and `onChanged` ignores taps. With no sources
          // the section is dropped together with its title. The feeling keeps its line breaks
          // through 'pre-wrap'.
          return (
            <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${ratio(24)}px ${ratio(32)}px` }}>
              <div style={{ ...Styles.bodyText, color: Palette.grey, marginBottom: ratio(16) }}>
                {mood.createdText}
              </div>
              <MoodBlock mood={mood.mood} />
              <CommentBlock userMood={mood} />
              {mood.moodTags.length > 0 && (
                <div data-mood-sources>
                  <MoodSectionTitle>{s.currentMoodSource}</MoodSectionTitle>
                  <TagGroup
                    tags={mood.moodTags}
                    selectedTags={mood.moodTags}
                    singleSelect={false}
                    onChanged={() => undefined}
                  />
                </div>
              )}
              {feel !== '' && (
                <DashedFrame>
                  <div
                    data-mood-feel
                    style={{ ...Styles.body2Text, color: Palette.text, whiteSpace: 'pre-wrap' }}
                  >
                    {feel}
                  </div>
                </DashedFrame>
              )}
              <RecommendBlock course={data.courseRecommendation} />
            </div>
          );
        }}
      />
    </div>
  );
}
