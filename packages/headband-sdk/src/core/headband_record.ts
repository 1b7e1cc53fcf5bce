import { platform } from '@sova/platform';
import type { Headband } from '../headband/headband';
import { HeadbandType, headbandTypeDesc } from '../headband/headband_enums';
import { loggerHeadband } from '../utils/loggers';

const BOND_KEY = 'bondHeadband';
const HISTORY_KEY = 'historyBondHeadband';

/** The text form of a decoded JSON value; null and undefined stay absent. */
function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The remembered headband: which model it is and how to find it again. Stored as one compact JSON
 * text under "bondHeadband"; every stored binding is also added to the list "historyBondHeadband".
 */
export class HeadbandRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: HeadbandType,
    readonly ip: string,
    readonly mac: string,
  ) {}

  static fromHeadband(headband: Headband): HeadbandRecord {
    const info = headband.deviceInfo;
    return new HeadbandRecord(headband.id, headband.name, headband.type, info.ip, info.mac);
  }

  /** A record when "type" is a number within the model range and the four texts are present; else none. */
  static fromJson(map: Record<string, unknown>): HeadbandRecord | undefined {
    const rawType = map['type'];
    const type = typeof rawType === 'number' && Number.isFinite(rawType) ? Math.trunc(rawType) : undefined;
    loggerHeadband().i(`type=${type ?? 'null'}`);
    const id = textOf(map['id']);
    const name = textOf(map['name']);
    const ip = textOf(map['ip']);
    const mac = textOf(map['mac']);
    if (type === undefined || type < HeadbandType.none || type > HeadbandType.bstar) return undefined;
    if (id === undefined || name === undefined || ip === undefined || mac === undefined) return undefined;
    return new HeadbandRecord(id, name, type, ip, mac);
  }

  toJson(): { id: string; name: string; type: number; ip: string; mac: string } {
    return { id: this.id, name: this.name, type: this.type, ip: this.ip, mac: this.mac };
  }

  get jsonStr(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    const head = `HeadbandRecord(id=${this.id}, name=${this.name}, type=${headbandTypeDesc(this.type)})`;
    return this.type === HeadbandType.velto ? head : `${head}, ip=${this.ip}, mac=${this.mac}`;
  }

  /**
   * The stored record, or none. A stored entry that cannot be read at all (not JSON, or not a text) is
   * removed and logged, so that one bad entry does not stop the SDK from starting.
   */
  static async bondHeadbandRecord(): Promise<HeadbandRecord | undefined> {
    const store = platform().preferences;
    let decoded: unknown;
    try {
      const text = await store.read('string', BOND_KEY);
      if (!text) return undefined;
      decoded = JSON.parse(text);
    } catch (error) {
      loggerHeadband().e(`bondHeadbandRecord unreadable, removed: ${String(error)}`);
      await store.remove(BOND_KEY).catch(() => false);
      return undefined;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    const record = HeadbandRecord.fromJson(decoded as Record<string, unknown>);
    loggerHeadband().i(`bondHeadbandRecord, record=${record?.toString() ?? 'null'}`);
    return record;
  }

  /** Stores `record` (and adds `headband` to the history), or removes the stored record when either is absent. */
  static async updateLocalStorage(
    record: HeadbandRecord | undefined,
    headband: Headband | undefined,
  ): Promise<void> {
    const store = platform().preferences;
    if (!record || !headband) {
      await store.remove(BOND_KEY);
      return;
    }
    const text = record.jsonStr;
    const ok = await store.write('string', BOND_KEY, text).then(
      () => true,
      () => false,
    );
    loggerHeadband().i(`save bondHeadband, ret=${ok}, str=${text}`);
    void HeadbandRecord.saveHistory(headband).catch((error: unknown) =>
      loggerHeadband().e(`saveHistoryBondHeadband error=${String(error)}`),
    );
  }

  /** Puts the headband's record at the front of the history, once. */
  static async saveHistory(headband: Headband | undefined): Promise<void> {
    if (!headband) return;
    const store = platform().preferences;
    const text = HeadbandRecord.fromHeadband(headband).jsonStr;
    const list = [...((await store.read('stringList', HISTORY_KEY)) ?? [])];
    const at = list.indexOf(text);
    if (at >= 0) list.splice(at, 1);
    list.unshift(text);
    const ok = await store.write('stringList', HISTORY_KEY, list).then(
      () => true,
      () => false,
    );
    loggerHeadband().i(`saveHistoryBondHeadband, ret=${ok}, str=${text}`);
  }
}
