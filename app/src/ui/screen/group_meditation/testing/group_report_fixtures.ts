import { LiveRoomInfoResponse } from '../../../../network/models/live';
import { ReportResponse } from '../../../../network/models/report';

export interface ReportFigures {
  readonly userId: number;
  /** Seconds in the zone-in state; null leaves the item out. */
  readonly zone: number | null;
  readonly best: number | null;
  readonly decompression: number;
  readonly liveDuration?: number | null;
  /** One value a second from the start; none leaves the curve out. */
  readonly samples?: readonly number[];
  readonly entityName?: string;
}

/** A member's report as the server sends it for a group room. */
export function groupReport(figures: ReportFigures): ReportResponse {
  const item = (second: number) => ({ name: 'state', second, percent: 0 });
  const samples = figures.samples ?? null;
  return ReportResponse.fromJson({
    createdAt: Date.UTC(2026, 0, 5, 4, 30),
    userId: figures.userId,
    entityName: figures.entityName ?? '舒压·柔软身体',
    maxMeditation: figures.best,
    liveDuration: figures.liveDuration ?? null,
    eeg:
      samples === null
        ? null
        : {
            startTimestamp: 1_000_000,
            endTimestamp: 1_000_000 + samples.length * 1000 + 1000,
            dataTimestamps: samples.map((_, i) => (i + 1) * 1000),
            meditationData: [...samples],
            alphaData: [0],
            betaData: [0],
          },
    sovaAnalysis: {
      deviateCount: 0,
      deviateSecond: 0,
      deviateIndex: 0,
      timeConsuming: 0,
      maxDuration: 0,
      avgDuration: 0,
      decompression: figures.decompression,
      recover: null,
      distribubtion: {
        active: item(10),
        neutral: item(10),
        relaxed: item(10),
        'zoned-in': figures.zone === null ? null : item(figures.zone),
      },
      masterAnalysis: null,
    },
  });
}

/** A finished group room of these members (the first its sponsor) and a course of `courseLength` seconds. */
export function groupRoom(
  members: readonly { id: number; nickname?: string | null; avatar?: string | null }[],
  courseLength: number | null = 600,
): LiveRoomInfoResponse {
  return LiveRoomInfoResponse.fromJson({
    name: 'g',
    no: '612345',
    type: 1,
    masterId: members[0]?.id ?? null,
    status: 2,
    expire: false,
    start: 1_000_000,
    courseInfoList:
      courseLength === null
        ? []
        : [
            {
              id: 2004,
              category: 1002,
              subCategory: 1002,
              name: '舒压·柔软身体',
              banner: 'https://oss.example.com/banner.webp',
              totalDuration: courseLength,
              level: 1,
            },
          ],
    memberInfoList: members.map((member) => ({
      id: member.id,
      nickname: member.nickname ?? null,
      avatar: member.avatar ?? null,
    })),
  });
}
