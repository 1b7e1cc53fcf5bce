import type { ReportAnalysisDistributionItem, ReportResponse } from '../../../network/models/report';

/** The session's length in seconds: the real duration, else the planned one, else 0. */
export function reportDuration(report: ReportResponse): number {
  return report.fields.realDuration ?? report.fields.duration ?? 0;
}

/** The four state items of the distribution in the order active, calm, relaxed, zone-in; null when absent. */
export function distributionItems(report: ReportResponse): (ReportAnalysisDistributionItem | null)[] {
  const d = report.sovaAnalysis.distribubtion;
  return [d.active, d.neutral, d.relaxed, d.zonedIn];
}

/** The seconds spent in each state, active, calm, relaxed, zone-in; 0 for an absent item. */
export function distributionSeconds(report: ReportResponse): [number, number, number, number] {
  const [a, n, r, z] = distributionItems(report).map((item) => item?.second ?? 0);
  return [a, n, r, z];
}

/** The seconds in the zone-in state. */
export function zoneInSeconds(report: ReportResponse): number {
  return distributionSeconds(report)[3];
}

/** The entity type of a master class. */
export const MASTER_CLASS_ENTITY = 1100;

export function isMasterClass(report: ReportResponse): boolean {
  return report.fields.entityType === MASTER_CLASS_ENTITY;
}
