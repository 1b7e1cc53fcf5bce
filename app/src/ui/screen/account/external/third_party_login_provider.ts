/*
 * Holds the state of the external sign-in row and runs both sign-in flows. loadData must finish
 * first: it registers the chat app and collects the platform, iOS version and review state from
 * which the two support getters decide. WeChat sign-in is split in two, as loginWithWeChat only
 * sends a request and the answer arrives later on a response stream, matched by pendingState.
 * Apple sign-in runs as a single task behind the loading dialog. Both end in handleLoginResult,
 * which picks the follow-up callback.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { SharedPreferenceService } from '@sova/kit';
import { platform, type ChatAppResponse } from '@sova/platform';
import type { Subscription } from 'rxjs';
import { PreferenceKeys } from '../../../../data/service/preference_keys';
import type { AppleCredential } from '../../../../network/services/service_third_party_login';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';

/** What the entry row needs from its container. */
export interface ThirdPartyLoginConfig {
  readonly weChat: { appId: string; universalLink: string };
  readonly apple: { settingsUrl: string; clientId: string; redirectUri: string };
  /** Runs a sign-in behind the loading dialog; undefined when it was cancelled or failed for good. */
  readonly asyncWithLoading: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  /**
   * True when the account is fully signed in, which leads to onSucWithToken; false leads to
   * onSucWithoutToken. The same holds for the Apple call.
   */
  readonly loginWithWeChat: (code: string) => Promise<boolean>;
  readonly loginWithApple: (credential: AppleCredential) => Promise<boolean>;
  /**
   * Resolves to true while the installed version counts as in store review.
   */
  readonly fetchAppSettings: (settingsUrl: string) => Promise<boolean>;
  readonly onSucWithToken: () => void;
  readonly onSucWithoutToken: () => void;
  readonly onLog: (text: string) => void;
}

/** A random state per authorisation request, so that only the answer to our own request is taken. */
function newState(): string {
  // 16 random bytes become a text of 32 hexadecimal digits.
  return bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
}

/** The model of the external sign-in row: which entries exist, and the two sign-in flows. */
export class ThirdPartyLoginProvider extends BaseChangeNotifier {
  readonly scope = 'snsapi_userinfo';
  /**
   * Null before loadData, true while it runs and false once it has succeeded; after a failure it
   * stays true.
   */
  loading: boolean | null = null;
  inReview: boolean | null = null;
  iosMajorVersion: number | null = null;
  private os: string | null = null;
  /**
   * The state of the latest WeChat request still waiting for its answer, or null. A new request
   * replaces it, so an answer to the earlier one no longer matches.
   */
  private pendingState: string | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly config: ThirdPartyLoginConfig) {
    super();
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const external = platform().externalLogin;
    const info = await platform().device.deviceInfo();
    this.os = info.platform;
    if (info.platform !== 'web')
      await external.chatApp.register(this.config.weChat.appId, this.config.weChat.universalLink);
    // parseInt stops at the first character that is not a digit, so '13.4' gives 13.
    if (info.platform === 'ios') this.iosMajorVersion = Number.parseInt(info.osVersion, 10);
    this.inReview = await this.config.fetchAppSettings(this.config.apple.settingsUrl);
    this.loading = false;
    this.notifyListeners();
  }

  get supportThirdPartyLogin(): boolean {
    // False until the review state is known. After that iOS needs a version that is not in review,
    // while other platforms pass whatever the flag says.
    return this.inReview !== null && (this.os !== 'ios' || !this.inReview);
  }

  get supportAppleLogin(): boolean {
    // An unknown version counts as 0, and one that cannot be parsed is NaN, which fails the
    // comparison; both hide the entry.
    return this.os === 'ios' && (this.iosMajorVersion ?? 0) >= 13;
  }

  async loginWithWeChat(): Promise<void> {
    const chatApp = platform().externalLogin.chatApp;
    if (!(await chatApp.isInstalled())) {
      this.toast('您还未安装微信');
      return;
    }
    // Subscription and state must be in place before sendAuth, because the answer may arrive while
    // that call is still awaited. The ??= keeps one subscription over many taps, so an answer is
    // not handled twice.
    this.subscription ??= chatApp.responses.subscribe((response) => void this.onChatAppResponse(response));
    this.pendingState = newState();
    await chatApp.sendAuth(this.scope, this.pendingState);
  }

  async loginWithApple(): Promise<void> {
    // The credential is fetched inside the task so that errors from Apple's own dialog, a
    // cancellation among them, also reach asyncWithLoading.
    const result = await this.config.asyncWithLoading(async () => {
      const credential = await this.appleCredential();
      // Throws instead of returning false, since false would mean a successful sign-in and lead on
      // to phone binding.
      if (credential === null) throw new Error('Apple sign in gave no usable credential');
      // Takes the identity token out of the object that is logged; the complete credential still
      // goes to the server call.
      const { identityToken: _token, ...loggable } = credential;
      this.config.onLog(`loginWithApple ${JSON.stringify(loggable)}`);
      return this.config.loginWithApple(credential);
    });
    this.handleLoginResult(result);
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }

  onLoginFail(reason: string | null): void {
    this.toast(reason === null || reason.length === 0 ? '登录失败' : `登录失败:${reason}`);
  }

  private async onChatAppResponse(response: ChatAppResponse): Promise<void> {
    if (this.disposed || response.type !== 'auth') return;
    // An answer to a request we did not make (or one already answered) is dropped.
    if (this.pendingState === null || response.state !== this.pendingState) {
      this.config.onLog('loginWithWeChat state mismatch, answer dropped');
      return;
    }
    // Cleared before the await below, so a repeated answer with the same state is dropped. A
    // failed answer uses up the request as well, and the user has to tap again.
    this.pendingState = null;
    this.config.onLog(`loginWithWeChat ${response.errCode === 0}`);
    // An answer without an error but also without a code is a failure too, since there is nothing
    // to send to the server.
    if (response.errCode !== 0 || response.code === null) {
      this.onLoginFail(response.errStr);
      return;
    }
    const code = response.code;
    this.handleLoginResult(await this.config.asyncWithLoading(() => this.config.loginWithWeChat(code)));
  }

  /** The credential to send, or null when Apple gave none that the server could accept. */
  private async appleCredential(): Promise<AppleCredential | null> {
    const apple = platform().externalLogin.apple;
    const { clientId, redirectUri } = this.config.apple;
    const credential = await apple.getAppleIDCredential({
      scopes: ['email', 'fullName'],
      clientId,
      redirectUri,
    });
    // Both values are required: the identifier for the state query below, the token for the
    // server.
    if (credential.userIdentifier === null || credential.identityToken === null) return null;
    const state = await apple.getCredentialState(credential.userIdentifier);
    if (state !== 'authorized') {
      this.config.onLog(`Apple sign in, getCredentialState ${state}`);
      return null;
    }
    this.config.onLog('Apple sign in, authorized!');
    // Stored only after Apple has confirmed the authorisation. The write is awaited, so if it
    // fails the sign-in fails before the server is asked.
    await SharedPreferenceService.instance.set(PreferenceKeys.appleUserId, credential.userIdentifier);
    return {
      identityToken: credential.identityToken,
      userId: credential.userIdentifier,
      userName: credential.givenName,
      email: credential.email,
    };
  }

  private handleLoginResult(result: boolean | undefined): void {
    // Undefined must be told apart from false: the first means that no result came back, the
    // second a sign-in that still needs a phone number.
    if (result === undefined) this.onLoginFail('网络请求失败');
    else if (result) {
      this.toast('登录成功');
      this.config.onSucWithToken();
    } else this.config.onSucWithoutToken();
  }

  private toast(message: string): void {
    this.config.onLog(`_toast ${message}`);
  }
}
