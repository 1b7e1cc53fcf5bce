/*
 * Lets the user pick the sources of an already chosen mood and describe the feeling, then moves on
 * to the record screen. MoodEditProvider loads the sources and holds both inputs; each edit goes
 * through its setters and comes back as a redraw. Finishing reports the picked sources and
 * replaces this page with MoodRecordScreen, which receives the mood, the tags and the text.
 */
import { CommonAppBar, CommonImage, fieldFocusRingProps, FocusRingStyle, ratio } from '@sova/kit';
import { PageRoute, useBackGuard, useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Images } from '../../../constant/assets';
import { Palette, Styles } from '../../../constant/styles';
import { useS } from '../../../generated';
import { moodSourceLocaleText } from '../../../network/models/mood_calendar';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { moodName } from '../../widget/mood_select_group';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { TagGroup } from '../../widget/tag_group';
import { MoodSectionTitle } from './mood_blocks';
import { MoodEditProvider } from './mood_edit_provider';
import { MoodRecordScreen } from './mood_record_screen';

/**
 * Counted in graphemes by limitCharacters, so the string's `length` can be larger than this.
 */
export const FEEL_MAX_LENGTH = 50;
export const MOOD_RECORD_ROUTE = 'mood_record_screen';

/** The text cut to at most `max` characters as a person counts them (an emoji is one). */
export function limitCharacters(text: string, max: number): string {
  // Cutting by `length` could split an emoji, which often takes several UTF-16 units. For 'a👍b'
  // the length is 4 but there are 3 segments, so a limit of 2 gives 'a👍'.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const parts = [...segmenter.segment(text)];
  return parts.length <= max
    ? text
    : parts
        .slice(0, max)
        .map((part) => part.segment)
        .join('');
}

/**
 * The second step: where the mood comes from and how it feels. The back gesture is refused
 * while the sources are shown; while they are missing (empty or failed) the page offers its
 * back button, so that it can always be left.
 */
export function MoodEditScreen({ mood }: { mood: number }) {
  const s = useS();
  const navigator = useNavigator();
  const [provider] = useState(() => new MoodEditProvider());
  useListenable(provider);
  // Only disposes: the provider starts loading in its own constructor, so a load call here would
  // fetch the sources twice.
  useEffect(() => () => provider.dispose(), [provider]);
  // True only when a load has ended without any tags. A failed reload that still has earlier tags
  // isn't stuck.
  const stuck = provider.tags.length === 0 && !provider.loading;
  // The guard allows going back when it returns true. During the first load `stuck` is still
  // false, so back is refused then too.
  useBackGuard(() => stuck);

  // The chosen sources are kept as shown, so that the record carries the texts the user saw.
  const shown = provider.tags.map(moodSourceLocaleText);
  // Nothing here requires an input: with no tags picked no event is sent, and the record screen
  // gets an empty list and possibly a null feeling.
  const done = () => {
    for (const source of provider.selectedTags)
      void AnalyticsUtil.event('sv1.3_moodsource', { label: source });
    // Replaces the page instead of stacking on it, so going back from the record doesn't return to
    // this form.
    void navigator.pushReplacement(
      new PageRoute({
        // Reads the provider when the route is built, not when the button is tapped. The tags and
        // the text must therefore stay readable after this screen has disposed the provider.
        builder: () => <MoodRecordScreen mood={mood} tags={provider.selectedTags} feel={provider.feel} />,
        settings: { name: MOOD_RECORD_ROUTE },
      }),
    );
  };
  // The text area is controlled: each change is cut to the limit before it is stored, so
  // characters beyond it never stay in the field. The feeling is null until the first edit and
  // shown as ''; a text typed and deleted again is stored as '', not null.
  return (
    <div
      data-screen="mood_edit_screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.white }}
    >
      {stuck && <CommonAppBar backgroundColor={Palette.white} />}
      <EmptyStatusView
        isEmpty={provider.tags.length === 0}
        loading={provider.loading}
        error={provider.error}
        onRetry={() => void provider.loadData()}
        builder={() => (
          <div
            style={{ flex: 1, overflowY: 'auto', padding: `${ratio(48)}px ${ratio(24)}px ${ratio(32)}px` }}
          >
            <div style={{ ...Styles.subtitleText, fontWeight: 600 }}>
              {s.whatIsTheFeeling(UserProvider.instance.nicknameOrDefault)}
            </div>
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: ratio(8),
                margin: `${ratio(20)}px 0`,
              }}
            >
              <CommonImage path={Images.getMood(mood)} width={ratio(72)} height={ratio(72)} />
              <span style={Styles.subtitleText}>{moodName(mood)}</span>
            </div>
            <MoodSectionTitle>{s.addMoodSource}</MoodSectionTitle>
            <TagGroup
              tags={shown}
              selectedTags={provider.selectedTags}
              singleSelect={false}
              onChanged={(selected) => (provider.selectedTags = selected)}
            />
            <FocusRingStyle />
            <textarea
              {...fieldFocusRingProps}
              aria-label={s.writeFeelingHint}
              placeholder={s.writeFeelingHint}
              rows={5}
              value={provider.feel ?? ''}
              onChange={(event) => (provider.feel = limitCharacters(event.target.value, FEEL_MAX_LENGTH))}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                marginTop: ratio(20),
                padding: ratio(12),
                resize: 'none',
                ...Styles.body2Text,
                border: `${ratio(0.5)}px solid ${Palette.primary}`,
                borderRadius: ratio(10),
              }}
            />
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(32) }}>
              {SovaElevatedButton.largeLong(done, s.done)}
            </div>
          </div>
        )}
      />
    </div>
  );
}
