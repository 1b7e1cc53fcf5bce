/*
 * Lets a signed-in user bind a first phone number or e-mail address, or replace the present one,
 * confirmed by a captcha and the password. One component serves both contacts; the target picks
 * the texts here and the validation rules in the model. Errors are shown field by field as each is
 * touched, and a failed request or submission reveals them all. An accepted change shows a toast
 * and closes the page a second later.
 */
import { ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useEffect, useRef } from 'react';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { Styles } from '../../../constant/styles';
import { BindTarget, UpdatePhoneEmailProvider } from './update_phone_email_provider';
import { AccountField } from './widget/account_field';
import { AccountPage } from './widget/account_page';
import { useTouchedFields } from './widget/use_touched_fields';
import { unfocus } from '../../../utils/unfocus';

/** Binds a new phone number or e-mail address to the signed-in account. */
export function UpdatePhoneEmailScreen({ target }: { target: BindTarget }) {
  return (
    <ChangeNotifierProvider create={() => new UpdatePhoneEmailProvider(target)}>
      <UpdateContent target={target} />
    </ChangeNotifierProvider>
  );
}

/**
 * Each wrapper fixes the target, so the page can be used as a component without props.
 */
export const UpdatePhoneScreen = () => <UpdatePhoneEmailScreen target={BindTarget.phone} />;
export const UpdateEmailScreen = () => <UpdatePhoneEmailScreen target={BindTarget.email} />;

function UpdateContent({ target }: { target: BindTarget }) {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(UpdatePhoneEmailProvider);
  const user = UserProvider.instance;
  // Tracks the three fields separately, so typing the contact does not bring up errors for a
  // captcha or password not yet entered.
  const { touch, validateAll, show } = useTouchedFields(['username', 'captcha', 'password'] as const);
  // Kept in a ref so that setting it causes no render and the cleanup below sees the latest timer.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // If the user leaves within the second, the pending pop would otherwise still run and could
      // close whatever page is then on top.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const isPhone = target === BindTarget.phone;
  const current = isPhone ? user.phoneOrEmpty : user.emailOrEmpty;
  // An empty current contact means nothing is bound yet, so the title speaks of binding; otherwise
  // it speaks of updating.
  const title = isPhone
    ? current
      ? s.updateBindPhone
      : s.bindPhone
    : current
      ? s.updateBindEmail
      : s.bindEmail;

  const requestCaptcha = async () => {
    unfocus();
    // The new contact must not belong to an account already, hence false here. A name known to be
    // taken makes validUsername false and shows the occupied text.
    const sent = await asyncWithLoading(navigator, () =>
      model.onCaptchaButtonPressed({ allowLoginNameExist: false }),
    );
    if (sent === false) validateAll();
  };
  const submit = async () => {
    unfocus();
    const done = await asyncWithLoading(navigator, () => model.updatePhoneEmail());
    // The delay of 1000 ms leaves the toast and the finished form in view before the page closes.
    // The model's success flag keeps the contact field from being marked as unchanged meanwhile.
    if (done === true) {
      ToastUtil.showText(s.bindSuc);
      closeTimer.current = setTimeout(() => navigator.pop(), 1000);
    } else validateAll();
  };
  // The line with the present contact is left out when none is bound. The captcha button needs a
  // valid contact and no running countdown, while confirming needs all three fields valid.
  return (
    <AccountPage title={title}>
      {current ? (
        <div data-current-contact="" style={Styles.bodyTextGrey}>
          {`${isPhone ? s.currentBindPhone : s.currentBindEmail}: ${current}`}
        </div>
      ) : null}
      <AccountField
        label={isPhone ? s.newPhone : s.newEmail}
        prefixIcon="assets/qm_images/ic_username.svg"
        hint={isPhone ? s.inputNewPhoneHint : s.inputNewEmailHint}
        value={model.username}
        enterKeyHint="next"
        error={show('username', model.usernameValidator)}
        onChange={(text) => {
          model.username = text;
          // The earlier answer was about the old text. Left at true, it would keep every newly
          // typed contact invalid and the captcha button disabled.
          model.isLoginNameExist = null;
          touch('username');
        }}
      />
      <div style={{ position: 'relative' }}>
        <div style={{ position: 'absolute', right: 0, top: 0, zIndex: 1 }}>
          {SovaElevatedButton.middle(
            model.validUsername && !model.countingDown ? () => void requestCaptcha() : null,
            model.captchaButtonText,
          )}
        </div>
        <AccountField
          label={s.captchaCode}
          prefixIcon="assets/qm_images/ic_captcha.svg"
          hint={s.inputCaptchaCodeHint}
          value={model.captcha}
          numeric
          enterKeyHint="next"
          error={show('captcha', model.captchaValidator)}
          onChange={(text) => {
            // Assigning the text also drops the server's last captcha error, leaving only the
            // format check until the next answer.
            model.captcha = text;
            touch('captcha');
          }}
        />
      </div>
      <AccountField
        label={s.password}
        prefixIcon="assets/qm_images/ic_password.svg"
        hint={s.inputPwdHint}
        value={model.password}
        obscure={model.obscurePassword}
        onToggleObscure={() => model.changeObscurePassword()}
        enterKeyHint="done"
        error={show('password', model.passwordValidator)}
        onChange={(text) => {
          // The model is updated before the field is marked as touched, so the first error shown
          // belongs to the new text.
          model.password = text;
          touch('password');
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(32) }}>
        {SovaElevatedButton.large(model.canSubmit ? () => void submit() : null, s.confirm)}
      </div>
    </AccountPage>
  );
}
