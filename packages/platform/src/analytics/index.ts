/** The analytics client: named events, object events and page marks. */
export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** How the client is started. */
export interface AnalyticsSettings {
  /** The service's application key for this platform. */
  appKey: string;
  channel: string | null;
  logEnabled: boolean;
  encryptEnabled: boolean;
  /** A session goes on when the application returns within this many ms. */
  sessionContinueMillis: number;
  catchUncaughtExceptions: boolean;
  pageCollectionMode: 'AUTO' | 'MANUAL';
}

/** Each call answers the client's verdict, or null when it gives none. */
export interface AnalyticsClient {
  init(settings: AnalyticsSettings): Promise<void>;
  event(id: string, label: string): Promise<boolean | null>;
  eventObject(id: string, params: AnalyticsParams): Promise<boolean | null>;
  pageStart(name: string): Promise<boolean | null>;
  pageEnd(name: string): Promise<boolean | null>;
}

/** One call as the client received it. */
export type AnalyticsRecord =
  | { kind: 'init'; settings: AnalyticsSettings }
  | { kind: 'event'; id: string; label: string }
  | { kind: 'eventObject'; id: string; params: AnalyticsParams }
  | { kind: 'pageStart'; name: string }
  | { kind: 'pageEnd'; name: string };
