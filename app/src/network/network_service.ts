import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SharedPreferenceService } from '@sova/kit';
import { PreferenceKeys } from '../data/service/preference_keys';
import { withBackgroundJson } from './background_json_transformer';
import { JsonWorker, moduleWorkerThread } from './json_worker';
import { NetworkConfigs, ProxyConfig } from './network_config';
import { serializeQuery } from './query_string';
import { timedAdapter, type NodeTransport } from './timed_adapter';
import { SovaLogger } from '../utils/sova_logger';

/** One link of the client's interceptor chain; an error hook passes the error on by rejecting. */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: AxiosError): Promise<never>;
}

/** The time limits of the application's requests, in ms: to make the connection, and to wait for the answer and between its chunks. */
const TIME_LIMITS = { connectTimeout: 10000, receiveTimeout: 10000 } as const;

/** The application's one HTTP client. */
export class NetworkService {
  private static client: AxiosInstance | null = null;
  /** The Node HTTP transport, when the application runs on Node (tests, tools); none in a browser. */
  static nodeTransport: NodeTransport | null = null;
  /**
   * Where long response bodies are decoded: a module Web Worker; on Node, which has none, a
   * worker thread that the test or tool gives.
   */
  static jsonWorker = new JsonWorker(moduleWorkerThread);

  static {
    NetworkConfigs.baseUrlChanges.subscribe((url) => NetworkService.switchBaseUrl(url));
  }

  static get rest(): AxiosInstance {
    NetworkService.client ??= axios.create({
      adapter: withBackgroundJson(NetworkService.timedTransport(), () => NetworkService.jsonWorker),
      // The bodies are decoded by the adapter, long ones off the calling thread.
      transformResponse: [],
      paramsSerializer: { serialize: serializeQuery },
    });
    return NetworkService.client;
  }

  /**
   * What another client of the application (the headband module's) is made with: the same transport,
   * proxy and time limits as this one, so that none of its requests waits for ever.
   */
  static clientDefaults(): CreateAxiosDefaults {
    return { adapter: NetworkService.timedTransport(), ...TIME_LIMITS };
  }

  private static timedTransport() {
    return timedAdapter(
      () => ProxyConfig.findProxy(),
      () => NetworkService.nodeTransport,
    );
  }

  /** Configures the client once at start: base URL, time-outs and the interceptors. */
  static async init(
    urlConfigs: Readonly<Record<string, string>>,
    env: string,
    logInterceptor: Interceptor,
  ): Promise<void> {
    await NetworkConfigs.initBaseUrl(urlConfigs, env);
    void ProxyConfig.initProxy().catch((error: unknown) =>
      SovaLogger.log(`initProxy failed: ${String(error)}`),
    );
    const defaults = NetworkService.rest.defaults;
    defaults.baseURL = NetworkConfigs.baseUrl;
    defaults.connectTimeout = TIME_LIMITS.connectTimeout;
    defaults.receiveTimeout = TIME_LIMITS.receiveTimeout;
    NetworkService.addInterceptor(logInterceptor);
    NetworkService.addInterceptor(tokenRemovalInterceptor);
  }

  /** Appends an interceptor: requests, responses and errors pass the chain in list order. */
  static addInterceptor(interceptor: Interceptor): void {
    const { request, response } = NetworkService.rest.interceptors;
    if (interceptor.onRequest) request.use((config) => interceptor.onRequest!(config));
    if (interceptor.onResponse || interceptor.onError) {
      response.use(
        interceptor.onResponse ? (answer) => interceptor.onResponse!(answer) : undefined,
        interceptor.onError ? (error: AxiosError) => interceptor.onError!(error) : undefined,
      );
    }
  }

  /** Points the client at another base URL; the next request uses it. */
  static switchBaseUrl(url: string): void {
    NetworkService.rest.defaults.baseURL = url;
  }

  /** The full address of a request, query included. */
  static requestUri(config: InternalAxiosRequestConfig): string {
    return NetworkService.rest.getUri(config);
  }

  /** Whether the request goes to the API server (and not to object storage or elsewhere). */
  static isApiRequest(config: InternalAxiosRequestConfig | undefined): boolean {
    if (!config) return false;
    try {
      return new URL(NetworkService.requestUri(config)).origin === new URL(NetworkConfigs.baseUrl).origin;
    } catch {
      return false;
    }
  }

  /** A new client without interceptors. For tests only. */
  static reset(): void {
    NetworkService.client = null;
    NetworkService.nodeTransport = null;
    NetworkService.jsonWorker = new JsonWorker(moduleWorkerThread);
  }
}

/**
 * On a 401 from the API server the stored token of this environment is removed (with the key
 * "token" of earlier editions); 401 answers of other hosts leave the sign-in alone.
 */
const tokenRemovalInterceptor: Interceptor = {
  async onError(error) {
    if (error.response?.status === 401 && NetworkService.isApiRequest(error.config)) {
      const preferences = SharedPreferenceService.instance;
      await Promise.all([
        preferences.remove(NetworkConfigs.tokenKey()),
        preferences.remove(PreferenceKeys.token),
      ]).catch((failure: unknown) => SovaLogger.log(`token removal failed: ${String(failure)}`));
    }
    throw error;
  },
};
