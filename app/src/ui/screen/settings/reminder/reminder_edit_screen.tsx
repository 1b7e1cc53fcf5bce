/*
 * Edits the time, type and days of one reminder, then saves or deletes it. ReminderEditScreen
 * creates a ReminderEditProvider that holds the request being built, and Editor draws from that
 * request. The wheels, the type sheet and the day buttons call the provider, which replaces the
 * request and notifies, so Editor draws again with the new values. Nothing is sent until save or
 * remove runs, and these close the screen only after their call returns true.
 */
import { CommonAppBar, ChevronRightIcon, WheelPicker, pressableProps, ratio } from '@sova/kit';
import {
  ChangeNotifierProvider,
  showModalBottomSheet,
  useListenable,
  useNavigator,
  useProvided,
  type NavigatorState,
} from '@sova/toolkit';
import { useState } from 'react';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import {
  recurrences,
  type ReminderResponse,
  type ReminderTypeModel,
} from '../../../../network/models/reminder';
import { pushMe } from '../../../../utils/mixin_screen';
import { ToastUtil } from '../../../../utils/toast_util';
import { asyncWithLoading } from '../../../dialog/async_with_loading';
import { showCommonDialog } from '../../../dialog/common_dialog';
import { SovaOutlinedButton } from '../../../widget/sova_buttons';
import { ReminderEditProvider } from './reminder_edit_provider';
import { ReminderProvider } from './reminder_provider';

export const REMINDER_EDIT_ROUTE = 'reminder_edit_screen';

/** Opens the editor for a reminder, or for a new one; completes when it is closed. */
export function pushReminderEditor(navigator: NavigatorState, data: ReminderResponse | null): Promise<void> {
  return pushMe(navigator, REMINDER_EDIT_ROUTE, <ReminderEditScreen data={data} />);
}

/**
 * Position i holds hour i + 1, so the wheel's selected position is the hour minus one.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Here position and value are the same, so the minute itself serves as the selected position.
 */
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** The 12-hour wheels of the reminder's time: hour, minute and day period. */
function TimeWheel({ time, onChanged }: { time: string; onChanged: (hour: number, minute: number) => void }) {
  // Expects the "HH:mm" form that the provider writes: "12:00" gives 12 and 0.
  const [hour, minute] = time.split(':').map(Number);
  const pm = hour >= 12;
  // Midnight and noon both read 12 on a 12-hour clock: 0 becomes 12 AM, 12 stays 12 PM, and 15
  // becomes 3 PM.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  // The reverse step. The remainder turns 12 into 0 before the afternoon's 12 is added, so 12 AM
  // gives 0, 12 PM gives 12 and 3 PM gives 15.
  const to24 = (h12: number, afternoon: boolean) => (h12 % 12) + (afternoon ? 12 : 0);
  const wheel = {
    itemHeight: ratio(36),
    visibleItems: 5,
    textStyle: Styles.subtitleText,
    lineColor: Palette.divider,
  };
  // A wheel changes its own part and passes the other two on as they are. Turning the hour from 11
  // to 12 therefore keeps the day period: 11:30 PM becomes 12:30 PM, stored as 12:30. The minute
  // wheel passes the 24-hour value straight through, with no conversion.
  return (
    <div data-time-wheel="" style={{ display: 'flex', justifyContent: 'center', gap: ratio(8) }}>
      <WheelPicker
        label={S.current.hourLabel}
        items={HOURS}
        selected={hour12 - 1}
        onSelected={(i) => onChanged(to24(HOURS[i], pm), minute)}
        {...wheel}
      />
      <WheelPicker
        label={S.current.minute}
        items={MINUTES}
        format={(m) => String(m).padStart(2, '0')}
        selected={minute}
        onSelected={(i) => onChanged(hour, MINUTES[i])}
        {...wheel}
      />
      <WheelPicker
        label={S.current.dayPeriodLabel}
        items={['AM', 'PM']}
        selected={pm ? 1 : 0}
        onSelected={(i) => onChanged(to24(hour12, i === 1), minute)}
        {...wheel}
      />
    </div>
  );
}

/** The wheel of the reminder types in a bottom sheet: the chosen type, or nothing. */
function TypeSheet({
  types,
  type,
  close,
}: {
  types: readonly ReminderTypeModel[];
  type: number;
  /**
   * Called without a value when nothing was chosen, which the caller takes as "keep the current
   * type".
   */
  close: (value?: number) => void;
}) {
  // findIndex gives -1 for a type that isn't in the list; the wheel then starts at position 0.
  const start = Math.max(
    types.findIndex((item) => item.type === type),
    0,
  );
  const [index, setIndex] = useState(start);
  // Confirming an untouched wheel returns nothing. Without this flag, a reminder whose type isn't
  // in the list would be changed to the first type just by opening the sheet and confirming.
  const [moved, setMoved] = useState(false);
  return (
    <div
      data-type-sheet=""
      style={{
        background: Palette.white,
        borderTopLeftRadius: ratio(16),
        borderTopRightRadius: ratio(16),
        paddingBottom: ratio(16),
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: ratio(12),
          borderBottom: `0.5px solid ${Palette.divider}`,
        }}
      >
        <button
          type="button"
          onClick={() => close()}
          style={{ border: 0, background: 'none', ...Styles.body2TextGrey }}
        >
          {S.current.cancel}
        </button>
        <button
          type="button"
          onClick={() => close(moved ? types[index]?.type : undefined)}
          style={{ border: 0, background: 'none', ...Styles.body2TextPrimary }}
        >
          {S.current.confirm}
        </button>
      </div>
      <div style={{ width: '80%', margin: '0 auto' }}>
        <WheelPicker
          label={S.current.reminderType}
          items={types}
          format={(item) => item.title}
          selected={index}
          onSelected={(i) => {
            // The position is only local state: the reminder keeps its type until confirm closes
            // the sheet with the value.
            setIndex(i);
            setMoved(true);
          }}
          itemHeight={ratio(40)}
          visibleItems={5}
          textStyle={Styles.subtitleText}
          lineColor={Palette.divider}
        />
      </div>
    </div>
  );
}

/**
 * Draws the request and connects the controls to the provider. The delete button appears only when
 * the provider was given an existing reminder.
 */
function Editor() {
  const navigator = useNavigator();
  const provider = useProvided(ReminderEditProvider);
  useListenable(provider);
  const s = S.current;
  // Read anew on each render, because a change puts a new request in the provider instead of
  // altering this one.
  const request = provider.request;
  const types = ReminderProvider.types;
  // A type that isn't in the list leaves the title blank.
  const typeTitle = types.find((item) => item.type === request.type)?.title ?? '';

  // With no day picked, the provider shows its own toast and returns false, so the editor stays
  // open with the edits intact and no second message appears.
  const save = async () => {
    const saved = await asyncWithLoading(navigator, () => provider.saveReminder());
    if (saved !== true) return;
    navigator.pop(true);
    ToastUtil.showText(s.saveSuc);
  };
  const remove = async () => {
    // The roles are swapped here: cancel takes the positive button and delete the negative one,
    // which is why the answer false means delete.
    const answer = await showCommonDialog(navigator, {
      title: s.isConfirmDeleteReminder,
      positive: s.cancel,
      negative: s.delete,
      dismissible: false,
    });
    // Only the delete button deletes: a dialog closed any other way keeps the reminder.
    if (answer !== false) return;
    // The screen stays open unless the deletion is confirmed with true.
    const deleted = await asyncWithLoading(navigator, () => provider.delete());
    if (deleted !== true) return;
    navigator.pop();
    ToastUtil.showText(s.deleteSuc);
  };
  const pickType = async () => {
    // The sheet is shown on the root navigator, so its close function must pop that same one;
    // popping another navigator would close a different route and leave the sheet up.
    const root = navigator.root;
    const chosen = await showModalBottomSheet<number>(root, {
      routeName: 'reminder_type_sheet',
      label: S.current.reminderType,
      builder: () => <TypeSheet types={types} type={request.type} close={(value) => root.pop(value)} />,
    });
    // Cancel yields no number and changes nothing. Testing for a number rather than a truthy value
    // lets a type of 0 through.
    if (typeof chosen === 'number') provider.setType(chosen);
  };

  return (
    <div
      data-screen={REMINDER_EDIT_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PersonalColors.page }}
    >
      <CommonAppBar
        titleData={s.editReminder}
        backgroundColor="transparent"
        actions={[
          <span key="save" data-reminder-save="" style={{ marginRight: ratio(16) }}>
            {SovaOutlinedButton.small(() => void save(), s.save)}
          </span>,
        ]}
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          margin: `${ratio(12)}px ${ratio(16)}px`,
          padding: ratio(16),
          borderRadius: ratio(12),
          background: Palette.white,
        }}
      >
        <div style={Styles.subtitleText}>{s.selectReminderTime}</div>
        <div style={{ margin: `${ratio(12)}px 0` }}>
          <TimeWheel
            time={request.everyStartTime}
            onChanged={(hour, minute) => provider.setTime(hour, minute)}
          />
        </div>
        <div
          data-reminder-type=""
          {...pressableProps(() => void pickType())}
          style={{ display: 'flex', alignItems: 'center', height: ratio(48), cursor: 'pointer' }}
        >
          <span style={{ ...Styles.subtitleText, flex: 1 }}>{s.reminderType}</span>
          <span style={Styles.body2TextGrey}>{typeTitle}</span>
          <ChevronRightIcon size={ratio(16)} color={Palette.grey} />
        </div>
        <div style={{ ...Styles.subtitleText, marginTop: ratio(12) }}>{s.repeat}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: ratio(12) }}>
          {recurrences().map((label, i) => {
            // Days are numbered from 1 by the label's position, so the third button toggles day 3.
            // The list keeps the order of picking, which is why membership is tested rather than
            // position.
            const on = request.dayOfWeeks.includes(i + 1);
            return (
              <button
                key={label}
                type="button"
                aria-pressed={on}
                data-day-button={i + 1}
                onClick={() => provider.toggleDay(i + 1)}
                style={{
                  ...Styles.body2Text,
                  width: ratio(36),
                  height: ratio(36),
                  padding: 0,
                  borderRadius: '50%',
                  border: `1px solid ${Palette.primary}`,
                  background: on ? Palette.primary : Palette.white,
                  color: on ? Palette.white : Palette.primary,
                  cursor: 'pointer',
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        {provider.data !== null && (
          <button
            type="button"
            data-reminder-delete=""
            onClick={() => void remove()}
            style={{
              display: 'block',
              margin: `${ratio(32)}px auto 0`,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              ...Styles.subtitleText,
              color: PersonalColors.softRed,
            }}
          >
            {s.delete}
          </button>
        )}
      </div>
    </div>
  );
}

/** Creates a reminder, or changes or deletes one. */
export function ReminderEditScreen({ data }: { data: ReminderResponse | null }) {
  // Editor looks its provider up with useProvided, so it has to sit below this element. Null data
  // starts a new reminder; otherwise the provider builds an edit request from the given one.
  return (
    <ChangeNotifierProvider create={() => new ReminderEditProvider(data)}>
      <Editor />
    </ChangeNotifierProvider>
  );
}
