/*
 * Adds a login name to the notifier class it is given, as a mixin that other field mixins can be
 * stacked on. Assigning a text drops the server's error, and assigning an error raises its flag;
 * both notify after the state is complete. The validator getter derives its message from that
 * state on every read.
 */
import type { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { AccountTexts, AccountUtil } from '../account_util';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NotifierClass = abstract new (...args: any[]) => BaseChangeNotifier;

/** The login-name field of an account form: its text, the server's error for it, the validator. */
export function UsernameValidator<B extends NotifierClass>(Base: B) {
  abstract class WithUsername extends Base {
    private usernameText = '';
    usernameErrorShown = false;
    private usernameError = '';

    get username(): string {
      return this.usernameText;
    }

    set username(text: string) {
      this.usernameText = text;
      this.usernameError = '';
      this.usernameErrorShown = false;
      this.notifyListeners();
    }

    get usernameErrorMessage(): string {
      return this.usernameError;
    }

    set usernameErrorMessage(text: string) {
      this.usernameError = text;
      this.usernameErrorShown = true;
      this.notifyListeners();
    }

    get validUsername(): boolean {
      return AccountUtil.validPhoneEmail(this.username);
    }

    /** The hint shown while the name breaks the rule. */
    protected get invalidUsernameHint(): string | null {
      // Kept as a separate getter so that a subclass can override it. Returning null there would
      // show no message for an invalid name, and the server's error would stay hidden too, because
      // usernameValidator returns this value at once.
      return AccountTexts.usernameHint;
    }

    get usernameValidator(): string | null {
      if (!this.validUsername) return this.invalidUsernameHint;
      return this.usernameErrorShown ? this.usernameError : null;
    }
  }
  return WithUsername;
}
