import { parseIPv4 } from '@sova/platform';

/**
 * The broadcast address of the network of the phone's Wi-Fi address `ip`, or undefined when `ip` is
 * not an IPv4 address. The address may carry its prefix length ("192.168.1.23/22"); without one the
 * usual home network of 256 addresses is assumed, so 192.168.1.23 gives 192.168.1.255.
 */
export function subnetBroadcastOf(ip: string): string | undefined {
  const [address, prefixText, ...rest] = ip.trim().split('/');
  if (rest.length > 0) return undefined;
  const parts = parseIPv4(address);
  const prefix = prefixText === undefined ? 24 : /^\d{1,2}$/.test(prefixText) ? Number(prefixText) : NaN;
  if (!parts || !(prefix >= 8 && prefix <= 30)) return undefined;
  const value = ((parts[0] << 24) | (parts[1] << 16) | (parts[2] << 8) | parts[3]) >>> 0;
  const host = (0xffffffff >>> prefix) >>> 0;
  const broadcast = (value | host) >>> 0;
  return [24, 16, 8, 0].map((shift) => (broadcast >>> shift) & 0xff).join('.');
}
