import { ratio } from '@sova/kit';
import { platform } from '@sova/platform';
import { useBackGuard, useListenable, useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { S, useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { ValidateUtil } from '../../../utils/validate_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCommonDialog } from '../../dialog/common_dialog';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { genderCnMap } from './account_util';
import { pickAvatar } from './avatar_pick';
import { showEditTextScreen } from './edit_text_screen';
import { AccountPage } from './widget/account_page';
import { showBirthDayPicker, showGenderPicker } from './widget/pickers';

/** The nickname rule: not blank, starts with a Chinese character or a letter, weighted length 3 to 16. */
export function nicknameValidator(text: string | null): string | null {
  if (ValidateUtil.isNullOrBlank(text)) return S.current.modifyNicknameHint1;
  if (!ValidateUtil.validateStartWithChEng(text as string)) return S.current.modifyNicknameHint2;
  if (!ValidateUtil.validateLength(text as string)) return S.current.modifyNicknameHint3;
  return null;
}

/** A local picture file as an address an image element can show. */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) {
      setUrl(null);
      return undefined;
    }
    let made: string | null = null;
    let live = true;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        if (live) setUrl(made);
      })
      .catch((error: unknown) => SovaLogger.log(`avatar preview ${String(error)}`));
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

function Row({ title, value, onTap }: { title: string; value?: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={title}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ratio(52),
        borderBottom: '1px solid #F0F0F0',
        fontSize: ratio(15),
      }}
    >
      <span style={{ color: '#333333' }}>{title}</span>
      <span style={{ flex: 1, textAlign: 'right', color: '#999999', marginRight: ratio(8) }}>
        {value ?? ''}
      </span>
      <span style={{ color: '#BBBBBB' }}>›</span>
    </div>
  );
}

/** The signed-in user's personal data; changes wait as pending edits until Save. */
export function ProfileScreen() {
  const s = useS();
  const navigator = useNavigator();
  const user = UserProvider.instance;
  useListenable(user);
  const pendingAvatar = useFileUrl(user.editedAvatar);

  useBackGuard(async () => {
    if (user.editInfo === null) return true;
    const quit = await showCommonDialog(navigator, {
      title: s.confirmQuit,
      content: s.confirmQuitProfile,
      positive: s.confirm,
      negative: s.cancel,
    });
    if (quit === true) user.clearUnsavedEdit();
    return quit === true;
  });

  const editAvatar = async () => {
    const path = await pickAvatar();
    if (path !== null) user.editedAvatar = path;
  };
  const editName = async () => {
    const name = await showEditTextScreen(navigator, {
      title: s.modifyNickname,
      text: user.editedName,
      helperText: s.modifyNicknameRule,
      validator: nicknameValidator,
    });
    if (name !== null && name !== user.editedName) user.editedName = name;
  };
  const save = async () => {
    const saved = await asyncWithLoading(navigator, () => user.saveEditInfo());
    ToastUtil.showText(saved === true ? s.modifySuc : s.modifyFail);
  };
  const gender = user.editedGender;
  const avatarSrc =
    pendingAvatar ?? (user.avatar === '' ? 'assets/qm_images/ic_avatar_default.webp' : user.avatar);
  return (
    <AccountPage title={s.personalInfo} onBack={() => void navigator.maybePop()}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: ratio(20) }}>
        <img
          src={avatarSrc}
          alt="avatar"
          onClick={() => void editAvatar()}
          style={{
            width: ratio(78),
            height: ratio(78),
            borderRadius: '50%',
            border: '2px solid #FFFFFF',
            boxShadow: '0 0 0 1px #E5E5E5',
            objectFit: 'cover',
            background: '#DDE8E7',
          }}
        />
        <span
          role="button"
          onClick={() => void editAvatar()}
          style={{ fontSize: ratio(13), color: '#3D8F8F', margin: `${ratio(8)}px 0 ${ratio(12)}px` }}
        >
          {s.clickAvatarToUpdate}
        </span>
      </div>
      <Row title={s.nickname} value={user.editedName} onTap={() => void editName()} />
      <Row
        title={s.gender}
        value={gender === null ? s.notFill : (genderCnMap().get(gender) ?? '')}
        onTap={() =>
          void showGenderPicker(navigator, gender).then((next) => {
            if (next !== undefined) user.editedGender = next;
          })
        }
      />
      <Row
        title={s.birthday}
        value={user.editedBirthDayText}
        onTap={() =>
          void showBirthDayPicker(navigator, user.editedBirthDay).then((day) => {
            if (day !== null) user.editedBirthDay = day;
          })
        }
      />
      <Row
        title={s.bindPhone}
        value={user.phoneOrEmpty}
        onTap={() => {
          void navigator.pushNamed('update_phone_screen');
          void AnalyticsUtil.event('sv1.5.6_my_myprofile_phone');
        }}
      />
      <Row
        title={s.bindEmail}
        value={user.emailOrEmpty}
        onTap={() => {
          void navigator.pushNamed('update_email_screen');
          void AnalyticsUtil.event('sv1.5.6_my_myprofile_email');
        }}
      />
      <Row title={s.modifyPwd} onTap={() => void navigator.pushNamed('change_password')} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(28) }}>
        {SovaElevatedButton.large(user.editInfo !== null ? () => void save() : null, s.save)}
      </div>
    </AccountPage>
  );
}
