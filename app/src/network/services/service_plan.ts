import { textForm } from '@sova/logger/file';
import { SovaLogger } from '../../utils/sova_logger';
import { HttpUtil } from '../http_util';

/** The customised-plan questionnaire. */
export class PlanService {
  /** True once the server answered, whatever it answered; false only when no answer came. */
  static async submitPlan(tag: string | null, exp: string | null): Promise<boolean> {
    try {
      const response = await HttpUtil.instance.post('/training/plan/customize', { params: { tag, exp } });
      SovaLogger.log(`submitPlan success ${textForm(response.data)}`);
      return true;
    } catch (error) {
      SovaLogger.log(`submitPlan catch ${String(error)}}`);
      return false;
    }
  }
}
