/*
 * Bottom sheets for choosing a gender and a birthday, each opened by a function that returns a
 * promise of the choice. The gender sheet is built here: its result is whatever value the
 * navigator is popped with, so cancelling, which pops without one, yields undefined. The birthday
 * sheet delegates to the common date picker and only prepares its limits and its cancel value.
 */
import { CommonFlatButton, ratio } from '@sova/kit';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { Dimens, Palette, Styles, Themes } from '../../../../constant/styles';
import { S, useS } from '../../../../generated';
import { DateTimeExt } from '../../../../utils/date_time_ext';
import { SovaLogger } from '../../../../utils/sova_logger';
import { showCommonDatePicker } from '../../../dialog/date_picker_dialog';
import { genderCnMap } from '../account_util';

/**
 * Cancel pops the sheet without a result right here, while confirm is left to the caller, since
 * only the content knows the chosen value. The caller's onConfirm must therefore pop the sheet
 * itself.
 */
function SheetFrame({ onConfirm, children }: { onConfirm: () => void; children: ReactNode }) {
  const s = useS();
  const navigator = useNavigator();
  const flat = Themes.widgetThemeData.buttonStyle.flat;
  return (
    <div
      data-bottom-sheet=""
      style={{
        background: Palette.white,
        borderTopLeftRadius: Dimens.radius16,
        borderTopRightRadius: Dimens.radius16,
        minHeight: ratio(298),
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: ratio(48),
          borderBottom: `${Dimens.dividerThick}px solid ${Palette.divider}`,
        }}
      >
        <CommonFlatButton
          text={s.cancel}
          style={flat.copyWith({ textStyle: Styles.subtitleTextGrey })}
          onPressed={() => navigator.pop()}
        />
        <CommonFlatButton text={s.confirm} style={flat} onPressed={onConfirm} />
      </div>
      {children}
    </div>
  );
}

function GenderSheet({ initial }: { initial: number | null }) {
  const navigator = useNavigator();
  // Without an initial gender, key 0 starts as the selection, so confirming without a tap returns
  // 0. The choice stays local to the sheet until it is confirmed.
  const [selected, setSelected] = useState(initial ?? 0);
  const genders = genderCnMap();
  return (
    <SheetFrame
      onConfirm={() => {
        SovaLogger.log(`性别选定 ${selected}`);
        // The popped value becomes the result of showGenderPicker. Since 0 can be a result,
        // callers must compare with undefined instead of testing for a falsy value.
        navigator.pop(selected);
      }}
    >
      <div role="listbox" style={{ padding: `${ratio(24)}px 0` }}>
        {[...genders.keys()].map((key) => (
          <div
            key={key}
            role="option"
            aria-selected={key === selected}
            onClick={() => setSelected(key)}
            style={{
              ...(key === selected ? Styles.dialogTitle : { ...Styles.dialogTitle, color: Palette.grey }),
              height: ratio(38),
              lineHeight: `${ratio(38)}px`,
              textAlign: 'center',
              cursor: 'pointer',
            }}
          >
            {genders.get(key) ?? ''}
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}

/** The gender sheet; the chosen gender, or undefined when cancelled. */
export function showGenderPicker(
  navigator: NavigatorState,
  gender: number | null,
): Promise<number | undefined> {
  return showModalBottomSheet<number>(navigator, {
    builder: () => <GenderSheet initial={gender} />,
    barrierDismissible: false,
    label: S.current.gender,
  });
}

/**
 * The birthday sheet of the kit: from the initial date (today when none), never after the later of
 * today and the initial date. The chosen date, or null when cancelled.
 */
export async function showBirthDayPicker(
  navigator: NavigatorState,
  initial: Date | null,
): Promise<Date | null> {
  const today = DateTimeExt.normalize(new Date());
  // Keeps the initial date inside the allowed range: if today is 10 May and the initial date is 12
  // May, the limit is 12 May; an initial date of 3 May leaves the limit at today.
  const latest = initial !== null && initial > today ? initial : today;
  // Turns a missing result into null, so cancelling looks different here than in the gender sheet.
  return (await showCommonDatePicker(navigator, initial ?? today, latest)) ?? null;
}
