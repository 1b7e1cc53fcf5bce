/*
 * Holds the old and the new password, judges them by the account rules and sends the change. Each
 * validator gives the text for its field, or null; the old password's validator also carries the
 * server's refusal. A failed change raises that error without notifying listeners, so the caller
 * has to render again once changePassword returns. After a success the remembered password is
 * dropped before the result is handed back.
 */
import { S } from '../../../generated';
import { AccountService } from '../../../network/services/service_account';
import { WrappedResponse } from '../../../network/wrapped_response';
import { UserProvider } from '../../../provider/user_provider';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { logAccountFailure } from '../../../utils/account_log';
import { AccountTexts, AccountUtil } from './account_util';
import { RememberedPasswords } from './remembered_passwords';

/** The form model of the change-password screen. */
export class ChangePasswordProvider extends BaseChangeNotifier {
  private oldText = '';
  private newText = '';
  private oldPasswordError = '';
  oldPasswordErrorShown = false;
  obscureOldPassword = true;
  obscureNewPassword = true;

  get oldPassword(): string {
    return this.oldText;
  }

  /**
   * A refusal was about the previous text, so an edit takes it off the field; the stored message
   * stays but the lowered flag keeps it hidden.
   */
  set oldPassword(text: string) {
    this.oldText = text;
    this.oldPasswordErrorShown = false;
    this.notifyListeners();
  }

  get newPassword(): string {
    return this.newText;
  }

  set newPassword(text: string) {
    this.newText = text;
    this.notifyListeners();
  }

  get validOldPassword(): boolean {
    return AccountUtil.validPassword(this.oldText);
  }

  get validNewPassword(): boolean {
    return AccountUtil.validPassword(this.newText);
  }

  get oldPasswordValidator(): string | null {
    if (!this.validOldPassword) return AccountTexts.passwordHint;
    return this.oldPasswordErrorShown ? this.oldPasswordError : null;
  }

  /**
   * The format is judged first, so two empty fields give the password hint. With 'abcd1234' in
   * both fields the format passes and the text about reusing the old password is returned.
   */
  get newPasswordValidator(): string | null {
    if (!this.validNewPassword) return AccountTexts.passwordHint;
    if (this.newText === this.oldText) return S.current.newPwdCanNotBeSameAsOld;
    return null;
  }

  changeObscureOldPassword(): void {
    this.obscureOldPassword = !this.obscureOldPassword;
    this.notifyListeners();
  }

  changeObscureNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
    this.notifyListeners();
  }

  /** The old password is no longer remembered; the change stands even when this fails. */
  private async forgetRememberedPassword(): Promise<void> {
    // The id and the login name come from the signed-in user, so this has to run before the
    // logout; the screen logs out only after changePassword has returned.
    const user = UserProvider.instance;
    try {
      await RememberedPasswords.forget(user.login?.id ?? null, user.phoneOrEmail);
    } catch (error) {
      SovaLogger.log(`forget password 捕获异常 ${String(error)}`);
    }
  }

  /** Sends the change; the screen validates its form afterwards. */
  async changePassword(): Promise<boolean> {
    let result = false;
    try {
      result = await AccountService.changePassword(this.oldText, this.newText);
      if (result) await this.forgetRememberedPassword();
    } catch (error) {
      logAccountFailure(error);
      if (error instanceof WrappedResponse) this.oldPasswordError = error.message;
    }
    if (!result) {
      this.oldPasswordErrorShown = true;
      ToastUtil.showText(S.current.modifyFail);
    }
    return result;
  }
}
