import { textForm } from '@sova/logger/file';
import { SovaLogger } from '../../utils/sova_logger';
import { HttpUtil } from '../http_util';

/** The customised-plan questionnaire. */
export class PlanService {
  /**
   * True when the server made the plan; false when it refused or no answer came (a refused plan
   * must not be announced as made).
   */
  static async submitPlan(tag: string | null, exp: string | null): Promise<boolean> {
    try {
      const response = await HttpUtil.instance.post('/training/plan/customize', { params: { tag, exp } });
      SovaLogger.log(`submitPlan success ${textForm(response.data)}`);
      return response.success === true;
    } catch (error) {
      SovaLogger.log(`submitPlan catch ${String(error)}}`);
      return false;
    }
  }
}
