import { AppEvents } from '../../event/app_events';
import { EventBus } from '../../event/event_bus';
import { HttpUtil } from '../http_util';
import { asObject } from '../models/json_reader';
import {
  MoodCalendarResponse,
  MoodSourceBean,
  RecordMoodResponse,
  TrainingLogBean,
} from '../models/mood_calendar';
import { objectData, successData } from './envelope_rule';
import { listData } from './list_data';

/** The user's moods, the mood calendar and the moods of session records. */
export class MoodCalendarService {
  static async getMoodSourceList(): Promise<MoodSourceBean[]> {
    return listData(await HttpUtil.instance.get('/mood/source/list'), MoodSourceBean.fromJson);
  }

  static async getMoodRecordDetail(id: number): Promise<RecordMoodResponse> {
    const response = await HttpUtil.instance.get('/mood/record/detail', { params: { id } });
    return RecordMoodResponse.fromJson(objectData(response));
  }

  /** Saves a mood; on success the home mood card is told to reload, even if the answer cannot be read. */
  static async recordMood(
    mood: number,
    feel: string | null,
    sources: readonly string[],
  ): Promise<RecordMoodResponse> {
    const queryParameters = { mood, moodSource: sources.join(','), feel };
    const data = successData(await HttpUtil.instance.post('/mood/record', { queryParameters }));
    EventBus.instance.emit(AppEvents.refreshUserMood);
    return RecordMoodResponse.fromJson(asObject(data, 'data'));
  }

  /** The calendar days between two times (ms); the end comes first. */
  static async getMoodCalendar(endTimestamp: number, startTimestamp: number): Promise<MoodCalendarResponse> {
    const params = { startTimestamp, endTimestamp };
    return MoodCalendarResponse.fromJson(
      objectData(await HttpUtil.instance.post('/mood/calendar', { params })),
    );
  }

  static updateTrainingMood(
    mood: number | null,
    reportId: number,
    diary: string | null,
  ): Promise<TrainingLogBean> {
    return MoodCalendarService.updateMood('/training/record/mood', mood, reportId, diary);
  }

  static updateHomeworkMood(
    mood: number | null,
    reportId: number,
    diary: string | null,
  ): Promise<TrainingLogBean> {
    return MoodCalendarService.updateMood('/homework/record/mood', mood, reportId, diary);
  }

  /** The mood and diary of a report's training (true) or homework (false) record. */
  static uploadMoodDiary(
    isTraining: boolean,
    reportId: number,
    mood: number | null,
    diary: string | null,
  ): Promise<TrainingLogBean> {
    return isTraining
      ? MoodCalendarService.updateTrainingMood(mood, reportId, diary)
      : MoodCalendarService.updateHomeworkMood(mood, reportId, diary);
  }

  private static async updateMood(
    path: string,
    mood: number | null,
    reportId: number,
    diary: string | null,
  ): Promise<TrainingLogBean> {
    const response = await HttpUtil.instance.put(path, { mood, diary, reportId: String(reportId) });
    return TrainingLogBean.fromJson(objectData(response));
  }
}
