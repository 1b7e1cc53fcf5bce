import { keyProblem, ssidProblem } from '@sova/headband-sdk';

/** What the set-up says of a home Wi-Fi password it cannot send to the headband. */
export const WIFI_PASSWORD_REFUSED =
  '您好，目前暂不支持适配含有中文符号、逗号的WIFI密码，请您修改后再进行配置。';

export const ValidateUtil = {
  /**
   * Whether a home Wi-Fi password may be written into the headband: not empty, no character above
   * 0xFF, no comma, and, given the network's security, nothing the headband's command line would read
   * as the end of a command or a new field, within the lengths that security takes.
   */
  validateWifiPwd(password: string, encryption?: string): boolean {
    // eslint-disable-next-line no-control-regex
    if (password === '' || /([^\x00-\xff]|,)/.test(password)) return false;
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(password)) return false;
    return encryption === undefined || keyProblem(password, encryption) === undefined;
  },

  /** Whether a network name may be written into the headband as it is. */
  validateSsid(ssid: string): boolean {
    return ssidProblem(ssid) === undefined;
  },
};
