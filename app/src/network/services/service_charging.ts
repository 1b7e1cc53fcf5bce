import { HttpUtil } from '../http_util';
import { CourseResponse } from '../models/course';
import { objectData } from './envelope_rule';

/** The quick-start questionnaire. */
export class ChargingService {
  /** Sends the purpose and duration codes and the guidance wish; answers the recommended course. */
  static async submitQuickStartAnswer(
    classificationTab: number,
    timeRange: number,
    guideWords: boolean,
  ): Promise<CourseResponse> {
    const params = { answers: null, classificationTab, timeRange, guideWords };
    const response = await HttpUtil.instance.post('/charging/station/record/submit', { params });
    return CourseResponse.fromJson(objectData(response));
  }
}
