/*
 * Shows the user's avatar, nickname, gender, birthday and contacts, and collects changes to the
 * first four for one common save. Pickers and the text editor write their results to the edited
 * values on the shared UserProvider, and listening to it redraws the page. While editInfo is not
 * null there is something to save: the button is enabled and leaving asks for confirmation. Phone,
 * e-mail and password are changed on pages of their own and take no part in the save.
 */
import { pressableProps, ratio } from '@sova/kit';
import { nicknameFault } from '@sova/platform/nickname_rule';
import { useBackGuard, useListenable, useNavigator } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import { S, useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { ToastUtil } from '../../../utils/toast_util';
import { ValidateUtil } from '../../../utils/validate_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCommonDialog } from '../../dialog/common_dialog';
import { showImagePickerDialog } from '../../dialog/image_picker_dialog';
import { SettingsListTile, type SettingsListTileModel } from '../../widget/settings_list_tile';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { useFileUrl } from '../../widget/use_file_url';
import { genderCnMap } from './account_util';
import { showEditTextScreen } from './edit_text_screen';
import { ACCOUNT_PAGE_PADDING, AccountPage, FootSpacer } from './widget/account_page';
import { showBirthDayPicker, showGenderPicker } from './widget/pickers';

/** The avatar is picked no larger than this, in pixels either way. */
const AVATAR_MAX_SIZE = 234;

/**
 * The nickname rule, the cloud's own: not blank, starts with a Chinese character or a letter and
 * holds no white space and nothing that shows nothing (told as white space is), weighted length 3 to 16.
 */
export function nicknameValidator(text: string | null): string | null {
  // Blank input, null included, is answered first, which is what makes the cast to string below
  // valid.
  if (ValidateUtil.isNullOrBlank(text)) return S.current.modifyNicknameHint1;
  // A bad first character and an invisible character share one hint, while a wrong length has its
  // own. Null means no fault and is passed on as a valid name.
  switch (nicknameFault(text as string)) {
    case 'start':
    case 'invisible':
      return S.current.modifyNicknameHint2;
    case 'length':
      return S.current.modifyNicknameHint3;
    case null:
      return null;
  }
}

/** The signed-in user's personal data; changes wait as pending edits until Save. */
export function ProfileScreen() {
  const s = useS();
  const navigator = useNavigator();
  const user = UserProvider.instance;
  // Edits are made on the provider and not in component state, so without this subscription a
  // picked value would not appear in its row.
  useListenable(user);
  const pendingAvatar = useFileUrl(user.editedAvatar);

  // Without pending edits the page closes unasked. Otherwise only an explicit confirmation lets it
  // close; cancelling or dismissing the dialog keeps the page and the edits.
  useBackGuard(async () => {
    if (user.editInfo === null) return true;
    const quit = await showCommonDialog(navigator, {
      title: s.confirmQuit,
      content: s.confirmQuitProfile,
      positive: s.confirm,
      negative: s.cancel,
    });
    // The edits live on a shared instance that outlasts this page, so they must be dropped here or
    // they would show up again at the next visit.
    if (quit === true) user.clearUnsavedEdit();
    return quit === true;
  });

  const editAvatar = async () => {
    const path = await showImagePickerDialog(navigator, {
      maxWidth: AVATAR_MAX_SIZE,
      maxHeight: AVATAR_MAX_SIZE,
    });
    // A null path means no picture was chosen, and an earlier pending avatar stays in place.
    if (path !== null) user.editedAvatar = path;
  };
  const editName = async () => {
    const name = await showEditTextScreen(navigator, {
      title: s.modifyNickname,
      text: user.editedName,
      helperText: s.modifyNicknameRule,
      validator: nicknameValidator,
    });
    // Confirming the old text is not recorded as an edit, so it neither enables Save nor brings up
    // the question on leaving.
    if (name !== null && name !== user.editedName) user.editedName = name;
  };
  const save = async () => {
    const saved = await asyncWithLoading(navigator, () => user.saveEditInfo());
    // Any result other than true, undefined included, is reported as a failure.
    ToastUtil.showText(saved === true ? s.modifySuc : s.modifyFail);
  };
  const gender = user.editedGender;
  // The picked picture wins over the stored avatar, and the default image is used only when the
  // stored one is the empty text. With no pick and a stored avatar, the stored one is shown.
  const avatarSrc =
    pendingAvatar ?? (user.avatar === '' ? 'assets/qm_images/ic_avatar_default.webp' : user.avatar);
  const rows: SettingsListTileModel[] = [
    { title: s.nickname, description: user.editedName, onTap: () => void editName() },
    {
      title: s.gender,
      description: gender === null ? s.notFill : (genderCnMap().get(gender) ?? ''),
      // Here undefined stands for no choice, unlike the other pickers' null, because the gender
      // itself may be null while it is not filled in.
      onTap: () =>
        void showGenderPicker(navigator, gender).then((next) => {
          if (next !== undefined) user.editedGender = next;
        }),
    },
    {
      title: s.birthday,
      description: user.editedBirthDayText,
      onTap: () =>
        void showBirthDayPicker(navigator, user.editedBirthDay).then((day) => {
          // Null leaves the birthday as it was.
          if (day !== null) user.editedBirthDay = day;
        }),
    },
    {
      title: s.bindPhone,
      description: user.phoneOrEmpty,
      routeName: 'update_phone_screen',
      // Tracking is started without waiting for it, so opening the page does not depend on it.
      afterTap: () => void AnalyticsUtil.event('sv1.5.6_my_myprofile_phone'),
    },
    {
      title: s.bindEmail,
      description: user.emailOrEmpty,
      routeName: 'update_email_screen',
      afterTap: () => void AnalyticsUtil.event('sv1.5.6_my_myprofile_email'),
    },
    { title: s.modifyPwd, routeName: 'change_password' },
  ];
  // The title bar's back uses maybePop instead of an outright pop, leaving the guard above able to
  // refuse. Save gets a null handler while there are no pending edits.
  return (
    <AccountPage title={s.personalInfo} onBack={() => void navigator.maybePop()}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={avatarSrc}
          alt={s.avatar}
          onClick={() => void editAvatar()}
          style={{
            width: ratio(78),
            height: ratio(78),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${ratio(2)}px solid ${Palette.white}`,
            objectFit: 'cover',
            background: Palette.divider,
          }}
        />
        <span
          {...pressableProps(() => void editAvatar())}
          style={{ ...Styles.bodyTextPrimary, marginTop: ratio(8), cursor: 'pointer' }}
        >
          {s.clickAvatarToUpdate}
        </span>
      </div>
      {/* The rows reach the card's edges: their own padding places them. */}
      <div style={{ margin: `0 ${-ratio(ACCOUNT_PAGE_PADDING)}px` }}>
        {rows.map((row) => (
          <SettingsListTile key={row.title} model={row} />
        ))}
      </div>
      <FootSpacer />
      <div data-foot-button="" style={{ display: 'flex', justifyContent: 'center' }}>
        {SovaElevatedButton.large(user.editInfo !== null ? () => void save() : null, s.save)}
      </div>
    </AccountPage>
  );
}
