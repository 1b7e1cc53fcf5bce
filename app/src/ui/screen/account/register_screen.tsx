import { ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useState } from 'react';
import { RegisterSucEvent } from '../../../constant/analytics';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { goHome } from '../home/go_home';
import { AccountUtil } from './account_util';
import { PasswordProvider } from './password_provider';
import { buildUserAndPrivacyTermsEntry } from './terms_entry';
import { AccountField, CaptchaTextButton } from './widget/account_field';
import { AccountPage } from './widget/account_page';
import { unfocus } from '../../../utils/unfocus';

/** A new account from a phone number or e-mail address, a captcha and a password typed twice. */
export function RegisterScreen() {
  return (
    <ChangeNotifierProvider create={() => new PasswordProvider()}>
      <RegisterContent />
    </ChangeNotifierProvider>
  );
}

function RegisterContent() {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(PasswordProvider);
  const [validated, setValidated] = useState(false);
  const show = (error: string | null) => (validated ? error : null);
  const changed = (apply: () => void) => {
    apply();
    setValidated(true);
  };

  const requestCaptcha = async () => {
    unfocus();
    const sent = await asyncWithLoading(navigator, () => model.getRegisterCaptcha());
    if (sent === false) setValidated(true);
  };

  const register = async () => {
    unfocus();
    const login = await asyncWithLoading(navigator, () => model.register());
    if (login === null || login === undefined) {
      setValidated(true);
      return;
    }
    UserProvider.instance.login = login;
    void RegisterSucEvent.track('App注册');
    await goHome();
  };

  const canRequest = AccountUtil.validPhoneEmail(model.username) && !model.countingDown;
  const canRegister =
    AccountUtil.validPhoneEmail(model.username) &&
    AccountUtil.validCaptcha(model.captcha) &&
    model.validRepeatPassword;
  return (
    <AccountPage title={s.register}>
      <AccountField
        hint={s.inputPhoneOrEmailHint}
        value={model.username}
        enterKeyHint="next"
        error={show(model.usernameValidator)}
        onChange={(text) => changed(() => (model.username = text))}
      />
      <AccountField
        hint={s.inputCaptchaCodeHint}
        value={model.captcha}
        numeric
        enterKeyHint="next"
        error={show(model.captchaValidator)}
        onChange={(text) => changed(() => (model.captcha = text))}
        suffix={
          <CaptchaTextButton
            text={model.captchaButtonText}
            onPressed={canRequest ? () => void requestCaptcha() : null}
          />
        }
      />
      <AccountField
        hint={s.inputPwdHint}
        value={model.password}
        obscure={model.obscurePassword}
        onToggleObscure={() => model.changeObscurePassword()}
        enterKeyHint="next"
        error={show(model.passwordValidator)}
        onChange={(text) => changed(() => (model.password = text))}
      />
      <AccountField
        hint={s.inputPwdAgainHint}
        value={model.repeatPassword}
        obscure={model.obscureRepeatPassword}
        onToggleObscure={() => model.changeObscureRepeatPassword()}
        enterKeyHint="done"
        error={show(model.validRepeatPassword ? null : s.pwdNotMatch)}
        onChange={(text) => changed(() => (model.repeatPassword = text))}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(24) }}>
        {SovaElevatedButton.custom(
          canRegister ? () => void register() : null,
          { width: ratio(288), height: ratio(44) },
          s.register,
          ratio(16),
        )}
      </div>
      {buildUserAndPrivacyTermsEntry(s, navigator)}
    </AccountPage>
  );
}
