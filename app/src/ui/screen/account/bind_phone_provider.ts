import { S } from '../../../generated';
import { AccountService, VerifyCodeType } from '../../../network/services/service_account';
import { ThirdPartyLoginApiService } from '../../../network/services/service_third_party_login';
import { UserProvider } from '../../../provider/user_provider';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { ToastUtil } from '../../../utils/toast_util';
import { logAccountFailure } from '../../../utils/account_log';
import { CaptchaValidator } from './validator/captcha_validator';
import { PasswordValidator } from './validator/password_validator';
import { UsernameValidator } from './validator/username_validator';
import { externalSignIn } from './external/external_sign_in';

/** The form model that binds a phone number or e-mail address to an external account. */
export class BindPhoneProvider extends CaptchaValidator(
  PasswordValidator(UsernameValidator(BaseChangeNotifier)),
) {
  private loginNameExists: boolean | null = null;

  get isLoginNameExist(): boolean | null {
    return this.loginNameExists;
  }

  set isLoginNameExist(value: boolean | null) {
    this.loginNameExists = value;
    this.notifyListeners();
  }

  /** Asks whether the name is taken, then (unless taken and not allowed) asks for a captcha. */
  async onCaptchaButtonPressed({ allowLoginNameExist = true } = {}): Promise<boolean> {
    this.isLoginNameExist = await AccountService.isLoginNameExist(this.username);
    if (this.isLoginNameExist && !allowLoginNameExist) return false;
    return this.getBindPhoneCaptcha();
  }

  getBindPhoneCaptcha(): Promise<boolean> {
    return this.sendCaptcha(() => AccountService.sendCode(this.username, VerifyCodeType.bindMobile));
  }

  get canConfirm(): boolean {
    return (
      this.validUsername && this.validCaptcha && (this.isLoginNameExist === true || this.validRepeatPassword)
    );
  }

  /** Binds the name; true when the account is then complete and signed in. */
  async bindPhone(): Promise<boolean> {
    let result = false;
    try {
      const externalId = UserProvider.instance.thirdUserId;
      // Without an external account there is nothing to bind to: refuse here, not at the server.
      if (externalId === 0) {
        ToastUtil.showText(S.current.bindFail);
        return false;
      }
      const service = new ThirdPartyLoginApiService(externalSignIn());
      this.usernameErrorMessage = '';
      this.usernameErrorShown = false;
      this.captchaErrorMessage = '';
      const password = this.isLoginNameExist === true ? '' : this.password;
      const response = await service.bindLoginName(this.username, this.captcha, password, externalId);
      if (response.code === '10010012' || response.code === '10010014')
        this.usernameErrorMessage = response.message;
      else if (response.code === '10010004' || response.code === '10010201')
        this.captchaErrorMessage = response.message;
      else if (response.success === true) result = await service.parseResultActive(response);
      if (!result) ToastUtil.showText(`${S.current.bindFail}：${response.message}`);
    } catch (error) {
      logAccountFailure(error);
      ToastUtil.showText(S.current.bindFail);
    }
    this.notifyListeners();
    return result;
  }
}
