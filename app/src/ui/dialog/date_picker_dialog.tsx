/*
 * Lets the user turn a date wheel in a bottom sheet and confirm or cancel. showCommonDatePicker
 * settles the start day and opens DateSheet through the root navigator; the sheet keeps the
 * wheel's day in its own state until a button is pressed. What is given to navigator.pop becomes
 * the value of the caller's promise, so the caller hears nothing while the wheel turns.
 */
import { CommonFlatButton, DateWheel, ratio } from '@sova/kit';
import { showModalBottomSheet, useNavigator, type NavigatorState } from '@sova/toolkit';
import { format } from 'date-fns';
import { useState } from 'react';
import { Dimens, Palette, Styles, Themes } from '../../constant/styles';
import { S } from '../../generated';
import { DateTimeExt } from '../../utils/date_time_ext';
import { LocaleUtil } from '../../utils/locale_util';
import { SovaLogger } from '../../utils/sova_logger';

function DateSheet({ initial, latest }: { initial: Date; latest: Date }) {
  const navigator = useNavigator();
  // `initial` seeds the state on the first render only; a later render with another value does not
  // move the wheel. Confirming before the wheel has reported a change returns the `initial` object
  // itself, with its time of day.
  const [chosen, setChosen] = useState(initial);
  const flat = Themes.widgetThemeData.buttonStyle.flat;
  return (
    <div
      data-dialog="date-picker"
      style={{
        background: Palette.white,
        ...Styles.topRadius40,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: ratio(338), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${ratio(26)}px ${ratio(44)}px ${ratio(20)}px`,
          }}
        >
          <CommonFlatButton
            text={S.current.cancel}
            style={flat.copyWith({ textStyle: Styles.body2Text })}
            onPressed={() => navigator.pop()}
          />
          <span style={Styles.subtitleText} />
          <CommonFlatButton
            text={S.current.confirm}
            style={flat.copyWith({ textStyle: { ...Styles.body2Text, color: Palette.primary } })}
            onPressed={() => {
              // Formatted in local time down to the millisecond, so a time of day carried over
              // from `initial` shows in the log.
              SovaLogger.log(`日期选定 ${format(chosen, 'yyyy-MM-dd HH:mm:ss.SSS')}`);
              navigator.pop(chosen);
            }}
          />
        </div>
        <div
          style={{
            height: Dimens.dividerThick,
            margin: `0 ${ratio(24)}px`,
            background: Palette.divider,
          }}
        />
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${ratio(36)}px ${ratio(20)}px`,
          }}
        >
          <div style={{ flex: 1 }}>
            <DateWheel
              value={chosen}
              maximumDate={latest}
              onDateTimeChanged={setChosen}
              itemHeight={ratio(40)}
              textStyle={{ ...Styles.subtitleText, color: Palette.primary, fontSize: 18, letterSpacing: 0.5 }}
              lineColor={Palette.divider}
              yearFirst={!LocaleUtil.isEn}
              labels={
                LocaleUtil.isEn
                  ? { year: 'year', month: 'month', day: 'day' }
                  : { year: '年', month: '月', day: '日' }
              }
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The bottom sheet of a calendar day, from the initial day (today when none) and never after
 * `latest`; neither a tap outside nor a drag closes it. The chosen day, or undefined when cancelled.
 */
export function showCommonDatePicker(
  context: NavigatorState,
  initial: Date | null | undefined,
  latest: Date,
): Promise<Date | undefined> {
  // Null and undefined both fall back to today, passed through normalize; a given day goes to the
  // wheel as it is.
  const start = initial ?? DateTimeExt.normalize(new Date());
  return showModalBottomSheet<Date>(context.root, {
    // `start` is computed outside the builder, so a rebuild hands over the same day even when
    // midnight has passed since the sheet opened.
    builder: () => <DateSheet initial={start} latest={latest} />,
    barrierDismissible: false,
    label: S.current.pleaseSelectDate,
  });
}
