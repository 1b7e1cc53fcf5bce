/*
 * Draws the two-field form over ChangePasswordProvider and decides when errors show and when a
 * change is sent. Each edit goes to the model and counts as a validation. Saving runs both
 * validators, sends the change, and then either shows the failure in the form or signs out and
 * leaves for the login screen.
 */
import { linkProps, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided } from '@sova/toolkit';
import { useReducer } from 'react';
import { useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { Styles } from '../../../constant/styles';
import { ChangePasswordProvider } from './change_password_provider';
import { AccountField } from './widget/account_field';
import { AccountPage } from './widget/account_page';
import { unfocus } from '../../../utils/unfocus';

/** The signed-in user changes the password; success signs out to the login screen. */
export function ChangePasswordScreen() {
  return (
    <ChangeNotifierProvider create={() => new ChangePasswordProvider()}>
      <ChangePasswordContent />
    </ChangeNotifierProvider>
  );
}

function ChangePasswordContent() {
  const s = useS();
  const navigator = useNavigator();
  const model = useProvided(ChangePasswordProvider);
  // Each validation renders the form again: the model does not notify after a refused change.
  const [validations, validate] = useReducer((count: number) => count + 1, 0);
  // Errors stay hidden until the first validation. The state is a count because going from 1 to 2
  // makes React render again, while setting a flag from true to true would not.
  const show = (error: string | null) => (validations > 0 ? error : null);

  // The button checks only the format of the two texts. 'abcd1234' in both fields therefore gets
  // this far, and newPasswordValidator stops it before a request is made.
  const save = async () => {
    unfocus();
    validate();
    // The form's own checks come first: nothing is sent while a field has an error.
    if (model.oldPasswordValidator !== null || model.newPasswordValidator !== null) return;
    const changed = await asyncWithLoading(navigator, () => model.changePassword());
    if (changed !== true) {
      validate();
      return;
    }
    ToastUtil.showText(s.modifySucPleaseLogin);
    // The sign-out is awaited so that the login screen opens only after it has finished.
    await UserProvider.instance.logout();
    // The predicate is false for every route, so all pages below are removed and back cannot
    // return to the signed-in ones.
    void navigator.pushNamedAndRemoveUntil('login_screen', () => false);
  };
  return (
    <AccountPage title={s.modifyPwd}>
      <AccountField
        label={s.oldPwd}
        prefixIcon="assets/qm_images/ic_password.svg"
        hint={s.pleaseInputOldPwd}
        value={model.oldPassword}
        obscure={model.obscureOldPassword}
        onToggleObscure={() => model.changeObscureOldPassword()}
        enterKeyHint="next"
        error={show(model.oldPasswordValidator)}
        onChange={(text) => {
          model.oldPassword = text;
          // This also turns the errors on: after the first edit in either field, both fields show
          // theirs.
          validate();
        }}
      />
      <div style={{ ...Styles.bodyTextPrimary, textAlign: 'right', marginTop: ratio(-10) }}>
        <span
          {...linkProps(() => {
            // The form is popped first so that the password page takes its place; going back from
            // there leads to the page below, not to this form.
            navigator.pop();
            void navigator.pushNamed('password_screen');
          })}
          style={{ cursor: 'pointer' }}
        >
          {s.oldPwdForgot}
        </span>
      </div>
      <AccountField
        label={s.newPwd}
        prefixIcon="assets/qm_images/ic_password.svg"
        hint={s.pleaseInputNewPwd}
        value={model.newPassword}
        obscure={model.obscureNewPassword}
        onToggleObscure={() => model.changeObscureNewPassword()}
        enterKeyHint="done"
        error={show(model.newPasswordValidator)}
        onChange={(text) => {
          model.newPassword = text;
          validate();
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: ratio(32) }}>
        {SovaElevatedButton.large(
          model.validOldPassword && model.validNewPassword ? () => void save() : null,
          s.save,
        )}
      </div>
    </AccountPage>
  );
}
