/*
 * Collects a login name, a captcha and a repeated password, and turns them into a signed-in
 * account. The outer component owns the form model and the inner one reads it, drawing its fields,
 * errors and button states from it. Requesting a captcha starts the model's countdown; registering
 * yields a login that is stored before the home screen opens. Failures come back as false or null,
 * with any message for a field waiting in the model.
 */
import { ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useState } from 'react';
import { RegisterSucEvent } from '../../../constant/analytics';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { goHome } from '../home/go_home';
import { AccountUtil } from './account_util';
import { PasswordProvider } from './password_provider';
import { buildUserAndPrivacyTermsEntry } from './terms_entry';
import { QmInputField } from '../../widget/qm_input_field';
import { CaptchaTextButton, visibilityIcon } from './widget/account_field';
import { AccountPage } from './widget/account_page';
import { unfocus } from '../../../utils/unfocus';
import { accountSubmitButton } from './widget/account_submit_button';

/** A new account from a phone number or e-mail address, a captcha and a password typed twice. */
export function RegisterScreen() {
  // The provider has to sit above RegisterContent, because useProvided looks the model up from
  // inside that component.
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
  // Errors stay hidden until the first edit or failed request. From then on all four fields show
  // theirs, so typing a username also brings up the hint of a still empty captcha.
  const [validated, setValidated] = useState(false);
  const show = (error: string | null) => (validated ? error : null);
  // Every field edit goes through here: the model takes the new text first, then errors are
  // allowed to show, so they are judged against the text just typed.
  const changed = (apply: () => void) => {
    apply();
    setValidated(true);
  };

  const requestCaptcha = async () => {
    unfocus();
    const sent = await asyncWithLoading(navigator, () => model.getRegisterCaptcha());
    // False covers both a refusal and a failed request; the model has shown the toast, and the
    // flag reveals the message under the captcha field.
    if (sent === false) setValidated(true);
  };

  const register = async () => {
    unfocus();
    const login = await asyncWithLoading(navigator, () => model.register());
    // Null is the model's answer after a handled failure, and undefined is treated the same way.
    // Neither may reach the login assignment below.
    if (login === null || login === undefined) {
      setValidated(true);
      return;
    }
    // The login must be in place before goHome runs, so that the home screen is entered as the new
    // user. The tracking call is not awaited and cannot hold up the move.
    UserProvider.instance.login = login;
    void RegisterSucEvent.track('App注册');
    await goHome();
  };

  // One captcha can be requested per countdown. After a successful send the button stays off for
  // 61 one-second ticks, even if the username is changed meanwhile.
  const canRequest = AccountUtil.validPhoneEmail(model.username) && !model.countingDown;
  // All three parts must hold before the button gets a handler; the password part rests on
  // validRepeatPassword alone. The server may still refuse, for example over the captcha, and its
  // message then appears under the field.
  const canRegister =
    AccountUtil.validPhoneEmail(model.username) &&
    AccountUtil.validCaptcha(model.captcha) &&
    model.validRepeatPassword;
  return (
    <AccountPage title={s.register} barInCard>
      <QmInputField
        prefixIcon="assets/qm_images/ic_username.svg"
        hintText={s.inputPhoneOrEmailHint}
        value={model.username}
        textInputAction="next"
        errorText={show(model.usernameValidator)}
        onChanged={(text) => changed(() => (model.username = text))}
      />
      <QmInputField
        prefixIcon="assets/qm_images/ic_captcha.svg"
        hintText={s.inputCaptchaCodeHint}
        value={model.captcha}
        keyboardType="number"
        textInputAction="next"
        errorText={show(model.captchaValidator)}
        onChanged={(text) => changed(() => (model.captcha = text))}
        trailing={
          <CaptchaTextButton
            text={model.captchaButtonText}
            onPressed={canRequest ? () => void requestCaptcha() : null}
          />
        }
      />
      <QmInputField
        prefixIcon="assets/qm_images/ic_password.svg"
        hintText={s.inputPwdHint}
        value={model.password}
        obscureText={model.obscurePassword}
        suffixIcon={visibilityIcon(model.obscurePassword)}
        onSuffixTap={() => model.changeObscurePassword()}
        textInputAction="next"
        errorText={show(model.passwordValidator)}
        onChanged={(text) => changed(() => (model.password = text))}
      />
      <QmInputField
        prefixIcon="assets/qm_images/ic_password.svg"
        hintText={s.inputPwdAgainHint}
        value={model.repeatPassword}
        obscureText={model.obscureRepeatPassword}
        suffixIcon={visibilityIcon(model.obscureRepeatPassword)}
        onSuffixTap={() => model.changeObscureRepeatPassword()}
        textInputAction="done"
        errorText={show(model.validRepeatPassword ? null : s.pwdNotMatch)}
        onChanged={(text) => changed(() => (model.repeatPassword = text))}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(24) }}>
        {accountSubmitButton(canRegister ? () => void register() : null, s.register)}
      </div>
      {buildUserAndPrivacyTermsEntry(s, navigator)}
    </AccountPage>
  );
}
