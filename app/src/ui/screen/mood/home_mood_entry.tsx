/*
 * Draws the home page's top row from today's calendar item, which HomeMoodProvider loads once the
 * row is mounted. While there is no mood, the row offers a button to the mood selection;
 * afterwards it shows the mood's picture, which leads to the record's detail. When a mood is
 * recorded elsewhere, the provider reloads on its event and notifies, so the row changes without
 * any work here.
 */
import { CommonImage, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Images } from '../../../constant/assets';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { GreetingFragment } from '../home_special/greeting_fragment';
import { HomeMoodProvider } from './home_mood_provider';
import { pushMoodHistoryDetail } from './mood_history_detail_screen';

export const MOOD_SELECT_ROUTE = 'mood_select_screen';

/**
 * The top row of the home page: the greeting and today's mood, or the pill that records it. A
 * mood without its record id (which the detail needs) shows without opening anything.
 */
export function HomeMoodEntry() {
  const navigator = useNavigator();
  const [provider] = useState(() => new HomeMoodProvider());
  useListenable(provider);
  // Disposal also takes the provider off the event bus, so a removed row no longer reloads.
  useEffect(() => {
    provider.loadData();
    return () => provider.dispose();
  }, [provider]);
  const today = provider.today;
  // No answer yet, no item and an item without a mood all become null and show the add button. The
  // test below is against null, so a mood numbered 0 would still count as recorded.
  const mood = today?.initialMood ?? null;
  const recordId = today?.moodRecordId ?? null;
  return (
    <div
      data-home-card="mood"
      data-mood={mood ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ratio(12),
        padding: `${ratio(8)}px ${ratio(16)}px`,
      }}
    >
      <GreetingFragment />
      {mood === null ? (
        <button
          type="button"
          aria-label={S.current.recordMoodLabel}
          data-mood-add
          onClick={() => void navigator.pushNamed(MOOD_SELECT_ROUTE)}
          style={{
            flex: 'none',
            width: ratio(56),
            height: ratio(32),
            borderRadius: ratio(16),
            border: 0,
            background: Palette.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CommonImage path={Images.getMood(null, { isAdd: true })} width={ratio(20)} height={ratio(20)} />
        </button>
      ) : (
        <button
          type="button"
          aria-label={S.current.todayMoodRecord}
          data-mood-today
          onClick={() => {
            // Without a record id there is nothing to look up, so the tap is ignored.
            if (recordId !== null) void pushMoodHistoryDetail(navigator, recordId);
          }}
          style={{
            flex: 'none',
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            ...Styles.allRadius30,
          }}
        >
          <CommonImage path={Images.getMood(mood)} width={ratio(40)} height={ratio(40)} />
        </button>
      )}
    </div>
  );
}
