import { ChangeNotifier } from '@sova/toolkit';

/** Names one target of a guided tour; compared by identity (texts by value). */
export type GuideKey = string | object;

/**
 * The running tour of one screen: the ordered targets and the active one. Listeners hear each
 * start, step and end.
 */
export class GuideViewState extends ChangeNotifier {
  private _ids: readonly GuideKey[] | undefined;
  private _activeWidgetId = 0;

  constructor(private readonly onFinish?: () => void) {
    super();
  }

  /** The targets of the running tour; undefined while none runs. */
  get ids(): readonly GuideKey[] | undefined {
    return this._ids;
  }

  get activeWidgetId(): number {
    return this._activeWidgetId;
  }

  /** The active target; undefined while no tour runs. */
  get activeKey(): GuideKey | undefined {
    return this._ids?.[this._activeWidgetId];
  }

  /** Starts a tour over `keys` in their order, the first one active; replaces a running one. */
  startGuideView(keys: readonly GuideKey[]): void {
    if (keys.length === 0) throw new Error('startGuideView needs at least one target');
    this._ids = [...keys];
    this._activeWidgetId = 0;
    this.notifyListeners();
  }

  /** Moves on when `key` is the active target; after the last one the tour ends and `onFinish` runs. */
  completed(key: GuideKey): void {
    const ids = this._ids;
    if (ids === undefined || ids[this._activeWidgetId] !== key) return;
    if (this._activeWidgetId < ids.length - 1) {
      this._activeWidgetId += 1;
      this.notifyListeners();
      return;
    }
    this._ids = undefined;
    this._activeWidgetId = 0;
    this.notifyListeners();
    this.onFinish?.();
  }
}
