import { textForm } from '@sova/logger/file';
import { S } from '../../../generated';
import { HttpUtil } from '../../../network/http_util';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { stackOf } from '../../../utils/stack_of';
import { ToastUtil } from '../../../utils/toast_util';
import type { CollectModel } from './collect_model';

export const HEART_OUTLINED = 'assets/images/ic_heart_outlined.svg';
export const HEART_FILLED = 'assets/images/ic_heart_filled.svg';

/**
 * The state of one heart button: asks the server once whether its item is collected, then
 * toggles it on taps. When the answer could not be had, the state stays unknown and a tap asks
 * again, so that a failed question never shows the item as collected nor sends a removal.
 */
export class CollectButtonProvider extends BaseChangeNotifier {
  loading = true;

  constructor(private readonly _model: CollectModel) {
    super();
    void this._askData();
  }

  get model(): CollectModel {
    return this._model;
  }

  /** The item's state is not known: the last question failed. */
  get unknown(): boolean {
    return !this.loading && this._model.operationType === null;
  }

  get imageStr(): string {
    return this._model.operationType === false ? HEART_FILLED : HEART_OUTLINED;
  }

  async _askData(): Promise<void> {
    let operationType: boolean | null = null;
    try {
      const response = await HttpUtil.instance.get('/my-course/collected', {
        params: this._model.toAskQuery(),
      });
      if (response.success === true) {
        if (typeof response.data !== 'boolean') {
          throw new TypeError(`collected: expected a boolean, got ${textForm(response.data)}`);
        }
        operationType = !response.data;
      } else {
        SovaLogger.log(`收藏状态未知-${response.message}`);
      }
    } catch (error) {
      SovaLogger.log(`收藏状态未知-${textForm(error)}\n${stackOf(error)}`);
    }
    this._model.operationType = operationType;
    this.loading = false;
    this.notifyListeners();
  }

  /** Toggles the favourite; with the state unknown, asks for it again instead. */
  async dealCollect(): Promise<void> {
    const op = this._model.operationType;
    if (op === null) {
      this.loading = true;
      this.notifyListeners();
      await this._askData();
      return;
    }
    const failed = () => ToastUtil.showText(op ? S.current.collectFail : S.current.cancelCollectFail);
    try {
      const response = await HttpUtil.instance.post('/my-course/collect', { params: this._model.toJson() });
      if (response.success === true && response.data === true) {
        ToastUtil.showText(op ? S.current.collectSuc : S.current.cancelCollectSuc);
        this._model.operationType = !op;
      } else {
        SovaLogger.log(`收藏失败-${response.message}`);
        failed();
      }
    } catch (error) {
      SovaLogger.log(`收藏失败-${textForm(error)}\n${stackOf(error)}`);
      failed();
    }
    this.notifyListeners();
  }
}
