import { textForm } from '@sova/logger/file';

export interface UseTimeSessionMap {
  uuid: string;
  startAt: number;
  duration: number;
  userId: number | null;
}

function integer(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`UseTimeSession: "${key}" must be an integer, not ${textForm(value)}`);
  }
  return value;
}

/** One period of application use, kept until it is uploaded. */
export class UseTimeSession {
  constructor(
    readonly uuid: string,
    /** Start of the period, ms since the epoch on the device clock. */
    readonly startAt: number,
    /** Seconds of use counted so far. */
    public duration: number,
    /** The user of the period: the one logged in when it began, or the first to log in during it. */
    public userId: number | null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): UseTimeSession {
    const { uuid, userId } = map;
    if (typeof uuid !== 'string')
      throw new TypeError(`UseTimeSession: "uuid" must be a text, not ${textForm(uuid)}`);
    return new UseTimeSession(
      uuid,
      integer(map, 'startAt'),
      integer(map, 'duration'),
      userId === null || userId === undefined ? null : integer(map, 'userId'),
    );
  }

  toMap(): UseTimeSessionMap {
    return { uuid: this.uuid, startAt: this.startAt, duration: this.duration, userId: this.userId };
  }

  toString(): string {
    return (
      `UseTimeSession{uuid: ${this.uuid}, startAt: ${this.startAt}, duration: ${this.duration}, ` +
      `userId: ${textForm(this.userId)}}`
    );
  }
}
