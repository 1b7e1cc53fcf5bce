import { platform } from '@sova/platform';

const ANDROID_ID_LENGTH = 16;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The phone's id as the headband's pairing sees it: the vendor identifier on iOS, else the Android ID. */
export async function physicalDeviceId(): Promise<string> {
  return (await platform().device.deviceInfo()).identifier;
}

/** The phone's id as bytes: the 16 bytes of the UUID on iOS, else the UTF-8 bytes of the 16-character id. */
export async function physicalDeviceIdBytes(): Promise<Uint8Array> {
  const info = await platform().device.deviceInfo();
  if (info.platform === 'ios') return uuidBytes(info.identifier);
  return new TextEncoder().encode(androidId(info.identifier));
}

/** `id` cut or padded with "0" to exactly 16 characters. */
export function androidId(id: string): string {
  return id.length >= ANDROID_ID_LENGTH ? id.slice(0, ANDROID_ID_LENGTH) : id.padEnd(ANDROID_ID_LENGTH, '0');
}

function uuidBytes(text: string): Uint8Array {
  if (!UUID_PATTERN.test(text)) throw new SyntaxError(`not a UUID: "${text}"`);
  const hex = text.replaceAll('-', '');
  return Uint8Array.from({ length: 16 }, (_, i) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}
