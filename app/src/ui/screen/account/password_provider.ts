/*
 * Joins the username, captcha and password validators into one form model and adds the server
 * calls for registration and password reset. Both captcha requests go through the inherited
 * sendCaptcha, which turns a thrown error into false and starts the countdown on success. The
 * other calls put a refusal's message under the field it concerns, so a screen works mainly from
 * the returned value. The reset sends the username and captcha typed on the earlier page, so both
 * pages must share one instance.
 */
import { textForm } from '@sova/logger/file';
import { S } from '../../../generated';
import type { LoginResponse } from '../../../network/models/account';
import { AccountService, VerifyCodeType } from '../../../network/services/service_account';
import { WrappedResponse } from '../../../network/wrapped_response';
import { logAccountFailure } from '../../../utils/account_log';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { RememberedPasswords } from './remembered_passwords';
import { CaptchaValidator } from './validator/captcha_validator';
import { PasswordValidator } from './validator/password_validator';
import { UsernameValidator } from './validator/username_validator';

/**
 * Refusals in this set are shown under the username field, those in the next set under the captcha
 * field.
 */
const REGISTER_USERNAME_CODES = new Set(['10010000', '10010003', '10010001']);
const REGISTER_CAPTCHA_CODES = new Set(['10010004', '10010201']);

/** The form model of the registration screen and of the forgotten-password flow. */
export class PasswordProvider extends PasswordValidator(
  CaptchaValidator(UsernameValidator(BaseChangeNotifier)),
) {
  getRegisterCaptcha(): Promise<boolean> {
    return this.getCaptcha(VerifyCodeType.register);
  }

  getForgetPasswordCaptcha(): Promise<boolean> {
    return this.getCaptcha(VerifyCodeType.forgotPassword);
  }

  async verifyForgetPasswordCaptcha(): Promise<boolean> {
    let result = false;
    try {
      result = await AccountService.verifyCode(this.username, this.captcha);
    } catch (error) {
      this.captchaFailure(error);
    }
    // Reached by a plain false and by a caught error alike; the error has also left its message
    // under the captcha field.
    if (!result) ToastUtil.showText(S.current.validateFail);
    return result;
  }

  async register(): Promise<LoginResponse | null> {
    try {
      return await AccountService.register(this.username, this.password, this.captcha);
    } catch (error) {
      // A refusal whose code matches no field is thrown on to the caller. A missing code becomes
      // the empty text, matches nothing and takes the same way.
      if (error instanceof WrappedResponse) {
        if (REGISTER_USERNAME_CODES.has(error.code ?? '')) this.usernameErrorMessage = error.message;
        else if (error.code === '10010002') this.passwordErrorMessage = error.message;
        else if (REGISTER_CAPTCHA_CODES.has(error.code ?? '')) this.captchaErrorMessage = error.message;
        else throw error;
        return null;
      }
      SovaLogger.log(textForm(error));
      ToastUtil.showText(S.current.registerFail);
      return null;
    }
  }

  async resetPassword(): Promise<boolean> {
    let result = false;
    try {
      result = await AccountService.resetPassword(this.username, this.password, this.captcha);
    } catch (error) {
      logAccountFailure(error);
      this.passwordErrorMessage = error instanceof WrappedResponse ? error.message : S.current.requestFail;
    }
    // The server has already changed the password here, so a failing secure store is only logged
    // and the result stays true. Without a user id, only entries under the typed name and its
    // trimmed and lower-case forms are deleted.
    if (result) {
      try {
        await RememberedPasswords.forget(null, this.username);
      } catch (error) {
        SovaLogger.log(`forget password 捕获异常 ${textForm(error)}`);
      }
    } else ToastUtil.showText(S.current.modifyFail);
    return result;
  }

  private getCaptcha(type: VerifyCodeType): Promise<boolean> {
    return this.sendCaptcha(() => AccountService.sendCode(this.username, type));
  }
}
