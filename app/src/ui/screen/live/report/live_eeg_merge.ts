import { S } from '../../../../generated';
import { EEGResponse } from '../../../../network/models/report';

/** The samples of a record as pairs: a time without its value, or the reverse, is left out. */
function samplesOf(eeg: EEGResponse): { times: number[]; values: number[] } {
  const times = eeg.dataTimestamps ?? [];
  const values = eeg.meditationData ?? [];
  const count = Math.min(times.length, values.length);
  return { times: times.slice(0, count), values: values.slice(0, count) };
}

function dataError(): Error {
  return new Error(S.current.dataError);
}

/**
 * An attendee's records of one class as one continuous recording, for the analysis: each record
 * follows the previous one directly, as if each value took one second.
 */
export function mergeEEG(records: readonly EEGResponse[]): EEGResponse {
  if (records.length === 0) throw dataError();
  const start = records[0].startTimestamp ?? 0;
  const times: number[] = [];
  const values: number[] = [];
  let offset = 0;
  for (const record of records) {
    const samples = samplesOf(record);
    values.push(...samples.values);
    for (const time of samples.times) times.push(time + offset);
    offset += 1000 * samples.values.length;
  }
  return new EEGResponse(start, start + 1000 * times.length, times, values, [], []);
}

/**
 * The same records on the room's time line, for the curve: the first record starts at its
 * distance from the room's start, each further one after the values of the one before plus the
 * gap between them, in whole seconds rounded up; the axis spans the whole room.
 */
export function mergeEEGForChart(
  records: readonly EEGResponse[],
  roomStart: number,
  roomEnd: number,
): EEGResponse {
  if (records.length === 0) throw dataError();
  const times: number[] = [];
  const values: number[] = [];
  let offset = 0;
  let previousEnd = roomStart;
  for (const record of records) {
    if (record.startTimestamp === null || record.endTimestamp === null) throw dataError();
    offset += Math.ceil((record.startTimestamp - previousEnd) / 1000) * 1000;
    const samples = samplesOf(record);
    for (const time of samples.times) times.push(time + offset);
    values.push(...samples.values);
    offset += 1000 * samples.values.length;
    previousEnd = record.endTimestamp;
  }
  return new EEGResponse(roomStart, roomEnd, times, values, [], []);
}
