/**
 * Small secrets kept encrypted on the device: remembered login passwords, home Wi-Fi passwords.
 * Keys are texts as the caller gives them; a missing key reads as null.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
