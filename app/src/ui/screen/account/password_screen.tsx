/*
 * Runs the password reset as two steps: prove ownership of a phone number or e-mail address with a
 * captcha, then set a new password. The form model is provided above the nested navigator, so what
 * was typed on the first page is still there when the second one submits it. Each page keeps its
 * own flag for whether errors may show, while the texts and server messages live in the model. A
 * successful reset signs the user out and replaces the whole route stack with the login screen.
 */
import {
  ChangeNotifierProvider,
  Navigator,
  NavigatorKey,
  useBackGuard,
  useNavigator,
  useProvided,
  type RouteTable,
} from '@sova/toolkit';
import { useMemo, useState } from 'react';
import { useS } from '../../../generated';
import { AppProvider } from '../../../provider/app_provider';
import { UserProvider } from '../../../provider/user_provider';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { AccountUtil } from './account_util';
import { PasswordProvider } from './password_provider';
import { QmInputField } from '../../widget/qm_input_field';
import { CaptchaTextButton, visibilityIcon } from './widget/account_field';
import { AccountPage, FootSpacer } from './widget/account_page';
import { unfocus } from '../../../utils/unfocus';
import { accountSubmitButton } from './widget/account_submit_button';

/** The forgotten-password flow: two pages on a navigator of their own, sharing one form model. */
export function PasswordScreen() {
  // Created once, because the back guard reaches the nested navigator through this key; a new key
  // on a later render would no longer be the same handle.
  const key = useMemo(() => new NavigatorKey(), []);
  const routes = useMemo<RouteTable>(
    () => ({
      forget_password_screen: () => <ForgetPasswordScreen />,
      reset_password_screen: () => <ResetPasswordScreen />,
    }),
    [],
  );
  // Back first closes the second page; on the first page it closes the flow.
  useBackGuard(async () => !(await (key.currentState?.maybePop() ?? Promise.resolve(false))));
  return (
    <ChangeNotifierProvider create={() => new PasswordProvider()}>
      <Navigator
        navigatorKey={key}
        routes={routes}
        initialRoute="forget_password_screen"
        onUnknownRoute={(settings) => {
          // The nested navigator knows only the two routes above, so a mistyped name fails at once
          // instead of leaving a blank page.
          throw new Error(`Invalid route: ${settings.name}`);
        }}
      />
    </ChangeNotifierProvider>
  );
}

function ForgetPasswordScreen() {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(PasswordProvider);
  // Keeps an untouched form free of error texts. The first edit or a failed request sets it, and
  // it is not cleared again while the page lives.
  const [validated, setValidated] = useState(false);
  const show = (error: string | null) => (validated ? error : null);
  const validName = AccountUtil.validPhoneEmail(model.username);

  const requestCaptcha = async () => {
    unfocus();
    const sent = await asyncWithLoading(navigator, () => model.getForgetPasswordCaptcha(), {
      useRootNavigator: false,
    });
    // Only an explicit false reveals the errors; an undefined result leaves the page as it was.
    if (sent === false) setValidated(true);
  };
  const next = async () => {
    unfocus();
    const ok = await asyncWithLoading(navigator, () => model.verifyForgetPasswordCaptcha(), {
      useRootNavigator: false,
    });
    // The captcha has to be accepted before the second page opens, since resetPassword sends the
    // same username and captcha again. Any result other than true stays here and shows the errors.
    if (ok === true) void navigator.pushNamed('reset_password_screen');
    else setValidated(true);
  };
  // Back on this first page pops the app's navigator and so closes the whole flow; the nested
  // navigator has no earlier page to return to. The captcha button is off while the name is
  // invalid or the countdown runs, and the next button needs a valid name and captcha.
  return (
    <AccountPage title={s.forgetPwd} barInCard onBack={() => AppProvider.instance.context.pop()}>
      <QmInputField
        prefixIcon="assets/qm_images/ic_username.svg"
        hintText={s.inputPhoneOrEmailHint}
        value={model.username}
        textInputAction="next"
        errorText={show(model.usernameValidator)}
        onChanged={(text) => {
          model.username = text;
          setValidated(true);
        }}
      />
      <QmInputField
        prefixIcon="assets/qm_images/ic_captcha.svg"
        hintText={s.inputCaptchaCodeHint}
        value={model.captcha}
        keyboardType="number"
        textInputAction="done"
        errorText={show(model.captchaValidator)}
        onChanged={(text) => {
          // The setter also clears the server's last captcha message, so a corrected text is not
          // shown with the old refusal.
          model.captcha = text;
          setValidated(true);
        }}
        trailing={
          <CaptchaTextButton
            text={model.captchaButtonText}
            onPressed={validName && !model.countingDown ? () => void requestCaptcha() : null}
          />
        }
      />
      <FootSpacer />
      <div data-foot-button="" style={{ display: 'flex', justifyContent: 'center' }}>
        {accountSubmitButton(
          validName && AccountUtil.validCaptcha(model.captcha) ? () => void next() : null,
          s.nextStep,
        )}
      </div>
    </AccountPage>
  );
}

function ResetPasswordScreen() {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(PasswordProvider);
  // Separate from the first page's flag, so this page opens without errors although the model has
  // already been used.
  const [validated, setValidated] = useState(false);
  const show = (error: string | null) => (validated ? error : null);

  const confirm = async () => {
    unfocus();
    const ok = await asyncWithLoading(navigator, () => model.resetPassword(), { useRootNavigator: false });
    // The model has already shown a toast and, for a caught error, set the password message; the
    // flag makes that message visible.
    if (ok !== true) {
      setValidated(true);
      return;
    }
    ToastUtil.showText(s.modifySuc);
    // Logout is awaited before the login screen is pushed, so that screen does not open over a
    // session still being closed. The push goes to the app's navigator, because login_screen is
    // not in this flow's route table, and its predicate keeps no earlier route to go back to.
    await UserProvider.instance.logout();
    void AppProvider.instance.context.pushNamedAndRemoveUntil('login_screen', () => false);
  };
  // Back here pops the nested navigator only, returning to the captcha page with its texts still
  // in the model.
  return (
    <AccountPage title="重新设置密码" barInCard onBack={() => navigator.pop()}>
      <QmInputField
        prefixIcon="assets/qm_images/ic_password.svg"
        hintText={s.inputPwdHint}
        value={model.password}
        obscureText={model.obscurePassword}
        suffixIcon={visibilityIcon(model.obscurePassword)}
        onSuffixTap={() => model.changeObscurePassword()}
        textInputAction="next"
        errorText={show(model.passwordValidator)}
        onChanged={(text) => {
          model.password = text;
          setValidated(true);
        }}
      />
      <QmInputField
        prefixIcon="assets/qm_images/ic_password.svg"
        hintText={s.inputPwdAgainHint}
        value={model.repeatPassword}
        obscureText={model.obscureRepeatPassword}
        textInputAction="done"
        errorText={show(model.validRepeatPassword ? null : s.pwdNotMatch)}
        onChanged={(text) => {
          // The mismatch text depends on both password fields, so editing either one can show or
          // remove it.
          model.repeatPassword = text;
          setValidated(true);
        }}
      />
      <FootSpacer />
      <div data-foot-button="" style={{ display: 'flex', justifyContent: 'center' }}>
        {accountSubmitButton(model.validRepeatPassword ? () => void confirm() : null, s.confirm)}
      </div>
    </AccountPage>
  );
}
