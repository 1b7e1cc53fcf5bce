/*
 * Adapts the contact-binding form model to replacing a phone number or an e-mail address. The
 * target chosen at construction decides which format is accepted and which hint is shown. Validity
 * also depends on the signed-in user's present contacts and on whether the name is known to be
 * taken. Once the server accepts a change, the success flag is set, the profile is reloaded and
 * the contact field stays free of errors.
 */
import { S } from '../../../generated';
import { AccountService } from '../../../network/services/service_account';
import { WrappedResponse } from '../../../network/wrapped_response';
import { UserProvider } from '../../../provider/user_provider';
import { ToastUtil } from '../../../utils/toast_util';
import { logAccountFailure } from '../../../utils/account_log';
import { AccountTexts, AccountUtil } from './account_util';
import { BindPhoneProvider } from './bind_phone_provider';

/** Which contact a change page replaces. */
export enum BindTarget {
  phone = 'phone',
  email = 'email',
}

/** The form model of the change-phone and change-e-mail pages. */
export class UpdatePhoneEmailProvider extends BindPhoneProvider {
  /** Set once the change was accepted; the contact then counts as valid until the page closes. */
  success = false;

  constructor(readonly target: BindTarget) {
    super();
  }

  private get user(): UserProvider {
    return UserProvider.instance;
  }

  /**
   * Success is tested first because the reload makes the typed contact the user's own, which the
   * comparison further down would reject. An isLoginNameExist of null means not known yet and does
   * not block.
   */
  override get validUsername(): boolean {
    if (this.success) return true;
    if (this.isLoginNameExist === true) return false;
    const fits =
      this.target === BindTarget.phone
        ? AccountUtil.validPhone(this.username)
        : AccountUtil.validEmail(this.username);
    if (!fits) return false;
    if (this.username === this.user.phoneOrEmpty || this.username === this.user.emailOrEmpty) return false;
    return AccountUtil.validPhoneEmail(this.username);
  }

  protected override get invalidUsernameHint(): string | null {
    return this.target === BindTarget.phone ? AccountTexts.phoneHint : AccountTexts.emailHint;
  }

  /**
   * The length tests matter when no contact is bound: the empty field would equal the empty stored
   * value and be reported as unchanged.
   */
  override get usernameValidator(): string | null {
    if (this.success) return null;
    if (this.username.length > 0 && this.username === this.user.phoneOrEmpty)
      return S.current.changePhoneShouldNotSame;
    if (this.username.length > 0 && this.username === this.user.emailOrEmpty)
      return S.current.changeEmailShouldNotSame;
    if (this.isLoginNameExist === true) return S.current.phoneOrEmailOccupied;
    return super.usernameValidator;
  }

  get canSubmit(): boolean {
    return this.validUsername && this.validCaptcha && this.validPassword;
  }

  /** The profile with the new contact; the change stands even when this reload fails. */
  private async reloadProfile(): Promise<void> {
    // A failed reload is logged and not passed on, or updatePhoneEmail would report an accepted
    // change as failed.
    try {
      this.user.updateUserResponse(await AccountService.getCloudUserInfo());
    } catch (error) {
      logAccountFailure(error);
    }
  }

  async updatePhoneEmail(): Promise<boolean> {
    try {
      const answer = await AccountService.changeEmailOrPhone(this.username, this.captcha, this.password);
      // Only an accepted change silences the contact field.
      if (answer) {
        // Set before the reload, so the field already counts as valid when the user's stored
        // contact changes.
        this.success = true;
        await this.reloadProfile();
      }
      return answer;
    } catch (error) {
      logAccountFailure(error);
      // Unlike register() in PasswordProvider, a refusal with an unlisted code is not thrown on
      // but shown under the contact field. Errors that are not server responses get a toast
      // instead.
      if (error instanceof WrappedResponse) {
        if (error.code === '10010004' || error.code === '10010201') this.captchaErrorMessage = error.message;
        else if (error.code === '10010002') this.passwordErrorMessage = error.message;
        else this.usernameErrorMessage = error.message;
      } else ToastUtil.showText(S.current.bindFail);
      return false;
    }
  }
}
