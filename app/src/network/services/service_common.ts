import { SovaLogger } from '../../utils/sova_logger';
import { HttpUtil } from '../http_util';
import { IpInfo } from '../models/analysis';
import { asObject } from '../models/json_reader';
import { NetworkService } from '../network_service';
import { NetworkSettings } from '../network_settings';
import { buildSetting } from '../../utils/build_setting';
import { stackOf } from '../../utils/stack_of';

const FIRST_BACK_OFF_MS = 60_000;
const LONGEST_BACK_OFF_MS = 30 * 60_000;

/** The server's clock and the device's network location. */
export class CommonService {
  /**
   * The IP-geolocation service's address and API key: settings of the build, the key never
   * logged. Without an address, the stand-in beside the production server answers.
   */
  static ipServiceUrl = buildSetting(import.meta.env?.VITE_IP_SERVICE_URL);
  static ipServiceKey = buildSetting(import.meta.env?.VITE_IP_SERVICE_KEY);
  /** The clock of the back-off; tests replace it. */
  static now: () => number = () => Date.now();

  private static cached: IpInfo | null = null;
  private static pending: Promise<IpInfo | null> | null = null;
  private static retryAt = 0;
  private static backOff = FIRST_BACK_OFF_MS;

  /** The location found by the first successful look-up of this run. */
  static get ipInfo(): IpInfo | null {
    return CommonService.cached;
  }

  /** The server time (ms), or null when the server does not answer it. */
  static async timestamp(): Promise<number | null> {
    const response = await HttpUtil.instance.get('/common/timestamp');
    if (response.success !== true) return null;
    if (!Number.isInteger(response.data))
      throw new TypeError(`timestamp: expected an int, got ${String(response.data)}`);
    return response.data as number;
  }

  /**
   * The device's network location, or null. Callers during a look-up share it; after a failed
   * look-up the service is left alone for a while (one minute, doubling up to half an hour).
   */
  static getIpInfo(): Promise<IpInfo | null> {
    if (CommonService.pending) return CommonService.pending;
    if (CommonService.now() < CommonService.retryAt) return Promise.resolve(null);
    CommonService.pending = CommonService.lookUp().finally(() => {
      CommonService.pending = null;
    });
    return CommonService.pending;
  }

  /** Forgets the location and the back-off. For tests only. */
  static reset(): void {
    CommonService.cached = null;
    CommonService.pending = null;
    CommonService.retryAt = 0;
    CommonService.backOff = FIRST_BACK_OFF_MS;
  }

  private static async lookUp(): Promise<IpInfo | null> {
    try {
      const base = CommonService.ipServiceUrl || `${new URL(NetworkSettings.prodBaseUrl).origin}/geo`;
      const response = await NetworkService.rest.get(`${base}/ip`, {
        params: { ip: 'localhost' },
        headers: { Authorization: `APPCODE ${CommonService.ipServiceKey}` },
      });
      const info = IpInfo.fromJson(asObject(asObject(response.data, 'answer').data, '"data"'));
      CommonService.cached = info;
      CommonService.backOff = FIRST_BACK_OFF_MS;
      return info;
    } catch (error) {
      SovaLogger.logE(`ipInfo 捕获异常${String(error)} \n${stackOf(error)}`);
      CommonService.retryAt = CommonService.now() + CommonService.backOff;
      CommonService.backOff = Math.min(CommonService.backOff * 2, LONGEST_BACK_OFF_MS);
      return null;
    }
  }
}
