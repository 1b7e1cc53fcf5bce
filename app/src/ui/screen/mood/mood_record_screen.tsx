/*
 * Sends the chosen mood as soon as the screen is mounted and shows what the server answers. The
 * provider starts the request in its constructor and notifies on each change; `useListenable`
 * turns that into a new render. Until an answer exists, `EmptyStatusView` gets the loading and
 * error state, and its retry calls `record` again with the same values. The provider belongs to
 * this screen and is disposed with it.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { useBackGuard, useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { CommentBlock, DashedFrame, MoodBlock, RecommendBlock } from './mood_blocks';
import { MoodRecordProvider } from './mood_record_provider';

/** The last step: the mood is recorded, and the server's comment and a course come back. */
export function MoodRecordScreen({
  mood,
  tags,
  feel,
}: {
  mood: number;
  tags: readonly string[];
  feel: string | null;
}) {
  const s = useS();
  const navigator = useNavigator();
  // The initialiser runs once per mount. Creating the provider directly in the render would send
  // the mood again at each notification; as it is, later changes of the props have no effect on
  // the record.
  const [provider] = useState(() => {
    void AnalyticsUtil.event('sv1.0_moodtocourse_show');
    return new MoodRecordProvider(mood, tags, feel);
  });
  useListenable(provider);
  useEffect(() => () => provider.dispose(), [provider]);
  // The guard answers false every time and the app bar adds no leading button of its own, so the
  // skip button is the control here that pops the screen.
  useBackGuard(() => false);
  // Null until a record has succeeded. The status view takes null as empty, and the builder tests
  // it again before it reads `userMood`.
  const data = provider.data;
  return (
    <div
      data-screen="mood_record_screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}
    >
      <CommonAppBar
        backgroundColor={Palette.white}
        automaticallyImplyLeading={false}
        actions={[
          <button
            key="skip"
            type="button"
            onClick={() => {
              void AnalyticsUtil.event('sv1.0_moodtocourse_skip');
              navigator.pop();
            }}
            style={{
              border: 0,
              background: 'none',
              ...Styles.body2Text,
              color: Palette.grey,
              padding: ratio(12),
              cursor: 'pointer',
            }}
          >
            {s.skip}
          </button>,
        ]}
      />
      <EmptyStatusView
        isEmpty={data === null}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => void provider.record()}
        builder={() =>
          data !== null && (
            <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${ratio(24)}px ${ratio(32)}px` }}>
              <div style={{ ...Styles.subtitleText, fontWeight: 600, marginBottom: ratio(16) }}>
                {UserProvider.instance.nicknameOrDefault}
              </div>
              <MoodBlock mood={data.userMood.mood} />
              <CommentBlock userMood={data.userMood} />
              <RecommendBlock course={data.courseRecommendation} />
              <DashedFrame bulb>
                <div style={{ ...Styles.bodyText, color: Palette.grey, textAlign: 'center' }}>
                  {s.youCanCheckMoodRecordAt}
                </div>
              </DashedFrame>
            </div>
          )
        }
      />
    </div>
  );
}
