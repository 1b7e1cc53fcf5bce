import type { Observable, Subscription } from 'rxjs';
import { ReportDecodeError, type RecordUploadEffects } from '../../../network/services/service_report';
import type { WrappedResponse } from '../../../network/wrapped_response';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import type { PendingRecordStore } from './pending_record_store';
import { uploadSessionRecord, type SessionRecord } from './session_record';

export interface SessionRecordDeliveryOptions {
  readonly store: PendingRecordStore;
  /** What a stored upload sets off: the play count, the health store. */
  readonly effects?: RecordUploadEffects;
  readonly upload?: (record: SessionRecord, effects: RecordUploadEffects) => Promise<WrappedResponse>;
}

/**
 * Gets finished sessions to the server. A session is kept on the device before its upload and
 * forgotten only once the server has taken it; one that did not go through is sent again later
 * with the same local id, so the server counts it once. One upload per local id at a time.
 */
export class SessionRecordDelivery {
  private readonly inFlight = new Map<string, Promise<WrappedResponse>>();
  private retrying: Promise<void> | null = null;
  private readonly upload: NonNullable<SessionRecordDeliveryOptions['upload']>;

  constructor(private readonly options: SessionRecordDeliveryOptions) {
    this.upload = options.upload ?? uploadSessionRecord;
  }

  /**
   * Keeps the record, then uploads it. Answers the successful envelope; a failed one is thrown,
   * and the record stays kept for a later delivery.
   */
  deliver(record: SessionRecord): Promise<WrappedResponse> {
    const running = this.inFlight.get(record.localId);
    if (running !== undefined) return running;
    const delivery = this.send(record, true).finally(() => this.inFlight.delete(record.localId));
    this.inFlight.set(record.localId, delivery);
    return delivery;
  }

  /** Sends every kept record once, oldest first; a call while it runs shares the run. Never fails. */
  retryPending(): Promise<void> {
    this.retrying ??= this.retryAll().finally(() => {
      this.retrying = null;
    });
    return this.retrying;
  }

  /** Sends the kept records now and at every event of `triggers` (the network is back, a user signed in). */
  watch(triggers: Observable<unknown>): Subscription {
    void this.retryPending();
    return triggers.subscribe(() => void this.retryPending());
  }

  private async retryAll(): Promise<void> {
    let records: SessionRecord[];
    try {
      records = await this.options.store.list();
    } catch (error) {
      // Nobody signed in, or the database is not there yet: the next trigger tries again.
      SovaLogger.log(`SessionRecordDelivery no kept records to read: ${String(error)}`);
      return;
    }
    for (const record of records) {
      if (this.inFlight.has(record.localId)) continue;
      const delivery = this.send(record, false).finally(() => this.inFlight.delete(record.localId));
      this.inFlight.set(record.localId, delivery);
      try {
        await delivery;
        SovaLogger.log(`SessionRecordDelivery delivered ${record.localId}`);
      } catch (error) {
        logCaught(error, `SessionRecordDelivery ${record.localId} not delivered `);
      }
    }
  }

  private async send(record: SessionRecord, keepFirst: boolean): Promise<WrappedResponse> {
    if (keepFirst) {
      try {
        await this.options.store.keep(record);
      } catch (error) {
        // Not kept (the database could not be opened): it still goes out now.
        logCaught(error, `SessionRecordDelivery ${record.localId} not kept `);
      }
    }
    let response: WrappedResponse;
    try {
      response = await this.upload(record, this.options.effects ?? {});
    } catch (error) {
      // Stored, though its answer could not be read: sending it again would change nothing.
      if (error instanceof ReportDecodeError) await this.forget(record);
      throw error;
    }
    if (response.success !== true) throw response;
    await this.forget(record);
    return response;
  }

  private async forget(record: SessionRecord): Promise<void> {
    try {
      await this.options.store.remove(record.localId);
    } catch (error) {
      // Kept a little longer: its next delivery finds it on the server already.
      logCaught(error, `SessionRecordDelivery ${record.localId} not forgotten `);
    }
  }
}
