import { SharedPreferenceService } from '@sova/kit';
import { LogPath } from '@sova/logger/file';
import { platform } from '@sova/platform';
import { PreferenceKeys } from '../../data/service/preference_keys';
import { EncryptUtil } from '../../utils/encrypt_util';
import { SovaLogger } from '../../utils/sova_logger';
import { HttpUtil } from '../http_util';
import { asObject } from '../models/json_reader';
import { LoginResponse, RefreshTokenResponse, UserResponse } from '../models/account';
import type { WrappedResponse } from '../wrapped_response';
import { boolData, objectData, textData } from './envelope_rule';
import { withPathSegment } from './path_segment';
import { picturePart } from './picture_part';
import { stackOf } from '../../utils/stack_of';
import { NetworkConfigs } from '../network_config';

/** What a captcha code is for. */
export enum VerifyCodeType {
  register = 'register',
  forgotPassword = 'forgotPassword',
  bindMobile = 'bindMobile',
}

/** The "channel" number of each captcha purpose. */
export const verifyCodeMap: Readonly<Record<VerifyCodeType, number>> = {
  [VerifyCodeType.register]: 1,
  [VerifyCodeType.forgotPassword]: 2,
  [VerifyCodeType.bindMobile]: 6,
};

/** The code with which the server asks for the password in the compatibility form. */
const COMPATIBILITY_CODE = '1002';
const FEEDBACK_TIMEOUT_MS = 30000;

/** The account area of the REST API, and the sign-in kept on the device. */
export class AccountService {
  static async sendCode(loginName: string, type: VerifyCodeType): Promise<boolean> {
    return boolData(
      await http().post('/captcha/send', { params: { loginName, channel: verifyCodeMap[type] } }),
    );
  }

  static async verifyCode(loginName: string, code: string): Promise<boolean> {
    return boolData(await http().post('/captcha/verify', { params: { loginName, channel: 2, code } }));
  }

  /** True when the name is already registered; the name is one path segment, encoded. */
  static async isLoginNameExist(loginName: string): Promise<boolean> {
    return boolData(await withPathSegment(loginName, (name) => http().get(`/auth/${name}/exist`)));
  }

  static async register(loginName: string, password: string, code: string): Promise<LoginResponse> {
    const params = {
      loginName,
      password: EncryptUtil.hashSha256(password),
      deviceId: http().deviceId,
      code,
      isPasswordClientEncoded: true,
    };
    return AccountService.parseLoginResponse(await http().post('/auth/register', { params }));
  }

  /** Signs in; the code "1002" repeats the sign-in once with the password in the compatibility form. */
  static async login(loginName: string, password: string): Promise<LoginResponse> {
    const params = {
      loginName,
      password: EncryptUtil.hashSha256(password),
      deviceId: http().deviceId,
      isPasswordClientEncoded: true,
    };
    const response = await http().post('/auth/login', { params });
    if (needsCompatibility(response)) return AccountService.loginAes(loginName, password);
    return AccountService.parseLoginResponse(response);
  }

  static async loginAes(loginName: string, password: string): Promise<LoginResponse> {
    const key = EncryptUtil.getAesKey();
    const params = {
      loginName,
      password: EncryptUtil.enAES(key, password),
      deviceId: http().deviceId,
      isPasswordClientEncoded: true,
    };
    const response = await http().post('/auth/login', { params, options: compatibilityOptions(key) });
    return AccountService.parseLoginResponse(response);
  }

  static async resetPassword(loginName: string, newPassword: string, code: string): Promise<boolean> {
    const params = {
      loginName,
      newPassword: EncryptUtil.hashSha256(newPassword),
      deviceId: http().deviceId,
      code,
      isPasswordClientEncoded: true,
    };
    return boolData(await http().patch('/account/password/reset', params));
  }

  static async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    const params = {
      oldPassword: EncryptUtil.hashSha256(oldPassword),
      newPassword: EncryptUtil.hashSha256(newPassword),
      isOriginalPasswordClientEncoded: true,
      isNewPasswordClientEncoded: true,
    };
    const response = await http().post('/account/password', { params });
    if (needsCompatibility(response)) return AccountService.changePasswordAes(oldPassword, newPassword);
    return boolData(response);
  }

  static async changePasswordAes(oldPassword: string, newPassword: string): Promise<boolean> {
    const key = EncryptUtil.getAesKey();
    const params = {
      oldPassword: EncryptUtil.enAES(key, oldPassword),
      newPassword: EncryptUtil.hashSha256(newPassword),
      isNewPasswordClientEncoded: true,
    };
    return boolData(await http().post('/account/password', { params, options: compatibilityOptions(key) }));
  }

  /**
   * Binds a new phone number or e-mail address. The four members travel as query parameters, as
   * the server reads them; the request log and crash reports never show the password digest.
   */
  static async changeEmailOrPhone(phoneOrEmail: string, code: string, password: string): Promise<boolean> {
    const queryParameters = {
      phoneOrEmail,
      code,
      password: EncryptUtil.hashSha256(password),
      isPasswordClientEncoded: true,
    };
    const response = await http().post('/auth/bind/phoneOrEmail', { queryParameters });
    if (needsCompatibility(response))
      return AccountService.changeEmailOrPhoneAes(phoneOrEmail, code, password);
    return boolData(response);
  }

  static async changeEmailOrPhoneAes(phoneOrEmail: string, code: string, password: string): Promise<boolean> {
    const key = EncryptUtil.getAesKey();
    const queryParameters = {
      phoneOrEmail,
      code,
      password: EncryptUtil.enAES(key, password),
      isPasswordClientEncoded: true,
    };
    return boolData(
      await http().post('/auth/bind/phoneOrEmail', { queryParameters, options: compatibilityOptions(key) }),
    );
  }

  static async getCloudUserInfo(): Promise<UserResponse> {
    return UserResponse.fromJson(objectData(await http().get('/user/info')));
  }

  static async patchUserInfo(
    birthday: Date | null,
    gender: number | null,
    nickname: string | null,
  ): Promise<UserResponse> {
    const params = {
      nickname,
      gender,
      birthYear: birthday?.getFullYear() ?? null,
      birthMonth: birthday ? birthday.getMonth() + 1 : null,
      birthDay: birthday?.getDate() ?? null,
    };
    return UserResponse.fromJson(objectData(await http().patch('/user/info', params)));
  }

  static async refreshToken(): Promise<RefreshTokenResponse> {
    return RefreshTokenResponse.fromJson(objectData(await http().get('/auth/refresh/token')));
  }

  /** Unbinds the push client (its failure is logged), then calls the server's logout. */
  static async logout(): Promise<WrappedResponse> {
    try {
      const result = await AccountService.boundDeviceToken(false);
      SovaLogger.log(`boundDeviceToken(false) >>> ${result}`);
    } catch (error) {
      SovaLogger.log(`logout boundDeviceToken(false) 捕获异常${String(error)} \n${stackOf(error)}`);
    }
    return http().get('/auth/logout');
  }

  /** The feedback types in the server's order, in Chinese or English. */
  static async getFeedbackTypes(isZh: boolean): Promise<string[]> {
    return (await AccountService.getFeedbackTypeList(isZh)).map((type) => type.text);
  }

  /** The feedback types in the server's order, each with the key the server files it under. */
  static async getFeedbackTypeList(isZh: boolean): Promise<Array<{ key: string; text: string }>> {
    const data = objectData(await http().get('/user/feedback/types'));
    const language = isZh ? 'zh' : 'en';
    return Object.entries(data).map(([key, value]) => {
      const text = asObject(value, `feedback type ${key}`)[language];
      if (typeof text !== 'string') throw new TypeError(`feedback type ${key} has no "${language}" text`);
      return { key, text };
    });
  }

  /** Uploads a feedback picture; answers its URL. */
  static async uploadPicture(path: string): Promise<string> {
    const { blob, name } = await picturePart(path, 'feedback.jpeg');
    const form = new FormData();
    form.append('channel', '3');
    form.append('picture', blob, name);
    return textData(await http().post('/file/picture/upload', { params: form }));
  }

  /** Stores the sign-in: its token under this server's key, then the whole record. */
  static async saveSpLoginResponse(login: LoginResponse): Promise<void> {
    const preferences = SharedPreferenceService.instance;
    await preferences.set(NetworkConfigs.tokenKey(), login.token);
    await preferences.set(PreferenceKeys.loginResponse, JSON.stringify(login.toJson()));
  }

  /** The stored sign-in, or null; an unreadable one is logged and gives null. */
  static async getLocalLoginResponse(): Promise<LoginResponse | null> {
    try {
      const text = await SharedPreferenceService.instance.get(PreferenceKeys.loginResponse);
      if (text === '') return null;
      return LoginResponse.fromJson(asObject(JSON.parse(text), 'stored login'));
    } catch (error) {
      SovaLogger.log(`getLocalLoginResponse failed: ${String(error)}`);
      return null;
    }
  }

  static async clearSpLoginResponse(): Promise<void> {
    const preferences = SharedPreferenceService.instance;
    await preferences.remove(NetworkConfigs.tokenKey());
    await preferences.remove(PreferenceKeys.loginResponse);
  }

  /** Binds (true) or unbinds (false) the phone's push client id to the signed-in user. */
  static async boundDeviceToken(bind: boolean): Promise<boolean> {
    const cid = bind ? await SharedPreferenceService.instance.get(PreferenceKeys.getuiClientId) : '';
    return boolData(await http().post(`/user/push/device?cid=${encodeURIComponent(cid)}`));
  }

  /**
   * Sends feedback with the log archives; the envelope comes back as it is. `uploadModuleLog`
   * uploads the headband module's own archive and answers its public URL (or null), which the
   * text then links to.
   */
  static async sendFeedback(
    text: string,
    type: string,
    contact: string,
    pictures: readonly string[],
    uploadModuleLog?: () => Promise<string | null>,
  ): Promise<WrappedResponse> {
    const moduleLog = uploadModuleLog ? await uploadModuleLog() : null;
    const link = moduleLog ? encodeLastSegment(moduleLog) : '';
    // A header the map does not hold (the client's brand and version in a browser, which has none
    // of the phone's facts) is the empty text, not "undefined".
    const header = (name: string) => String(HttpUtil.baseHeaders[name] ?? '');
    const form = new FormData();
    form.append('contacts', contact);
    form.append('version', `${header('X-App-Version')}(${header('X-App-Build')})`);
    form.append('osVersion', `${header('X-Client-Brand')}${header('X-Client-Version')}`);
    form.append('firmwareVersion', header('X-Device-Version'));
    form.append('feedbackText', `${text}\n${link}`);
    form.append('feedbackType', type);
    form.append('feedbackPicList', pictures.join(','));
    const zipPath = await LogPath.getLoggerZip();
    SovaLogger.log(`LogPath.getLoggerZip ${zipPath}`);
    const files = platform().files;
    if (zipPath && (await files.exists(zipPath))) {
      SovaLogger.log('LogPath.getLoggerZip  ---- 2');
      const name = zipPath.split('/').pop() ?? 'log.zip';
      const bytes = await files.readBytes(zipPath);
      form.append('logFile', new Blob([bytes as BlobPart], { type: 'application/zip' }), name);
      form.append('logFileSuffix', 'zip');
    }
    return http().post('/user/feedback/submit', {
      params: form,
      options: { sendTimeout: FEEDBACK_TIMEOUT_MS, receiveTimeout: FEEDBACK_TIMEOUT_MS },
    });
  }

  /** The token of the real-time messaging service. */
  static async agoraToken(userId: string): Promise<string> {
    return textData(await withPathSegment(userId, (id) => http().get(`/agoraio/rtm/token/${id}`)));
  }

  /** Stores a successful sign-in and answers it; a failed envelope is thrown. */
  static async parseLoginResponse(response: WrappedResponse): Promise<LoginResponse> {
    const login = LoginResponse.fromJson(objectData(response));
    await AccountService.saveSpLoginResponse(login);
    return login;
  }
}

function http(): HttpUtil {
  return HttpUtil.instance;
}

function needsCompatibility(response: WrappedResponse): boolean {
  return response.success !== true && response.code === COMPATIBILITY_CODE;
}

function compatibilityOptions(key: string) {
  return { headers: { 'X-COMPATIBLE-PK': key } };
}

/** The address with its last path segment percent-encoded in place. */
function encodeLastSegment(address: string): string {
  try {
    const url = new URL(address);
    const segments = url.pathname.split('/');
    const last = segments.pop() ?? '';
    let decoded = last;
    try {
      decoded = decodeURIComponent(last);
    } catch {
      // Not an escape sequence: taken as it is.
    }
    url.pathname = [...segments, encodeURIComponent(decoded)].join('/');
    return url.toString();
  } catch {
    return address;
  }
}
