/*
 * Models a finished session in two shapes told apart by `kind`, and takes it to the server or to
 * stored text and back. `uploadSessionRecord` chooses the service call by kind.
 * `sessionRecordToJson` and `sessionRecordFromJson` are a pair: the second names the fields it
 * reads one by one, so a field added to a record must be added there too, or it is lost between
 * storing and a later upload. A text that does not fit throws instead of giving a half-filled
 * record.
 */
import { textForm } from '@sova/logger/file';
import { ModuleType } from '../../../data/model/module_type';
import type { JsonObject } from '../../../network/models/json_reader';
import { EEGResponse } from '../../../network/models/report';
import {
  ReportService,
  type RecordUploadEffects,
  type TrainingRecordIds,
  type UploadOwner,
} from '../../../network/services/service_report';
import type { WrappedResponse } from '../../../network/wrapped_response';

/** A course-kind session: uploaded as a training record. */
export interface TrainingRecord {
  readonly kind: 'training';
  readonly localId: string;
  readonly localCreated: number;
  readonly courseId: number;
  readonly eeg: EEGResponse;
  readonly headless: boolean;
  readonly moduleType: ModuleType | null;
  readonly ids: TrainingRecordIds;
}

/** A free, live or group session: uploaded as a homework record. */
export interface HomeworkRecord {
  readonly kind: 'homework';
  readonly localId: string;
  readonly localCreated: number;
  readonly eeg: EEGResponse;
  readonly subject: string;
  /** Counted seconds. */
  readonly duration: number;
  readonly isLive: boolean;
  readonly liveRoomType: number | null;
  readonly roomNo: string | null;
}

/** One finished session as the server receives it; its local id makes a repeated upload count once. */
export type SessionRecord = TrainingRecord | HomeworkRecord;

/** Sends the record by its kind, as its owner; the envelope tells whether the server took it. */
export function uploadSessionRecord(
  record: SessionRecord,
  effects: RecordUploadEffects = {},
  owner: UploadOwner = {},
): Promise<WrappedResponse> {
  if (record.kind === 'training') {
    return ReportService.addTrainingRecord(
      record.courseId,
      record.eeg,
      record.headless,
      record.localCreated,
      record.localId,
      record.moduleType,
      record.ids,
      effects,
      owner,
    );
  }
  return ReportService.addHomeworkRecord(
    record.eeg,
    record.subject,
    record.duration,
    record.isLive,
    record.liveRoomType,
    record.localCreated,
    record.localId,
    record.roomNo,
    effects,
    owner,
  );
}

/** The record as stored text. */
export function sessionRecordToJson(record: SessionRecord): string {
  // `JSON.stringify` looks for a method named `toJSON`, not `toJson`, so the EEG is converted by
  // hand. It must come after the spread, which would otherwise put the class instance back in its
  // place.
  return JSON.stringify({ ...record, eeg: record.eeg.toJson() });
}

/**
 * Takes one value out of a parsed map, or throws an error that names the key. The cast to `T` is
 * unchecked, so the test passed in has to match the type asked for. A missing key reaches the test
 * as undefined.
 */
function field<T>(map: JsonObject, key: string, test: (value: unknown) => boolean): T {
  const value = map[key];
  if (!test(value)) throw new TypeError(`stored session record: "${key}" is ${textForm(value)}`);
  return value as T;
}

/**
 * Stops fractions and numeric strings, and also null, which is what JSON writes for NaN and
 * Infinity.
 */
const isInt = (value: unknown) => Number.isInteger(value);
const isText = (value: unknown) => typeof value === 'string';
/**
 * Widens a test to accept an absent value: `orNull(isInt)` lets through 3, null and a missing key,
 * but not "3".
 */
const orNull = (test: (value: unknown) => boolean) => (value: unknown) =>
  value === null || value === undefined || test(value);
const isModuleType = (value: unknown) => Object.values(ModuleType).includes(value as ModuleType);

/** The record read back from its stored text; a text that is not one fails. */
export function sessionRecordFromJson(text: string): SessionRecord {
  // Text that is not JSON fails here with a SyntaxError; a field of the wrong type fails below
  // with a TypeError.
  const map = JSON.parse(text) as JsonObject;
  // The null check is needed because `typeof null` is also "object".
  const eeg = EEGResponse.fromJson(field<JsonObject>(map, 'eeg', (v) => typeof v === 'object' && v !== null));
  const localId = field<string>(map, 'localId', isText);
  const localCreated = field<number>(map, 'localCreated', isInt);
  if (map.kind === 'training') {
    const ids = field<JsonObject>(map, 'ids', (v) => typeof v === 'object' && v !== null);
    // A missing id and a stored null both come out as null; anything else that is not an integer
    // throws.
    const id = (key: string) => field<number | null | undefined>(ids, key, orNull(isInt)) ?? null;
    return {
      kind: 'training',
      localId,
      localCreated,
      eeg,
      courseId: field<number>(map, 'courseId', isInt),
      headless: field<boolean>(map, 'headless', (v) => typeof v === 'boolean'),
      moduleType: field<ModuleType | null>(map, 'moduleType', orNull(isModuleType)),
      ids: {
        itemId: id('itemId'),
        planId: id('planId'),
        sessionId: id('sessionId'),
        subModuleId: id('subModuleId'),
        tabId: id('tabId'),
      },
    };
  }
  // An unknown kind is turned away here, so it cannot be read as homework and uploaded as such.
  if (map.kind !== 'homework') throw new TypeError(`stored session record of kind ${textForm(map.kind)}`);
  return {
    kind: 'homework',
    localId,
    localCreated,
    eeg,
    subject: field<string>(map, 'subject', isText),
    duration: field<number>(map, 'duration', isInt),
    isLive: field<boolean>(map, 'isLive', (v) => typeof v === 'boolean'),
    liveRoomType: field<number | null>(map, 'liveRoomType', orNull(isInt)),
    roomNo: field<string | null>(map, 'roomNo', orNull(isText)),
  };
}
