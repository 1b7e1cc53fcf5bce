/*
 * Shows the practice reminders as cards with a switch and an edit button, plus a card that leads
 * to the notification settings when permission is refused. ReminderScreen creates the provider and
 * starts its first load; ReminderList listens to it and redraws the cards on each change. Cards
 * and buttons keep no state of their own: they call the provider or open the editor, and the fresh
 * list from the server comes back through the provider. That same list goes to the app's
 * onReminderList, so what the screen shows and what that callback hears have one source.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useListenable, useNavigator, useProvided } from '@sova/toolkit';
import { format } from 'date-fns';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';
import type { ReminderResponse } from '../../../../network/models/reminder';
import { useAppServices } from '../../../../app_services';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { LocaleUtil } from '../../../../utils/locale_util';
import { PermissionUtil } from '../../../../utils/permission_util';
import { formatLocalized } from '../../../../utils/date_time_ext';
import { asyncWithLoading } from '../../../dialog/async_with_loading';
import { CustomSwitch } from '../../../widget/custom_switch';
import { EmptyStatusView } from '../../../widget/empty_status_view';
import { SovaElevatedButton, SovaOutlinedButton } from '../../../widget/sova_buttons';
import { pushReminderEditor } from './reminder_edit_screen';
import { ReminderProvider } from './reminder_provider';

/**
 * The same text is written out as the key in settingsScreens and as the routeName of the settings
 * row. Neither reads this constant, so a change here must be made there too.
 */
export const REMINDER_ROUTE = 'reminder_screen';

/** "HH:mm" as a 12-hour time with its day period, in the language of the moment. */
export function reminderTimeText(time: string): string {
  // "07:05" becomes 7 and 5; Number ignores the index that map passes along.
  const [hour, minute] = time.split(':').map(Number);
  // The date is a mere carrier for the time of day and never shows in the text.
  const day = new Date(2000, 0, 1, hour, minute);
  // English puts the period last, so "21:15" reads "9:15 PM"; the other pattern puts it first.
  return LocaleUtil.isEn ? format(day, 'h:mm a') : formatLocalized(day, 'a h:mm');
}

/**
 * The card does not listen to the provider itself. The value given to its switch is the reminder's
 * own enableStatus, which changes when ReminderList redraws with a newly fetched list.
 */
function ReminderCard({ reminder, provider }: { reminder: ReminderResponse; provider: ReminderProvider }) {
  const navigator = useNavigator();
  const s = S.current;
  return (
    <div
      data-reminder={reminder.id}
      style={{
        margin: `${ratio(12)}px ${ratio(16)}px 0`,
        padding: ratio(16),
        borderRadius: ratio(12),
        background: Palette.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={Styles.subtitleText}>{reminder.title}</span>
        <CustomSwitch
          label=""
          name={reminder.title}
          value={reminder.enableStatus}
          enabled
          activeColor={Palette.primary}
          onChanged={(value) => {
            // Switching on is counted, switching off is not.
            if (value) void AnalyticsUtil.event('sv1.5_setting_learningnotification_open');
            // updateReminderStatus lets its errors through, so it has to run inside
            // asyncWithLoading and not be called bare.
            void asyncWithLoading(navigator, () => provider.updateReminderStatus(reminder.id, value));
          }}
        />
      </div>
      <div data-reminder-time="" style={{ ...Styles.headlineTextPrimaryDark, marginTop: ratio(8) }}>
        {reminderTimeText(reminder.everyStartTime)}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: ratio(6),
        }}
      >
        <span data-reminder-days="" style={Styles.body2TextGrey}>
          {reminder.recurrenceText}
        </span>
        {SovaElevatedButton.middle(() => {
          void AnalyticsUtil.event('sv1.5_setting_learningnotification_edit');
          // The reload follows once the editor's promise resolves, whatever was done there.
          // loadData empties the list first, so the cards give way to the loading state until the
          // answer comes.
          void pushReminderEditor(navigator, reminder).then(() => provider.loadData());
        }, s.settings)}
      </div>
    </div>
  );
}

function ReminderList() {
  const navigator = useNavigator();
  const provider = useProvided(ReminderProvider);
  // Without this subscription the provider's notifyListeners would not redraw the list. The
  // provider comes from ReminderScreen, so this component must be rendered beneath it.
  useListenable(provider);
  const s = S.current;
  // Null opens the editor for a new reminder. The app bar button and the button of the empty state
  // share this handler.
  const add = () => {
    void AnalyticsUtil.event('sv1.5_setting_learningnotification_add');
    void pushReminderEditor(navigator, null).then(() => provider.loadData());
  };
  // The add button joins the app bar only when a loaded list has entries, as the empty state
  // brings its own. The permission card tests for false exactly, so a null answer, still pending,
  // shows no card.
  return (
    <div
      data-screen={REMINDER_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PersonalColors.page }}
    >
      <CommonAppBar
        titleData={s.trainingReminder}
        backgroundColor="transparent"
        actions={
          provider.reminders.length > 0 && !provider.loading
            ? [
                <span key="add" data-reminder-add="" style={{ marginRight: ratio(16) }}>
                  {SovaOutlinedButton.middle(add, s.add)}
                </span>,
              ]
            : []
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: ratio(24) }}>
        {provider.notificationGranted === false && (
          <div
            data-notification-card=""
            style={{
              margin: `${ratio(12)}px ${ratio(16)}px 0`,
              padding: ratio(16),
              borderRadius: ratio(12),
              background: Palette.white,
              display: 'flex',
              alignItems: 'center',
              gap: ratio(12),
            }}
          >
            <span style={{ ...Styles.bodyTextGrey, flex: 1, whiteSpace: 'pre-line' }}>
              {s.enableNotificationHint}
            </span>
            {SovaElevatedButton.middle(
              () => void PermissionUtil.gotoNotificationSetting(),
              s.requestEnableNotification,
            )}
          </div>
        )}
        <EmptyStatusView
          isEmpty={provider.reminders.length === 0}
          loading={provider.loading}
          error={provider.error}
          onRetry={() => void provider.loadData()}
          emptyText={s.noReminder}
          emptyExtra={
            <div style={{ marginTop: ratio(16) }}>{SovaElevatedButton.large(add, s.addReminder)}</div>
          }
          builder={() =>
            provider.reminders.map((reminder) => (
              <ReminderCard key={reminder.id} reminder={reminder} provider={provider} />
            ))
          }
        />
      </div>
    </div>
  );
}

/** The practice reminders, their switches, and the way to add and change them. */
export function ReminderScreen() {
  const services = useAppServices();
  return (
    <ChangeNotifierProvider
      create={() => {
        const provider = new ReminderProvider(services.onReminderList);
        // The load is not awaited: the provider is returned with loading still true, and loadData
        // handles a failed request itself by storing it in error.
        void provider.loadData();
        return provider;
      }}
    >
      <ReminderList />
    </ChangeNotifierProvider>
  );
}
