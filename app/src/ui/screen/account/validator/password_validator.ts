/*
 * Adds a password and its repetition to the notifier class it is given, as a mixin. Each setter or
 * toggle stores its new state before it calls notifyListeners, so a listener that reads back sees
 * the finished change. Validity and messages are computed on every read, so there is no cached
 * result to keep in step.
 */
import { AccountTexts, AccountUtil } from '../account_util';
import type { NotifierClass } from './username_validator';

/** The password field and its repetition: texts, the server's error, the hide flags, the validators. */
export function PasswordValidator<B extends NotifierClass>(Base: B) {
  abstract class WithPassword extends Base {
    private passwordText = '';
    private repeatText = '';
    passwordErrorShown = false;
    private passwordError = '';
    obscurePassword = true;
    obscureRepeatPassword = true;

    get password(): string {
      return this.passwordText;
    }

    set password(text: string) {
      this.passwordText = text;
      // The server's error was about the former text, so message and flag go together as soon as a
      // text is assigned, even an equal one.
      this.passwordError = '';
      this.passwordErrorShown = false;
      this.notifyListeners();
    }

    get repeatPassword(): string {
      return this.repeatText;
    }

    set repeatPassword(text: string) {
      this.repeatText = text;
      this.notifyListeners();
    }

    get passwordErrorMessage(): string {
      return this.passwordError;
    }

    set passwordErrorMessage(text: string) {
      this.passwordError = text;
      this.passwordErrorShown = true;
      this.notifyListeners();
    }

    changeObscurePassword(): void {
      this.obscurePassword = !this.obscurePassword;
      this.notifyListeners();
    }

    changeObscureRepeatPassword(): void {
      this.obscureRepeatPassword = !this.obscureRepeatPassword;
      this.notifyListeners();
    }

    get validPassword(): boolean {
      return AccountUtil.validPassword(this.password);
    }

    get validRepeatPassword(): boolean {
      // Equality alone is not enough: two identical texts that break the password rule still give
      // false.
      return this.validPassword && this.repeatPassword === this.password;
    }

    get passwordValidator(): string | null {
      if (!this.validPassword) return AccountTexts.passwordHint;
      return this.passwordErrorShown ? this.passwordError : null;
    }
  }
  return WithPassword;
}
