import { ratio } from '@sova/kit';
import { useBackGuard, useListenable, useNavigator } from '@sova/toolkit';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { AccountPage } from './widget/account_page';
import { showBirthDayPicker } from './widget/pickers';

const GREEN = '#3D8F8F';

/** A radio ring with a dot, green when its value is the selected one. */
export function CustomRadio({
  value,
  groupValue,
  onChanged,
}: {
  value: number;
  groupValue: number | null;
  onChanged: (value: number) => void;
}) {
  const selected = value === groupValue;
  return (
    <span
      role="radio"
      aria-checked={selected}
      onClick={() => onChanged(value)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: ratio(14),
        height: ratio(14),
        margin: `0 ${ratio(5)}px`,
        borderRadius: '50%',
        border: `${ratio(0.88)}px solid ${selected ? GREEN : '#BBBBBB'}`,
      }}
    >
      <span
        style={{
          width: ratio(10),
          height: ratio(10),
          borderRadius: '50%',
          background: selected ? GREEN : '#FFFFFF',
        }}
      />
    </span>
  );
}

/** The completion page before home: gender and birthday; cannot be left by back. */
export function EditProfileScreen() {
  const s = useS();
  const navigator = useNavigator();
  const user = UserProvider.instance;
  useListenable(user);
  useBackGuard(() => false);
  const gender = user.editedGender;
  const option = (value: number, text: string) => (
    <span
      onClick={() => (user.editedGender = value)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        marginRight: ratio(24),
        color: gender === value ? GREEN : '#333333',
      }}
    >
      <CustomRadio value={value} groupValue={gender} onChanged={(next) => (user.editedGender = next)} />
      {text}
    </span>
  );
  const done = async () => {
    void AnalyticsUtil.event('sv1.5.6_registration_profile_complete');
    const saved = await asyncWithLoading(navigator, () => user.saveEditInfo());
    if (saved !== false) navigator.pop();
  };
  return (
    <AccountPage title={s.editProfile} showBack={false}>
      <div style={{ fontWeight: 700, textAlign: 'center', fontSize: ratio(15), margin: `${ratio(20)}px 0` }}>
        {s.editProfileHint}
      </div>
      <div style={{ fontSize: ratio(14), color: '#666666' }}>{s.yourGender}</div>
      <div style={{ display: 'flex', margin: `${ratio(12)}px 0 ${ratio(20)}px`, fontSize: ratio(15) }}>
        {option(0, s.male)}
        {option(1, s.female)}
      </div>
      <div style={{ fontSize: ratio(14), color: '#666666' }}>{s.yourBirthDay}</div>
      <div
        role="button"
        aria-label={s.yourBirthDay}
        onClick={() =>
          void showBirthDayPicker(navigator, user.editedBirthDay).then((day) => {
            if (day !== null) user.editedBirthDay = day;
          })
        }
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: ratio(12),
          padding: ratio(12),
          border: '1px solid #DDDDDD',
          borderRadius: ratio(8),
          fontSize: ratio(15),
        }}
      >
        <span>{user.editedBirthDayText}</span>
        <span>›</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(32) }}>
        {SovaElevatedButton.large(
          user.editedGender !== null && user.editedBirthDay !== null ? () => void done() : null,
          s.done,
        )}
      </div>
      <div
        role="button"
        onClick={() => {
          void AnalyticsUtil.event('sv1.6_registration_personalinfo_completelater');
          user.clearUnsavedEdit();
          navigator.pop();
        }}
        style={{ textAlign: 'center', color: '#999999', fontSize: ratio(14), marginTop: ratio(16) }}
      >
        {s.editLater}
      </div>
    </AccountPage>
  );
}
