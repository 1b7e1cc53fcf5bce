import { HttpUtil } from '../http_util';
import { SciTipDetailResponse } from '../models/sci_tip';
import { objectData } from './envelope_rule';

/** The meditation tips of the home page. */
export class SciTipService {
  static async getSciHintInfo(): Promise<SciTipDetailResponse> {
    return SciTipDetailResponse.fromJson(objectData(await HttpUtil.instance.get('/scientific/tips/today')));
  }

  static async getSciHintDetail(id: number): Promise<SciTipDetailResponse> {
    return SciTipDetailResponse.fromJson(
      objectData(await HttpUtil.instance.get(`/scientific/tips/${id}/detail`)),
    );
  }
}
