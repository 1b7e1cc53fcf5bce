/** A course session's values, as the application uploads them. */
export interface SessionEeg {
  startTimestamp: number;
  endTimestamp: number;
  dataTimestamps: number[];
  meditationData: number[];
  alphaData: number[];
  betaData: number[];
}

/** A course session's upload body, as the application sends it for a course of its own. */
export const courseSession = (
  localId: string,
  eeg: SessionEeg,
  localCreated: number,
  localUpdated = localCreated,
) => ({
  eeg,
  headless: false,
  localCreated,
  localUpdated,
  localId,
  courseId: 1001,
  score: 0,
  award: 0,
  challengeId: null,
  moduleType: 0,
  sessionId: null,
  planId: null,
  itemId: null,
  tab: null,
  subModuleId: null,
  masterGroupId: null,
  masterGroupItemId: null,
});
