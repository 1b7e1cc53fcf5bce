import { EncryptUtil } from '../../utils/encrypt_util';
import { SovaLogger } from '../../utils/sova_logger';
import { HttpUtil, type RequestOptions } from '../http_util';
import { LoginResponse } from '../models/account';
import { asObject } from '../models/json_reader';
import type { WrappedResponse } from '../wrapped_response';
import { successData } from './envelope_rule';
import { AccountService } from './service_account';

/** The Apple sign-in credential as the login package fills it. */
export interface AppleCredential {
  identityToken: string | null;
  userId: string | null;
  userName: string | null;
  email: string | null;
  [key: string]: unknown;
}

/** What a sign-in through an external account means to the rest of the application. */
export interface ExternalSignIn {
  /** Makes the login the current one. */
  setCurrentLogin(login: LoginResponse): void;
  /** A sign-in of this external kind completed ("微信", "Apple"). */
  trackRegister(type: string): void;
}

/** Exchanges an external-account credential for a sign-in, and binds a login name to such a user. */
export class ThirdPartyLoginApiService {
  constructor(private readonly signIn: ExternalSignIn) {}

  /** The three extra headers of the two sign-in requests, each empty. */
  readonly options: RequestOptions = {
    headers: { 'X-Geo-Longitude': '', 'X-Geo-Latitude': '', 'X-Client-Token': '' },
  };

  async loginWithWeChat(code: string | null): Promise<boolean> {
    SovaLogger.log('loginWithWeChat');
    if (code === null) throw new Error('code=null, params should not be null');
    const params = { code, deviceId: HttpUtil.instance.deviceId };
    const response = await HttpUtil.instance.post('/auth/wechat/login', { params, options: this.options });
    successData(response);
    return this.parseResultActive(response, { type: '微信' });
  }

  /** Adds "deviceId" to the caller's map (last), then signs in with it. */
  async loginWithApple(credential: AppleCredential): Promise<boolean> {
    credential.deviceId = HttpUtil.instance.deviceId;
    const { identityToken: _token, ...loggable } = credential;
    SovaLogger.log(`loginWithApple ${JSON.stringify(loggable)}`);
    const response = await HttpUtil.instance.post('/auth/apple/login', {
      params: credential,
      options: this.options,
    });
    successData(response);
    return this.parseResultActive(response, { type: 'Apple' });
  }

  /** Binds a phone number or e-mail address; the envelope comes back whatever its verdict. */
  bindLoginName(
    loginName: string,
    verifyCode: string,
    password: string,
    externalId: number,
  ): Promise<WrappedResponse> {
    const hasPassword = password.length > 0;
    const params = {
      loginName,
      passwd: hasPassword ? EncryptUtil.hashSha256(password) : null,
      verifyCode,
      externalId,
      isPasswordClientEncoded: hasPassword ? true : null,
    };
    return HttpUtil.instance.post('/auth/loginName/bind', { params });
  }

  /** Installs and stores the sign-in of a successful envelope; answers its `active`. */
  async parseResultActive(response: WrappedResponse, { type }: { type?: string } = {}): Promise<boolean> {
    const login = LoginResponse.fromJson(asObject(response.data, 'data'));
    this.signIn.setCurrentLogin(login);
    if (type !== undefined) this.signIn.trackRegister(type);
    await AccountService.saveSpLoginResponse(login);
    return login.active ?? false;
  }
}
