import { textForm } from '@sova/logger/file';
import { S } from '../../../generated';
import type { LoginResponse } from '../../../network/models/account';
import { AccountService } from '../../../network/services/service_account';
import { WrappedResponse } from '../../../network/wrapped_response';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { logAccountFailure } from '../../../utils/account_log';
import { AccountUtil } from './account_util';
import { RememberedPasswords } from './remembered_passwords';
import { PasswordValidator } from './validator/password_validator';
import { UsernameValidator } from './validator/username_validator';

const USERNAME_CODES = new Set(['10010001', '10010005', '10010018']);
const PASSWORD_CODE = '10010002';

/** The form model of the login screen. */
export class LoginProvider extends PasswordValidator(UsernameValidator(BaseChangeNotifier)) {
  private remember = false;
  /**
   * True while the password field holds a remembered password the user has not edited: such a
   * password can never be shown in clear, so a name typed on a shared phone reveals nothing.
   */
  passwordAutoFilled = false;

  get savePassword(): boolean {
    return this.remember;
  }

  set savePassword(value: boolean) {
    this.remember = value;
    this.notifyListeners();
  }

  changeSavePassword(): void {
    this.savePassword = !this.remember;
  }

  /** Any non-empty name is tried; the server decides. */
  override get validUsername(): boolean {
    return this.username.length > 0;
  }

  get validate(): boolean {
    return this.username.length > 0 && AccountUtil.validPassword(this.password);
  }

  /** The user typed in the password field: it is the user's own text now. */
  editPassword(text: string): void {
    this.passwordAutoFilled = false;
    this.password = text;
  }

  /** The eye shows an auto-filled password only after the user has edited it. */
  override changeObscurePassword(): void {
    if (this.passwordAutoFilled) return;
    super.changeObscurePassword();
  }

  get savedPassword(): Promise<string> {
    return RememberedPasswords.read(this.username);
  }

  /**
   * Sets the name and fills in the password remembered for it; the answer of a read is used only
   * while the name is still the one that was read (a slower read of an earlier text is dropped).
   * Answers the password filled in, or null.
   */
  async changeUsername(text: string): Promise<string | null> {
    this.username = text;
    let saved = '';
    try {
      saved = await this.savedPassword;
    } catch (error) {
      SovaLogger.log(`savedPassword 捕获异常 ${textForm(error)}`);
    }
    if (saved.length === 0 || this.username !== text) return null;
    this.password = saved;
    this.obscurePassword = true;
    this.passwordAutoFilled = true;
    this.notifyListeners();
    return saved;
  }

  /** The new login; null when the server refused the name or password, or the request failed. */
  async submitLogin(): Promise<LoginResponse | null> {
    let login: LoginResponse;
    try {
      login = await AccountService.login(this.username, this.password);
    } catch (error) {
      if (error instanceof WrappedResponse) {
        if (USERNAME_CODES.has(error.code ?? '')) this.usernameErrorMessage = error.message;
        else if (error.code === PASSWORD_CODE) this.passwordErrorMessage = error.message;
        else throw error;
        return null;
      }
      logAccountFailure(error);
      ToastUtil.showText(S.current.loginFail);
      return null;
    }
    if (this.savePassword) {
      // The sign-in stands whether or not the device could keep the password.
      try {
        await RememberedPasswords.remember(this.username, this.password, login.id);
      } catch (error) {
        SovaLogger.log(`remember password 捕获异常 ${textForm(error)}`);
      }
    }
    return login;
  }
}
