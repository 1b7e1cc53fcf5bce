import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/** The transport and time limits the host gives the module's clients; none until it does. */
let defaults: CreateAxiosDefaults = {};
const clients = new Map<'dio' | 'upload', AxiosInstance>();

/**
 * Gives the module's HTTP clients the application's transport and time limits (so that a stalled
 * request ends with an error). The host calls it before the module's first request.
 */
export function setModuleHttpDefaults(given: CreateAxiosDefaults): void {
  defaults = given;
  clients.clear();
}

/** One of the module's clients, made on first use with the host's defaults. */
export function moduleHttpClient(kind: 'dio' | 'upload'): AxiosInstance {
  let client = clients.get(kind);
  if (client === undefined) {
    client = axios.create(defaults);
    clients.set(kind, client);
  }
  return client;
}

/**
 * The module's HTTP client: the remote configuration check and the device screens' changelog and
 * firmware download share it. A status outside 200..299 is an error.
 */
export function dioInstance(): AxiosInstance {
  return moduleHttpClient('dio');
}
