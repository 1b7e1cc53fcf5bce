/*
 * Asks for the gender and birthday on a page that is left by one of two buttons. The choices are
 * kept as drafts on the shared UserProvider, not in the page, and each change there draws the page
 * again. Done is enabled once both drafts are set; it saves them and closes the page. The other
 * button discards the drafts and closes it. The opener in edit_profile.ts awaits the pushed route,
 * so the way home goes on only after this page is popped.
 */
import { ChevronRightIcon, CommonFlatButton, CommonImage, pressableProps, ratio } from '@sova/kit';
import { useBackGuard, useListenable, useNavigator } from '@sova/toolkit';
import { Palette, Styles, Themes } from '../../../constant/styles';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { AccountPage, FootSpacer } from './widget/account_page';
import { showBirthDayPicker } from './widget/pickers';

/** A radio ring with a dot, green when its value is the selected one; `label` names it. */
export function CustomRadio({
  value,
  groupValue,
  onChanged,
  label,
}: {
  value: number;
  /**
   * Null means that nothing is chosen yet.
   */
  groupValue: number | null;
  onChanged: (value: number) => void;
  label: string;
}) {
  // The comparison is strict, so a missing choice selects no ring: with groupValue null, the ring
  // of value 0 stays grey, which a test for falsy values would get wrong.
  const selected = value === groupValue;
  return (
    <span
      {...pressableProps(() => onChanged(value))}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        flex: 'none',
        width: ratio(14),
        height: ratio(14),
        margin: `0 ${ratio(5)}px`,
        borderRadius: '50%',
        border: `${ratio(0.88)}px solid ${selected ? Palette.primary : Palette.unselected}`,
      }}
    >
      <span
        style={{
          width: ratio(10),
          height: ratio(10),
          borderRadius: '50%',
          background: selected ? Palette.primary : Palette.white,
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
  // The drafts live outside React state, so without this subscription a new choice would neither
  // move the dot nor enable the Done button.
  useListenable(user);
  // Each back request is refused, and showBack is false for the same reason; the buttons leave by
  // calling pop themselves.
  useBackGuard(() => false);
  const gender = user.editedGender;
  // Builds one choice, with 0 for male and 1 for female as in genderCnMap. The whole label can be
  // clicked as well as the ring. Both handlers assign the same value, so it does no harm if one
  // press reaches both.
  const option = (value: number, text: string, icon: string) => {
    const selected = gender === value;
    return (
      <span
        data-gender-option={value}
        onClick={() => (user.editedGender = value)}
        style={{
          ...Styles.body2Text,
          ...(selected ? { color: Palette.primary } : {}),
          display: 'inline-flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <CustomRadio
          value={value}
          groupValue={gender}
          onChanged={(next) => (user.editedGender = next)}
          label={text}
        />
        {text}
        <CommonImage
          path={icon}
          width={ratio(16)}
          height={ratio(16)}
          fit="contain"
          {...(selected ? { color: Palette.primary } : {})}
          style={{ marginLeft: ratio(4) }}
        />
      </span>
    );
  };
  const done = async () => {
    // Sent before the save and not awaited: it records the press, whether or not the save
    // succeeds, and does not delay it.
    void AnalyticsUtil.event('sv1.5.6_registration_profile_complete');
    const saved = await asyncWithLoading(navigator, () => user.saveEditInfo());
    // A result of exactly false keeps the page open, so that the user can press Done again or put
    // it off.
    if (saved !== false) navigator.pop();
  };
  return (
    <AccountPage title={s.editProfile} showBack={false}>
      <div
        style={{ ...Styles.subtitleText, fontWeight: 700, textAlign: 'center', margin: `${ratio(12)}px 0` }}
      >
        {s.editProfileHint}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(16), minHeight: ratio(44) }}>
        <span style={Styles.body2Text}>{s.yourGender}</span>
        {option(0, s.male, 'assets/qm_images/ic_male.svg')}
        {option(1, s.female, 'assets/qm_images/ic_female.svg')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(16) }}>
        <span style={Styles.body2Text}>{s.yourBirthDay}</span>
        <div
          {...pressableProps(
            () =>
              void showBirthDayPicker(navigator, user.editedBirthDay).then((day) => {
                // The picker gives null when no day was chosen; an earlier choice then stays as it
                // is.
                if (day !== null) user.editedBirthDay = day;
              }),
          )}
          aria-label={s.yourBirthDay}
          style={{
            ...Styles.body2Text,
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${ratio(6)}px ${ratio(8)}px ${ratio(6)}px ${ratio(16)}px`,
            border: `${ratio(0.5)}px solid ${Palette.unselected}`,
            ...Styles.allRadius30,
            cursor: 'pointer',
          }}
        >
          <span>{user.editedBirthDayText}</span>
          <ChevronRightIcon size={ratio(20)} color={Palette.grey} />
        </div>
      </div>
      <FootSpacer />
      <div data-foot-button="" style={{ display: 'flex', justifyContent: 'center' }}>
        {SovaElevatedButton.large(
          user.editedGender !== null && user.editedBirthDay !== null ? () => void done() : null,
          s.done,
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CommonFlatButton
          text={s.editLater}
          style={Themes.widgetThemeData.buttonStyle.flat.copyWith({ textStyle: Styles.body2TextGrey })}
          onPressed={() => {
            void AnalyticsUtil.event('sv1.6_registration_personalinfo_completelater');
            // The drafts belong to the shared provider and would outlast this page, so they are
            // dropped before it closes; otherwise the next reader of the provider would still find
            // the abandoned choices.
            user.clearUnsavedEdit();
            navigator.pop();
          }}
        />
      </div>
    </AccountPage>
  );
}
