/*
 * Collects a mood and a diary text about a training and shows them once recorded. There are two
 * ways in: a panel inside a report, which switches between input and read-only view by the
 * provider's `isEditing`, and a bottom sheet that answers its caller with a boolean. Each holds
 * its unsaved input in its own state and passes it through `save` to the provider. The inputs
 * count moods from 0, while the provider receives them from 1.
 */
import { CommonImage, ratio } from '@sova/kit';
import {
  showModalBottomSheet,
  useListenable,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '@sova/toolkit';
import { useState } from 'react';
import { Images } from '../../../constant/assets';
import { Palette, ReportColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import type { ReportExtraResponse } from '../../../network/models/report';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { closeRoute } from '../../dialog/common_dialog';
import { EmptyStatusView } from '../../widget/empty_status_view';
import { MoodSelectGroup, moodName } from '../../widget/mood_select_group';
import { SovaElevatedButton, SovaOutlinedButton } from '../../widget/sova_buttons';
import {
  DIARY_MAX_LENGTH,
  canSaveMoodDiary,
  type RecordMoodDiaryProvider,
} from './record_mood_diary_provider';

/** The diary text cut to its longest length, counted in characters (an emoji is one). */
export function limitDiary(text: string): string {
  // Spreading a string splits it by code point, not by UTF-16 unit, so the cut cannot leave half
  // of a surrogate pair. An emoji built from several code points counts as several.
  const characters = [...text];
  return characters.length > DIARY_MAX_LENGTH ? characters.slice(0, DIARY_MAX_LENGTH).join('') : text;
}

/**
 * The parent holds the text, and each change passes through `limitDiary` first, so a paste that is
 * too long is cut rather than refused. The counter splits the text the same way, and so agrees
 * with the limit.
 */
function DiaryField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const decoration = Styles.roundInputDecoration;
  return (
    <div style={{ position: 'relative' }}>
      <textarea
        aria-label={S.current.diaryLabel}
        value={value}
        rows={3}
        placeholder={S.current.writeFeelingHint}
        onChange={(event) => onChange(limitDiary(event.target.value))}
        style={{
          ...decoration.enabled,
          ...Styles.bodyText,
          width: '100%',
          boxSizing: 'border-box',
          padding: ratio(12),
          resize: 'none',
          background: Palette.white,
        }}
      />
      <div
        style={{ ...Styles.captionTextGrey, textAlign: 'right' }}
      >{`${[...value].length}/${DIARY_MAX_LENGTH}`}</div>
    </div>
  );
}

/** What the mood and diary inputs hold while they are edited. */
function useMoodInput() {
  // Null means that no mood is picked yet; 0 is a real choice, so tests on it must compare with
  // null.
  const [mood, setMood] = useState<number | null>(null);
  const [diary, setDiary] = useState('');
  // `enableSave` is worked out anew in each render from the current mood and text, so it needs no
  // state of its own.
  return { mood, setMood, diary, setDiary, enableSave: canSaveMoodDiary(mood, diary) };
}

/**
 * Shared by the panel and the sheet, so the conversion from input values to stored ones is in one
 * place.
 */
function save(
  navigator: NavigatorState,
  provider: RecordMoodDiaryProvider,
  mood: number | null,
  diary: string,
) {
  // The picked index is raised by one: 0 is sent as 1 and 5 as 6. The explicit null test keeps the
  // first mood from being taken for none, and an untouched diary goes out as null instead of an
  // empty text.
  return asyncWithLoading(navigator, () =>
    provider.saveMoodDiary(mood === null ? null : mood + 1, diary === '' ? null : diary),
  );
}

/** The recorded mood: its picture, its name (or that none was chosen) and the diary, read only. */
export function ReportExtraView({ extra, showTitle }: { extra: ReportExtraResponse; showTitle: boolean }) {
  // Mood and diary can each be missing. The picture is looked up even for a null mood, so
  // `Images.getMood` has to accept null; the diary box is left out for null and for an empty text.
  const s = S.current;
  return (
    <div data-mood-result="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: ratio(16) }} />
      {showTitle && <div style={{ ...Styles.body2Text, marginBottom: ratio(14) }}>{s.trainingFeeling}</div>}
      <div style={{ height: ratio(14) }} />
      <CommonImage path={Images.getMood(extra.mood)} width={ratio(100)} height={ratio(100)} />
      <div style={{ height: ratio(8) }} />
      <div style={{ ...Styles.subtitleText, marginBottom: ratio(18) }}>
        {extra.mood === null ? s.notSelectMood : moodName(extra.mood)}
      </div>
      {extra.diary !== null && extra.diary !== '' && (
        <div
          style={{
            alignSelf: 'stretch',
            height: ratio(78),
            boxSizing: 'border-box',
            padding: `${ratio(6)}px ${ratio(10)}px`,
            borderRadius: ratio(10),
            border: `1px solid ${ReportColors.boxBorder}`,
            background: ReportColors.boxFill,
            ...Styles.bodyTextGrey,
          }}
        >
          {extra.diary}
        </div>
      )}
      <div style={{ height: ratio(24) }} />
    </div>
  );
}

/** The mood panel of a report: asks for the mood and diary while editing, then shows them. */
export function MoodDiaryFragment({
  provider,
  showTitle,
}: {
  provider: RecordMoodDiaryProvider;
  showTitle: boolean;
}) {
  // Saving from the panel ignores the result of `save`, so the switch to the read-only view relies
  // on this subscription to the provider.
  useListenable(provider);
  const navigator = useNavigator();
  // Called before the `isEditing` branch because hooks must run in the same order in each render.
  // The input therefore also outlives a switch of the view while the panel stays mounted.
  const input = useMoodInput();
  const s = S.current;
  // Outside editing, `EmptyStatusView` covers loading, failure with a retry, and no record. The
  // builder checks `extra` again because the type still allows null there.
  if (!provider.isEditing) {
    return (
      <div style={{ paddingTop: ratio(10) }}>
        <EmptyStatusView
          isEmpty={provider.extra === null}
          loading={provider.loading}
          error={provider.error}
          onRetry={() => void provider.fetchReportExtra()}
          builder={() =>
            provider.extra !== null && <ReportExtraView extra={provider.extra} showTitle={showTitle} />
          }
        />
      </div>
    );
  }
  // While the input cannot be saved the button gets null instead of a handler, so no save can
  // start from it.
  return (
    <div
      data-mood-editing=""
      style={{ padding: `${ratio(10)}px 0`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: ratio(16) }} />
      {showTitle && (
        <div style={{ ...Styles.body2Text, marginBottom: ratio(14) }}>{s.recordTrainingFeeling}</div>
      )}
      <MoodSelectGroup
        onChanged={input.setMood}
        selected={input.mood}
        columns={3}
        imageSize={ratio(75)}
        columnGap={ratio(38)}
        rowGap={ratio(16)}
        checkOffset={0}
      />
      <div style={{ height: ratio(16) }} />
      <DiaryField value={input.diary} onChange={input.setDiary} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: ratio(8) }}>
        {SovaElevatedButton.large(
          input.enableSave ? () => void save(navigator, provider, input.mood, input.diary) : null,
          s.save,
        )}
      </div>
    </div>
  );
}

function RecordMoodDiarySheet({ provider }: { provider: RecordMoodDiaryProvider }) {
  const navigator = useNavigator();
  // The sheet closes its own route by reference, so it needs the route it was built in; without
  // one, `close` does nothing.
  const route = useRoute();
  const close = (saved: boolean) => {
    if (route !== null) closeRoute(route, saved);
  };
  const input = useMoodInput();
  const s = S.current;
  // The event is sent before saving and so counts attempts, not successes.
  const onSave = async () => {
    void AnalyticsUtil.event('sv1.2_fullreport_feedbackpopup_save');
    const record = await save(navigator, provider, input.mood, input.diary);
    // The sheet closes after either outcome. An undefined result of `save` is reported as false,
    // any other as true.
    close(record !== undefined);
  };
  return (
    <div
      data-mood-sheet=""
      style={{ background: Palette.white, ...Styles.topRadius40, padding: `${ratio(25)}px ${ratio(23)}px` }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {SovaOutlinedButton.small(() => {
          // Postponing answers false, the same as a save without a result, so the caller cannot
          // tell these two apart.
          void AnalyticsUtil.event('sv1.2_fullreport_feedbackpopup_later');
          close(false);
        }, s.writeLater)}
      </div>
      <div style={Styles.dialogTitle}>{s.trainingFeeling}</div>
      <div style={{ height: ratio(18) }} />
      <MoodSelectGroup
        onChanged={input.setMood}
        selected={input.mood}
        columns={6}
        imageSize={ratio(50)}
        labelStyle={Styles.bodyTextGrey}
      />
      <div style={{ height: ratio(18) }} />
      <DiaryField value={input.diary} onChange={input.setDiary} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {SovaElevatedButton.large(input.enableSave ? () => void onSave() : null, s.save)}
      </div>
    </div>
  );
}

/** Asks for the mood and diary in a bottom sheet that neither a tap outside nor back closes. */
export function showRecordMoodDiaryDialog(
  navigator: NavigatorState,
  provider: RecordMoodDiaryProvider,
): Promise<boolean | undefined> {
  // Opened on the root navigator, so the sheet lies above nested ones. With both ways of dismissal
  // off, the user leaves it by saving or by postponing, and that choice becomes the promise's
  // boolean.
  return showModalBottomSheet<boolean>(navigator.root, {
    // The sheet works on the caller's own provider, not a copy, so a panel listening to the same
    // one can follow what is saved here.
    builder: () => <RecordMoodDiarySheet provider={provider} />,
    label: S.current.trainingFeeling,
    barrierDismissible: false,
    backDismissible: false,
    isScrollControlled: true,
  });
}
