import { SharedPreferenceService } from '@sova/kit';
import { textForm } from '@sova/logger/file';
import { format } from 'date-fns';
import { UrlHosts } from '../constant/urls';
import { SignedInUser } from '../data/service/signed_in_user';
import { UserDatabase } from '../data/service/user_database';
import { S } from '../generated';
import type { LoginResponse, UserResponse } from '../network/models/account';
import { AccountService } from '../network/services/service_account';
import { CommonService } from '../network/services/service_common';
import { UploadService } from '../network/services/service_upload';
import { WrappedResponse } from '../network/wrapped_response';
import { logAccountFailure } from '../utils/account_log';
import { BaseChangeNotifier } from '../utils/base_change_notifier';
import type { HeadbandModule } from '../utils/headband_module';
import { SovaLogger } from '../utils/sova_logger';
import { ToastUtil } from '../utils/toast_util';
import { stackOf } from '../utils/stack_of';
import { NetworkConfigs } from '../network/network_config';
import { AccountTexts } from '../ui/screen/account/account_util';

/** Six days: a token that ends sooner is extended. */
export const TOKEN_REFRESH_WINDOW_MS = 518_400_000;

/** The profile edits made and not yet saved. */
export class UserEditInfo {
  name: string | null = null;
  /** Path of the picked picture in the platform's files. */
  avatar: string | null = null;
  gender: number | null = null;
  birthDay: Date | null = null;

  /** The avatar is uploaded by a request of its own, so it does not count here. */
  get needUpload(): boolean {
    return this.name !== null || this.gender !== null || this.birthDay !== null;
  }
}

/** The signed-in user: the login record, the profile, and the edits not yet saved. */
export class UserProvider extends BaseChangeNotifier {
  private static single: UserProvider | null = null;

  static get instance(): UserProvider {
    UserProvider.single ??= new UserProvider();
    return UserProvider.single;
  }

  /** A fresh instance. For tests only. */
  static resetForTests(): void {
    UserProvider.single = null;
    SignedInUser.set(null);
  }

  private currentLogin: LoginResponse | null = null;
  private edits: UserEditInfo | null = null;
  private headbandModule: Pick<HeadbandModule, 'dispose' | 'forgetUser'> | null = null;
  private clearPerUser: () => void = () => undefined;
  private messaging: { logout(): Promise<void> } | null = null;

  /**
   * Hands the store what a user's start and end touch; the composition root calls it: the
   * headband module, which a sign-out stops first; the clearing of the per-user singletons, run
   * each time a user is loaded; the messaging of group rooms, which a sign-out logs out.
   */
  init({
    headbandModule,
    clearPerUser,
    messaging = null,
  }: {
    headbandModule: Pick<HeadbandModule, 'dispose' | 'forgetUser'> | null;
    clearPerUser?: () => void;
    messaging?: { logout(): Promise<void> } | null;
  }): void {
    this.headbandModule = headbandModule;
    if (clearPerUser !== undefined) this.clearPerUser = clearPerUser;
    this.messaging = messaging;
  }

  /** Drops the singletons of the last user, so the next use loads those of the user now loaded. */
  clearSingleInstanceProvider(): void {
    this.clearPerUser();
  }

  private constructor() {
    super();
    SovaLogger.log('UserProvider init');
  }

  get login(): LoginResponse | null {
    return this.currentLogin;
  }

  set login(login: LoginResponse | null) {
    this.currentLogin = login;
    SignedInUser.set(login === null ? null : { loginId: login.id, userId: String(login.userInfo.id) });
    this.notifyListeners();
  }

  setLogin(login: LoginResponse | null): void {
    this.login = login;
  }

  get editInfo(): UserEditInfo | null {
    return this.edits;
  }

  private get user(): UserResponse | null {
    return this.currentLogin?.userInfo ?? null;
  }

  token(): Promise<string> {
    return SharedPreferenceService.instance.get(NetworkConfigs.tokenKey());
  }

  getLocalLoginResponse(): Promise<LoginResponse | null> {
    return AccountService.getLocalLoginResponse();
  }

  get avatar(): string {
    return this.user?.avatar ?? `${UrlHosts.bucket}/sova/for_talwin/image/ic_avatar_default.png`;
  }

  get nickname(): string {
    return this.user?.nickname ?? '';
  }

  get nicknameOrDefault(): string {
    const nickname = this.user?.nickname;
    return nickname !== null && nickname !== undefined && nickname.length > 0
      ? nickname
      : AccountTexts.defaultNickname;
  }

  get phoneOrEmail(): string {
    return this.user?.phone ?? this.user?.email ?? '';
  }

  get phoneOrEmpty(): string {
    return this.user?.phone ?? '';
  }

  get emailOrEmpty(): string {
    return this.user?.email ?? '';
  }

  get thirdUserId(): number {
    const list = this.user?.externalList;
    return list !== null && list !== undefined && list.length > 0 ? list[0].id : 0;
  }

  get editedName(): string {
    return this.edits?.name ?? this.nickname;
  }

  set editedName(name: string) {
    this.edit().name = name;
    this.notifyListeners();
  }

  get editedAvatar(): string | null {
    return this.edits?.avatar ?? null;
  }

  set editedAvatar(path: string | null) {
    this.edit().avatar = path;
    this.notifyListeners();
  }

  get editedGender(): number | null {
    return this.edits?.gender ?? this.user?.gender ?? null;
  }

  set editedGender(gender: number | null) {
    this.edit().gender = gender;
    this.notifyListeners();
  }

  get editedBirthDay(): Date | null {
    return this.edits?.birthDay ?? this.user?.birthTime ?? null;
  }

  set editedBirthDay(day: Date | null) {
    this.edit().birthDay = day;
    this.notifyListeners();
  }

  get editedBirthDayText(): string {
    const day = this.editedBirthDay;
    return day === null ? S.current.pleaseSelectDate : format(day, 'yyyy-MM-dd');
  }

  updateUserResponse(user: UserResponse): void {
    if (this.currentLogin !== null) this.currentLogin.userInfo = user;
    this.notifyListeners();
  }

  clearUnsavedEdit(): void {
    this.edits = null;
  }

  async loadData(): Promise<void> {
    this.clearSingleInstanceProvider();
    await this.getUserInfo();
    // A sign-out that began while the profile loaded has unbound the push client already.
    if (!this.isSignedIn) return;
    const binding = this.bindPushClientId();
    this.pushBinding = binding;
    try {
      await binding;
    } finally {
      if (this.pushBinding === binding) this.pushBinding = null;
    }
  }

  /** The push client's binding on its way, which a sign-out lets arrive before it unbinds. */
  private pushBinding: Promise<void> | null = null;

  /** Restores the stored login, extends its token when due and reloads the profile; only a 401 fails it. */
  async getUserInfo(): Promise<void> {
    const record = await AccountService.getLocalLoginResponse();
    if (record === null) return;
    await this.attemptRefreshToken(record);
    this.login = record;
    try {
      this.updateUserResponse(await AccountService.getCloudUserInfo());
    } catch (error) {
      logAccountFailure(error);
      const refused = error instanceof WrappedResponse;
      ToastUtil.showText(refused ? error.message : S.current.requestFail);
      if (refused && error.httpCode === 401) throw error;
    }
  }

  /**
   * Signs out: the headband module is stopped first (not waited for), then the server (unless told
   * not to, or when no token is stored, so nobody is signed in there), then the stored login, the
   * user database, the module's user and log files (whether the steps before succeeded or not),
   * and the edits on the device.
   * Calls that overlap share one sign-out. While it runs `isSignedIn` is false, so a 401 to its
   * own server request (or to any request still on its way) does not start a second one.
   */
  logout(options: { callLogoutApi?: boolean } = {}): Promise<void> {
    this.signingOut ??= this.signOut(options).finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private signingOut: Promise<void> | null = null;

  /** Someone is signed in and no sign-out is under way. */
  get isSignedIn(): boolean {
    return this.currentLogin !== null && this.signingOut === null;
  }

  private async signOut({ callLogoutApi = true }: { callLogoutApi?: boolean }): Promise<void> {
    this.headbandModule?.dispose().catch((error: unknown) => SovaLogger.log(error));
    try {
      // Otherwise a binding that reaches the server after the unbinding leaves the phone bound.
      await this.pushBinding;
      if (callLogoutApi && (await this.token()) !== '') {
        try {
          await AccountService.logout();
        } catch (error) {
          SovaLogger.log(error);
        }
      }
      await AccountService.clearSpLoginResponse();
      // The database's name comes from the login, so it is closed before the login goes.
      await UserDatabase.instance.close();
      // The messaging service forgets the user's rooms; the controller stays for the next user.
      await this.messaging?.logout();
    } finally {
      await this.forgetHeadbandUser();
    }
    this.clearUnsavedEdit();
    this.login = null;
  }

  /**
   * Nothing of the user stays in the headband module for the next user: its stored user and log
   * files go however the sign-out ends, failed steps and a sign-out given up included.
   */
  private async forgetHeadbandUser(): Promise<void> {
    await this.headbandModule?.forgetUser().catch((error: unknown) => SovaLogger.log(error));
  }

  /**
   * The end of a sign-out whose steps failed and whose retry the user gave up: the stored login
   * and the headband module's user go all the same, so that the next start does not sign the
   * user in again and the next user finds nothing of this one.
   */
  async forgetLogin(): Promise<void> {
    try {
      await AccountService.clearSpLoginResponse();
    } finally {
      await this.forgetHeadbandUser();
      this.clearUnsavedEdit();
      this.login = null;
    }
  }

  /** True when something was saved, false when a step failed, null when nothing was pending. */
  async saveEditInfo(): Promise<boolean | null> {
    let result: boolean | null = null;
    const pending = this.edits;
    if (pending?.avatar !== null && pending?.avatar !== undefined) {
      result = await UploadService.uploadAvatar(pending.avatar);
      if (!result) return false;
    }
    if (pending !== null && pending.needUpload) {
      try {
        await AccountService.patchUserInfo(pending.birthDay, pending.gender, pending.name);
        result = true;
      } catch (error) {
        result = false;
        this.reportSaveFailure(error);
      }
    }
    if (result === true) {
      try {
        this.updateUserResponse(await AccountService.getCloudUserInfo());
        this.edits = null;
        this.notifyListeners();
      } catch (error) {
        this.reportSaveFailure(error);
      }
    }
    return result;
  }

  private reportSaveFailure(error: unknown): void {
    logAccountFailure(error);
    ToastUtil.showText(error instanceof WrappedResponse ? error.message : S.current.saveFailHint);
  }

  private edit(): UserEditInfo {
    this.edits ??= new UserEditInfo();
    return this.edits;
  }

  private async attemptRefreshToken(record: LoginResponse): Promise<void> {
    try {
      if (record.tokenExpire === null) {
        SovaLogger.log('UserProvider _attemptRefreshToken tokenExpire==null');
        return;
      }
      const now = await CommonService.timestamp();
      if (now === null) {
        SovaLogger.log('UserProvider _attemptRefreshToken 获取时间戳失败');
        return;
      }
      if (record.tokenExpire - now < TOKEN_REFRESH_WINDOW_MS) {
        const { expire } = await AccountService.refreshToken();
        record.tokenExpire = expire;
        SovaLogger.log(`UserProvider _attemptRefreshToken 延长token有效期至${expire}`);
        await AccountService.saveSpLoginResponse(record);
      } else {
        SovaLogger.log('UserProvider _attemptRefreshToken 有效期充足');
      }
    } catch (error) {
      SovaLogger.log(`UserProvider _attemptRefreshToken 捕获移除 ${textForm(error)} \n${stackOf(error)}`);
    }
  }

  private async bindPushClientId(): Promise<void> {
    try {
      SovaLogger.log(`boundDeviceToken(true) >>> ${await AccountService.boundDeviceToken(true)}`);
    } catch (error) {
      SovaLogger.log(`_bindPushClientId 捕获异常${textForm(error)} \n${stackOf(error)}`);
    }
  }
}
