/**
 * The AT commands that write a home network into a Nimbo1 module, and the checks that keep what
 * reaches them from ending or splitting a command: the network name and its security come over the
 * air from any nearby access point and the key from the user, and the module reads a carriage return
 * as the end of a command and a comma as the start of the next field.
 */

/** SSIDs are at most 32 bytes. */
const MAX_SSID_BYTES = 32;
const WPA_KEY_LENGTHS = { min: 8, max: 63 };
const WEP_KEY_LENGTHS = new Set([5, 13]);
const WEP_HEX_KEY_LENGTHS = new Set([10, 26]);

/** Control characters (carriage return and line feed among them), and DEL. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why a network name cannot be written into the module, or undefined when it can. */
export function ssidProblem(ssid: string): string | undefined {
  if (ssid.length === 0) return 'the Wi-Fi name is empty';
  if (new TextEncoder().encode(ssid).length > MAX_SSID_BYTES) return 'the Wi-Fi name is longer than 32 bytes';
  if (CONTROL.test(ssid)) return 'the Wi-Fi name holds a control character';
  if (ssid.includes(',')) return 'the Wi-Fi name holds a comma';
  if (ssid.toUpperCase().includes('AT+')) return 'the Wi-Fi name holds "AT+"';
  return undefined;
}

/**
 * Why a key cannot be written into the module for a network of the given (module) encryption, or
 * undefined when it can. The key itself never appears in the answer.
 */
export function keyProblem(key: string, encryption: string): string | undefined {
  if (CONTROL.test(key)) return 'the Wi-Fi password holds a control character';
  if (key.includes(',')) return 'the Wi-Fi password holds a comma';
  if (key.toUpperCase().includes('AT+')) return 'the Wi-Fi password holds "AT+"';
  if (encryption.includes('WEP')) {
    const hex = /^[0-9a-fA-F]+$/.test(key) && WEP_HEX_KEY_LENGTHS.has(key.length);
    return hex || WEP_KEY_LENGTHS.has(key.length) ? undefined : 'a WEP password has 5 or 13 characters';
  }
  if (key.length < WPA_KEY_LENGTHS.min || key.length > WPA_KEY_LENGTHS.max) {
    return 'the Wi-Fi password has fewer than 8 or more than 63 characters';
  }
  return undefined;
}

/**
 * The security field of a scan row in the module's own words: an open network, WEP, or a WPA2 mode
 * (the mixed WPA/WPA2 one among them) with its cipher.
 */
const SCAN_SECURITY = /^(?:OPEN\/NONE|WEP|(?:WPA2PSK|WPAPSKWPA2PSK)\/(?:AES|TKIP|TKIPAES))$/;

/** The security as the key command takes it, in the module's words. */
const KEY_SECURITY = /^(?:OPEN,NONE|SHARED,WEP-A|WPA2PSK,(?:AES|TKIP))$/;

/** Whether a scan row's security field holds only the module's own words. */
export function isModuleSecurity(field: string): boolean {
  return SCAN_SECURITY.test(field);
}

/** A network that cannot be written into the module. */
export class WifiCredentialError extends Error {
  constructor(readonly reason: string) {
    super(`configHeadbandWifi refused: ${reason}`);
    this.name = 'WifiCredentialError';
  }
}

/** The five commands of the configuration, in order; fails when the name or the key cannot be sent. */
export function configurationCommands(ssid: string, encryption: string, key: string): string[] {
  const problem =
    ssidProblem(ssid) ??
    (KEY_SECURITY.test(encryption) ? undefined : 'the Wi-Fi security is not one the module knows') ??
    keyProblem(key, encryption);
  if (problem !== undefined) throw new WifiCredentialError(problem);
  return ['+ok', `AT+WSSSID=${ssid}\r`, `AT+WSKEY=${encryption},${key}\r`, 'AT+WMODE=STA\r', 'AT+Z\r'];
}

const KEY_COMMAND = 'AT+WSKEY=';

/**
 * A command or a reply as log lines show it: carriage returns and line feeds written as \r and \n,
 * and the key of a key command replaced by asterisks.
 */
export function loggable(text: string): string {
  let shown = text;
  if (text.startsWith(KEY_COMMAND)) {
    // The encryption has two fields ("WPA2PSK,AES"); whatever follows them is the key.
    const end = text.endsWith('\r') ? '\r' : '';
    const fields = text.slice(KEY_COMMAND.length, text.length - end.length).split(',');
    const kept = fields.slice(0, Math.min(2, fields.length - 1));
    shown = `${KEY_COMMAND}${[...kept, '******'].join(',')}${end}`;
  }
  return shown.replaceAll('\r', '\\r').replaceAll('\n', '\\n');
}
