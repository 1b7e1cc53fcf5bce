import { HttpUtil } from '../http_util';
import { intItem, reqList } from '../models/json_reader';
import { DashboardStatResponse, MasterTimeStat, MeditationTimeStat, barParts } from '../models/time_stat';
import { objectData, successData } from './envelope_rule';
import { decodeListValue } from './list_data';

function intList(data: unknown): number[] {
  return reqList({ data }, 'data', intItem('data'));
}

/** The practice statistics of the personal area. */
export class TimeStatService {
  static async getDashboardStat(): Promise<DashboardStatResponse> {
    return DashboardStatResponse.fromJson(objectData(await HttpUtil.instance.get('/dashboard/stat')));
  }

  /**
   * One bar per day of a week ("yyyy-M-d" of its Monday) or month ("yyyy-M"), or per month of a
   * year; only the given one is sent. The bars carry no dates.
   */
  static async getTrainTimeStat({
    month,
    week,
    year,
  }: { month?: string; week?: string; year?: string } = {}): Promise<MeditationTimeStat[]> {
    const params: Record<string, string> = {};
    if (week !== undefined) params.week = week;
    if (year !== undefined) params.year = year;
    if (month !== undefined) params.month = month;
    const data = successData(await HttpUtil.instance.get('/dashboard/trainingTime/stat', { params }));
    return reqList({ data }, 'data', barParts).map((parts) => MeditationTimeStat.fromParts(parts));
  }

  /** One dated bar per recent master-class session, the most recent last. */
  static async getMasterClassTimeStat(count: number): Promise<MeditationTimeStat[]> {
    const data = successData(
      await HttpUtil.instance.get('/dashboard/masterTrainingTime/stat', { params: { count } }),
    );
    return decodeListValue(data, MasterTimeStat.fromJson).map((bar) => bar.toModel());
  }

  static async getRecentBestScore(count: number): Promise<number[]> {
    return intList(
      successData(await HttpUtil.instance.get('/dashboard/trainingStatus/stat', { params: { count } })),
    );
  }

  static async getMasterClassConformityStat(count: number): Promise<number[]> {
    const response = await HttpUtil.instance.get('/dashboard/masterTrainingStatus/stat', {
      params: { count },
    });
    return intList(successData(response));
  }
}
