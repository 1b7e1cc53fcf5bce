import { systemClock, type Clock, type TimerHandle } from '@sova/platform';
import { format } from 'date-fns';
import { v1 as uuidV1 } from 'uuid';
import { UseTimeSession } from '../../../data/model/use_time_session';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';

/** Saved after more than this many seconds since the last save. */
const SAVE_EVERY_SECONDS = 5;
/** Uploaded after more than this many seconds since the last upload. */
const UPLOAD_EVERY_SECONDS = 1800;

/** What the usage clock works with. */
export interface UseTimeSessionDeps {
  /** The id of the signed-in user, or none. */
  userId(): number | null;
  /** Calls `listener` on every change of the login or the user; answers how to stop. */
  onUserChanged(listener: () => void): () => void;
  /** The application's last lifecycle state; none before the first change. */
  lifecycleState(): string | null;
  /** A meditation screen is open. */
  isUsing(): boolean;
  /** Stores the record, or updates the stored one of its uuid. */
  save(session: UseTimeSession): Promise<void>;
  /** Uploads the stored usage per day and user and deletes the earlier days. */
  uploadUseTime(): Promise<boolean>;
  readonly clock?: Clock;
}

function day(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd');
}

/**
 * How long the application is used, per user and local day: one second a second in the
 * foreground, and in the background while a meditation screen is open. The running record is
 * saved every few seconds and the stored usage is uploaded from time to time. A new day, another
 * user or a sign-out ends the record and begins a new one.
 */
export class UseTimeSessionController {
  private currentSession: UseTimeSession | null = null;
  private restTimer: TimerHandle | null = null;
  private lastUploadSeconds = 0;
  private lastSaveSeconds = 0;
  private currentUserId: number | null = null;
  /** An end and a new start are under way: overlapping ticks and user changes wait for the next one. */
  private rolling = false;
  private readonly clock: Clock;

  constructor(private readonly deps: UseTimeSessionDeps) {
    this.clock = deps.clock ?? systemClock;
    deps.onUserChanged(() => void this.onUserChanged().catch((error: unknown) => logCaught(error)));
  }

  /** The running record. */
  get session(): UseTimeSession | null {
    return this.currentSession;
  }

  private get totalSeconds(): number {
    return this.currentSession?.duration ?? 0;
  }

  /** A new record of the signed-in user, and the clock. */
  async startSession(): Promise<void> {
    this.currentUserId = this.deps.userId();
    this.currentSession = new UseTimeSession(uuidV1(), this.clock.now(), 0, this.currentUserId);
    SovaLogger.log(`${this.constructor.name} startSession ${this.currentSession.toString()}`);
    this.lastUploadSeconds = 0;
    this.lastSaveSeconds = 0;
    this.initRestTimer();
  }

  /** Stops the clock, saves the record and uploads the stored usage. */
  async endSession(): Promise<void> {
    SovaLogger.log(`${this.constructor.name} endSession ${String(this.currentSession)}`);
    this.restTimer?.cancel();
    this.restTimer = null;
    await this.saveUseTime();
    await this.deps.uploadUseTime();
  }

  private initRestTimer(): void {
    this.restTimer?.cancel();
    this.restTimer = this.clock.setInterval(
      () => void this.tick().catch((error: unknown) => logCaught(error, `${this.constructor.name} tick `)),
      1000,
    );
  }

  private async tick(): Promise<void> {
    const session = this.currentSession;
    if (session === null) return;
    const state = this.deps.lifecycleState();
    if (state === null || state === 'resumed' || this.deps.isUsing()) {
      session.duration += 1;
      if (session.duration % 60 === 0) {
        SovaLogger.logV(`${this.constructor.name} _currentSession=${session.toString()}`);
      }
    }
    if (session.duration - this.lastUploadSeconds > UPLOAD_EVERY_SECONDS) await this.uploadUseTime();
    if (this.totalSeconds - this.lastSaveSeconds > SAVE_EVERY_SECONDS) await this.saveUseTime();
    if (!this.rolling && day(session.startAt) !== day(this.clock.now())) {
      SovaLogger.log(`${this.constructor.name} 日期变化`);
      await this.roll();
    }
  }

  private async saveUseTime(): Promise<void> {
    const session = this.currentSession;
    if (session === null) return;
    this.lastSaveSeconds = session.duration;
    await this.deps.save(session);
  }

  private async uploadUseTime(): Promise<void> {
    this.lastUploadSeconds = this.totalSeconds;
    await this.deps.uploadUseTime();
  }

  /** Ends the running record and begins the next one. */
  private async roll(): Promise<void> {
    this.rolling = true;
    try {
      await this.endSession();
      await this.startSession();
    } finally {
      this.rolling = false;
    }
  }

  private async onUserChanged(): Promise<void> {
    const uid = this.deps.userId();
    const previous = this.currentUserId;
    if (uid === null) {
      // Signed out: what follows is nobody's use, not the last user's.
      if (previous === null || this.currentSession === null || this.rolling) return;
      SovaLogger.log(`${this.constructor.name} user退出`);
      await this.roll();
      return;
    }
    this.currentUserId = uid;
    if (previous === null || previous === uid) {
      if (this.currentSession !== null) this.currentSession.userId = uid;
      return;
    }
    if (this.currentSession === null || this.rolling) return;
    SovaLogger.log(`${this.constructor.name} user切换`);
    await this.roll();
    if (this.currentSession !== null) this.currentSession.userId = uid;
  }
}
