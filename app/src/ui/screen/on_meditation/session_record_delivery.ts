import { sharedLocks, type ExclusiveLocks } from '@sova/platform';
import type { Observable, Subscription } from 'rxjs';
import {
  ReportDecodeError,
  type RecordUploadEffects,
  type UploadOwner,
} from '../../../network/services/service_report';
import { S } from '../../../generated';
import { isRefusalForGood } from '../../../network/refusal_for_good';
import type { WrappedResponse } from '../../../network/wrapped_response';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import type { PendingRecordStore } from './pending_record_store';
import { uploadSessionRecord, type SessionRecord } from './session_record';

/** The signed-in user a session belongs to: the login id (which names the user's files) and its token. */
export interface RecordOwner {
  readonly id: string;
  readonly token: string;
}

/** The owner of the sessions finished now: whoever the user store has signed in, unless a sign-out runs. */
export function signedInOwner(user: {
  readonly isSignedIn: boolean;
  readonly login: { readonly id: string; readonly token: string } | null;
}): () => RecordOwner | null {
  return () => {
    const login = user.isSignedIn ? user.login : null;
    return login === null ? null : { id: login.id, token: login.token };
  };
}

export interface SessionRecordDeliveryOptions {
  readonly store: PendingRecordStore;
  /** Who is signed in now; null while nobody is (or a sign-out runs). Read before every step. */
  readonly owner: () => RecordOwner | null;
  /** What a stored upload sets off: the play count, the health store. */
  readonly effects?: RecordUploadEffects;
  readonly upload?: (
    record: SessionRecord,
    effects: RecordUploadEffects,
    owner: UploadOwner,
  ) => Promise<WrappedResponse>;
  /** Held around each upload, across the tabs of the app; by default the origin's. */
  readonly locks?: ExclusiveLocks;
  /** A waiting record sent again was refused for good: the server's answer, whose message says why. */
  readonly onRefused?: (refusal: WrappedResponse) => void;
}

/** What the user is told of an upload given up: the server's reason for a refusal for good, else that it failed. */
export function uploadFailureText(refusal: WrappedResponse | null): string {
  return refusal !== null && refusal.message !== '' ? refusal.message : S.current.onUploadReportFail;
}

/** Nobody is signed in: a finished session has nobody to belong to. */
export class NoRecordOwnerError extends Error {
  constructor() {
    super('nobody is signed in to deliver the session to');
    this.name = 'NoRecordOwnerError';
  }
}

interface HeldRecord {
  readonly ownerId: string;
  readonly record: SessionRecord;
}

/** A pass over one user's waiting records; `again` asks it for one more round at its end. */
interface RetryPass {
  readonly ownerId: string | null;
  again: boolean;
  done: Promise<void>;
}

/**
 * Gets finished sessions to the server, each as the user it belongs to. A session is kept in its
 * owner's database before its upload and forgotten only once the server has taken it; one that
 * did not go through is sent again later with the same local id, so the server counts it once.
 * A session that cannot be kept (the phone's storage is full) is held in memory instead, and
 * sent again like the others while the app runs. One upload per local id at a time, across tabs.
 * A record the server refuses for good (a request it would refuse again) is kept too, but sent
 * again only at the next start of the app, not at every return of the network or sign-in.
 */
export class SessionRecordDelivery {
  private readonly inFlight = new Map<string, Promise<WrappedResponse>>();
  /** Sessions that could not be kept on the device, by local id. */
  private readonly held = new Map<string, HeldRecord>();
  /** The server's refusal for good of each record it refused since the app started, by local id. */
  private readonly refused = new Map<string, WrappedResponse>();
  private pass: RetryPass | null = null;
  private readonly upload: NonNullable<SessionRecordDeliveryOptions['upload']>;
  private readonly locks: ExclusiveLocks;

  constructor(private readonly options: SessionRecordDeliveryOptions) {
    this.upload = options.upload ?? uploadSessionRecord;
    this.locks = options.locks ?? sharedLocks();
  }

  /**
   * Keeps the record for the signed-in user, then uploads it as that user. Answers the successful
   * envelope; a failed one is thrown, and the record stays for a later delivery. A record the
   * server has refused for good since the start is not sent again: its refusal is thrown.
   */
  deliver(record: SessionRecord): Promise<WrappedResponse> {
    const running = this.inFlight.get(record.localId);
    if (running !== undefined) return running;
    const refusal = this.refused.get(record.localId);
    if (refusal !== undefined) return Promise.reject(refusal);
    const owner = this.options.owner();
    if (owner === null) return Promise.reject(new NoRecordOwnerError());
    return this.track(record.localId, this.keepAndSend(owner, record));
  }

  /** The record failed to go out and could not be kept on the device: it lasts only while the app runs. */
  isHeldOnlyInMemory(localId: string): boolean {
    return this.held.has(localId);
  }

  /** The server's refusal for good of the record, when it refused it since the app started. */
  refusalOf(localId: string): WrappedResponse | null {
    return this.refused.get(localId) ?? null;
  }

  /**
   * Sends the signed-in user's waiting records once, oldest first, but for those the server has
   * refused for good since the start, and stops as soon as another user is signed in. A call while
   * a pass for the same user runs shares it, and the pass then reads the device's list once more at
   * its end, for what was kept after it read it; a call for another user starts after it. Never
   * fails.
   */
  retryPending(): Promise<void> {
    const ownerId = this.options.owner()?.id ?? null;
    if (this.pass !== null && this.pass.ownerId === ownerId) {
      this.pass.again = true;
      return this.pass.done;
    }
    const pass: RetryPass = { ownerId, again: false, done: Promise.resolve() };
    const rounds = async () => {
      do {
        pass.again = false;
        await this.retryAll();
      } while (pass.again);
    };
    pass.done = (this.pass?.done ?? Promise.resolve()).then(rounds).finally(() => {
      if (this.pass === pass) this.pass = null;
    });
    this.pass = pass;
    return pass.done;
  }

  /** Sends the waiting records now and at every event of `triggers` (the network is back, a user signed in). */
  watch(triggers: Observable<unknown>): Subscription {
    void this.retryPending();
    return triggers.subscribe(() => void this.retryPending());
  }

  private track(localId: string, delivery: Promise<WrappedResponse>): Promise<WrappedResponse> {
    const tracked = delivery.finally(() => this.inFlight.delete(localId));
    this.inFlight.set(localId, tracked);
    return tracked;
  }

  private async keepAndSend(owner: RecordOwner, record: SessionRecord): Promise<WrappedResponse> {
    try {
      await this.options.store.keep(owner.id, record);
    } catch (error) {
      // Not kept (the storage is full, say): held here, so it is not lost while the app runs.
      logCaught(error, `SessionRecordDelivery ${record.localId} not kept `);
      this.held.set(record.localId, { ownerId: owner.id, record });
    }
    return this.locks.run(lockName(record.localId), () => this.send(owner, record));
  }

  private async retryAll(): Promise<void> {
    const owner = this.options.owner();
    if (owner === null) return;
    const records = new Map<string, SessionRecord>();
    for (const { ownerId, record } of this.held.values()) {
      if (ownerId === owner.id) records.set(record.localId, record);
    }
    try {
      for (const record of await this.options.store.list(owner.id)) records.set(record.localId, record);
    } catch (error) {
      // The database is not there yet: the next trigger tries again.
      SovaLogger.log(`SessionRecordDelivery no kept records to read: ${String(error)}`);
    }
    for (const record of records.values()) {
      if (this.options.owner()?.id !== owner.id) {
        SovaLogger.log(`SessionRecordDelivery another user signed in; the rest wait for their owner`);
        return;
      }
      if (this.inFlight.has(record.localId) || this.refused.has(record.localId)) continue;
      const delivery = this.track(record.localId, this.resend(owner.id, record));
      try {
        await delivery;
        SovaLogger.log(`SessionRecordDelivery delivered ${record.localId}`);
      } catch (error) {
        logCaught(error, `SessionRecordDelivery ${record.localId} not delivered `);
        if (isRefusalForGood(error)) this.options.onRefused?.(error);
      }
    }
  }

  /** Sends a waiting record unless another tab is sending it or has delivered it meanwhile. */
  private async resend(ownerId: string, record: SessionRecord): Promise<WrappedResponse> {
    const sent: { response?: WrappedResponse } = {};
    const ran = await this.locks.runIfFree(lockName(record.localId), async () => {
      const owner = this.options.owner();
      if (owner?.id !== ownerId) throw new Error('another user signed in');
      if (!(await this.stillWaiting(ownerId, record.localId))) throw new Error('delivered by another tab');
      sent.response = await this.send(owner, record);
    });
    if (!ran || sent.response === undefined) throw new Error('being delivered by another tab');
    return sent.response;
  }

  private async stillWaiting(ownerId: string, localId: string): Promise<boolean> {
    return this.held.has(localId) || (await this.options.store.has(ownerId, localId));
  }

  private async send(owner: RecordOwner, record: SessionRecord): Promise<WrappedResponse> {
    let response: WrappedResponse;
    try {
      response = await this.upload(record, this.options.effects ?? {}, { token: owner.token });
    } catch (error) {
      // Stored, though its answer could not be read: sending it again would change nothing.
      if (error instanceof ReportDecodeError) await this.forget(owner.id, record.localId);
      throw error;
    }
    if (response.success !== true) {
      if (isRefusalForGood(response)) {
        SovaLogger.log(`SessionRecordDelivery ${record.localId} refused for good; kept until the next start`);
        this.refused.set(record.localId, response);
      }
      throw response;
    }
    await this.forget(owner.id, record.localId);
    return response;
  }

  private async forget(ownerId: string, localId: string): Promise<void> {
    this.held.delete(localId);
    try {
      await this.options.store.remove(ownerId, localId);
    } catch (error) {
      // Kept a little longer: its next delivery finds it on the server already.
      logCaught(error, `SessionRecordDelivery ${localId} not forgotten `);
    }
  }
}

function lockName(localId: string): string {
  return `session-record:${localId}`;
}
