/*
 * Shows the form that ties a phone number or e-mail address to an external account, over a
 * BindPhoneProvider that holds the texts and makes the requests. The user enters a name and asks
 * for a captcha; that request also finds out whether the name is taken, and the two password
 * fields appear only for a name found free. Confirm then binds and goes home. The outer component
 * creates the model so that the content below it can read it.
 */
import { ChangeNotifierProvider, useBackGuard, useNavigator, useProvided, useRoute } from '@sova/toolkit';
import { useS } from '../../../generated';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { goHome } from '../home/go_home';
import { BindPhoneProvider } from './bind_phone_provider';
import { AccountField } from './widget/account_field';
import { AccountPage, FootSpacer } from './widget/account_page';
import { useTouchedFields } from './widget/use_touched_fields';
import { unfocus } from '../../../utils/unfocus';

/** Binds a phone number or e-mail address to an external account that has none yet. */
export function BindPhoneScreen() {
  return (
    <ChangeNotifierProvider create={() => new BindPhoneProvider()}>
      <BindPhoneContent />
    </ChangeNotifierProvider>
  );
}

function BindPhoneContent() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const model = useProvided(BindPhoneProvider);
  const { touch, validateAll, show } = useTouchedFields([
    'username',
    'captcha',
    'password',
    'repeat',
  ] as const);
  // A string argument names the route to go back to; with any other argument, or none, leaving is
  // a plain pop.
  const backTo = typeof route.settings.arguments === 'string' ? route.settings.arguments : null;

  const goBack = () => {
    if (backTo !== null) void navigator.pushReplacementNamed(backTo);
    else navigator.pop();
  };
  // The guard has to end where goBack does. With a backTo route it opens that route itself and
  // returns false to stop the default pop; without one it returns true and lets the pop happen.
  useBackGuard(async () => {
    if (backTo === null) return true;
    void navigator.pushReplacementNamed(backTo);
    return false;
  });

  const requestCaptcha = async () => {
    unfocus();
    // Called without arguments, so a taken name is allowed and a code is requested for it too;
    // bindPhone then sends an empty password for that name.
    const sent = await asyncWithLoading(navigator, () => model.onCaptchaButtonPressed());
    if (sent === false) {
      SovaLogger.log(`result=${String(sent)}`);
      validateAll();
    }
  };
  const confirm = async () => {
    unfocus();
    const bound = await asyncWithLoading(navigator, () => model.bindPhone());
    // A result other than true keeps the form open and validates its fields, since bindPhone may
    // have left a server message for the name or the captcha.
    if (bound === true) {
      ToastUtil.showText(s.bindSuc);
      void goHome();
    } else validateAll();
  };
  // A repeat that is so far the beginning of the password is no mismatch yet, so no error appears
  // while it is typed correctly: for 'abcd1234', 'abcd' gives null and 'abce' gives the error.
  const repeatError =
    model.password.startsWith(model.repeatPassword) || model.repeatPassword.length === 0
      ? null
      : s.pwdNotMatch;
  return (
    <AccountPage title={s.bindPhoneOrEmail} onBack={goBack}>
      <AccountField
        prefixIcon="assets/qm_images/ic_username.svg"
        hint={s.inputPhoneOrEmailHint}
        value={model.username}
        enterKeyHint="next"
        error={show('username', model.usernameValidator)}
        onChange={(text) => {
          model.username = text;
          // The earlier answer was about the earlier name. Null means not yet asked, and it hides
          // the password fields until the next captcha request has looked up the new name.
          model.isLoginNameExist = null;
          touch('username');
        }}
      />
      <AccountField
        prefixIcon="assets/qm_images/ic_captcha.svg"
        hint={s.inputCaptchaCodeHint}
        value={model.captcha}
        numeric
        enterKeyHint="next"
        error={show('captcha', model.captchaValidator)}
        onChange={(text) => {
          model.captcha = text;
          touch('captcha');
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {SovaElevatedButton.middle(
          model.validUsername && !model.countingDown ? () => void requestCaptcha() : null,
          model.captchaButtonText,
        )}
      </div>
      {model.isLoginNameExist === false ? (
        <>
          <AccountField
            prefixIcon="assets/qm_images/ic_password.svg"
            hint={s.inputPwdHint}
            value={model.password}
            note={s.passwordHint}
            obscure={model.obscurePassword}
            onToggleObscure={() => model.changeObscurePassword()}
            enterKeyHint="next"
            error={show(
              'password',
              model.password.length === 0 || model.validPassword ? null : s.passwordHint,
            )}
            onChange={(text) => {
              model.password = text;
              touch('password');
            }}
          />
          <AccountField
            prefixIcon="assets/qm_images/ic_password.svg"
            hint={s.inputPwdAgainHint}
            value={model.repeatPassword}
            note={s.passwordHint}
            obscure={model.obscurePassword}
            onToggleObscure={() => model.changeObscurePassword()}
            enterKeyHint="done"
            error={show('repeat', repeatError)}
            onChange={(text) => {
              model.repeatPassword = text;
              touch('repeat');
            }}
          />
        </>
      ) : null}
      <FootSpacer />
      <div data-foot-button="" style={{ display: 'flex', justifyContent: 'center' }}>
        {SovaElevatedButton.large(model.canConfirm ? () => void confirm() : null, s.confirm)}
      </div>
    </AccountPage>
  );
}
