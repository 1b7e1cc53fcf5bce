import type { Observable } from 'rxjs';

/** A JSON object as a push client reports it. */
export type PushMap = Readonly<Record<string, unknown>>;

/** The ten events of a push client, in the order a handler table lists them. */
export type PushEvent =
  | { readonly kind: 'clientId'; readonly value: string }
  | { readonly kind: 'messageData'; readonly value: PushMap }
  | { readonly kind: 'notificationArrived'; readonly value: PushMap }
  | { readonly kind: 'notificationClicked'; readonly value: PushMap }
  | { readonly kind: 'deviceToken'; readonly value: string }
  | { readonly kind: 'payload'; readonly value: PushMap }
  | { readonly kind: 'notificationResponse'; readonly value: PushMap }
  | { readonly kind: 'appLinkPayload'; readonly value: string }
  | { readonly kind: 'voipToken'; readonly value: string }
  | { readonly kind: 'voipPayload'; readonly value: PushMap };

/**
 * The push-notification client. Its events carry a navigation payload under "payload" and the
 * push task's id under "taskId"; the client id is what the server sends to.
 */
export interface PushClient {
  /** Starts the client: asks for the right to notify where needed and registers with the service. */
  start(): Promise<void>;
  readonly events: Observable<PushEvent>;
  /** The count the push service keeps for the application's icon. */
  setBadge(count: number): Promise<void>;
  /** The count on the application's icon on the device. */
  setLocalBadge(count: number): Promise<void>;
  /** Stops listening; nothing is reported afterwards. */
  stop(): void;
}
