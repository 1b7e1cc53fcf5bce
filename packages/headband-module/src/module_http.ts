import axios, { type AxiosInstance } from 'axios';

let client: AxiosInstance | undefined;

/**
 * The module's HTTP client, made on first use with default options: the remote configuration check
 * and the device screens' downloads share it. A status outside 200..299 is an error.
 */
export function dioInstance(): AxiosInstance {
  return (client ??= axios.create());
}
