import { HeadbandState } from '@sova/headband-sdk';
import { ChangeNotifier } from '@sova/toolkit';
import type { Observable, Subscription } from 'rxjs';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import type { VLTOConfigPutOn } from '../../config/vlto_config';
import { loggerModuleHeadband } from '../../module_logger';

export const WEAR_CHECK_TIMING = { closeMs: 1000, scrollMs: 4000, checkMs: 10_000 };

/** What the wear check reads of the headband. */
export interface WearCheckHeadband {
  readonly state: HeadbandState;
  readonly onStateChanged: Observable<HeadbandState>;
}

/** Neither linked and waiting for contact: contact reached (true), or the link gone (false). */
const ends = (state: HeadbandState) =>
  state < HeadbandState.connected || state > HeadbandState.contactUpsideDown;
/** Linked, and still looking for contact the right way round. */
const seeking = (state: HeadbandState) =>
  state === HeadbandState.connected || state === HeadbandState.contacting;

/**
 * The state of the wear check: the carousel page, which steps every 4 s while the headband seeks
 * contact; the fit check, failed after 10 s without a change; the state text; and the close, 1 s after
 * the headband has reached contact (result true) or lost its link (result false), when it still holds.
 */
export class WearCheckModel extends ChangeNotifier {
  readonly putOnAssets: readonly VLTOConfigPutOn[] = HeadbandUIConfig.config?.assets.putOnAssets ?? [];
  pageIndex = 0;
  checkFailed = false;
  text = '';
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | undefined;
  private disposed = false;

  constructor(
    private readonly headband: WearCheckHeadband,
    private readonly close: (inContact: boolean) => void,
  ) {
    super();
    this.text = this.currentStateText();
  }

  /** The carousel's pages: every put-on page but the first, the upside-down one. */
  get itemCount(): number {
    return Math.max(0, this.putOnAssets.length - 1);
  }

  get state(): HeadbandState {
    return this.headband.state;
  }

  /** The put-on page of the current carousel page, if there is one. */
  get currentPage(): VLTOConfigPutOn | undefined {
    return this.putOnAssets[this.pageIndex + 1];
  }

  start(): void {
    this.onHeadbandStateChange(this.headband.state);
    this.subscription = this.headband.onStateChanged.subscribe((state) => this.onHeadbandStateChange(state));
  }

  currentStateText(): string {
    const texts = HeadbandUIConfig.localizationText?.nimbo1;
    const state = this.headband.state;
    if (state > HeadbandState.contactUpsideDown) return texts?.contacted ?? '已戴好';
    if (state < HeadbandState.connected) return texts?.connecting ?? '未连接';
    if (state === HeadbandState.contactUpsideDown) return texts?.contactUpsideDown ?? '佩戴反';
    if (this.checkFailed) return texts?.adjustFitFailed ?? '佩戴未成功';
    return texts?.adjustFit ?? '佩戴检测中...';
  }

  /** A page change of the carousel, by a swipe or by its timer. */
  onPageChanged(index: number): void {
    if (this.disposed) return;
    if (index !== this.pageIndex) {
      this.pageIndex = index;
      this.notifyListeners();
    }
    this.resetScrollTimer();
  }

  private onHeadbandStateChange(state: HeadbandState): void {
    if (this.disposed) return;
    loggerModuleHeadband().i(`state=${HeadbandState[state]}`);
    if (ends(state)) {
      clearTimeout(this.closeTimer);
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        const now = this.headband.state;
        if (!this.disposed && ends(now)) this.close(now > HeadbandState.contactUpsideDown);
      }, WEAR_CHECK_TIMING.closeMs);
      this.text = this.currentStateText();
      this.notifyListeners();
      return;
    }
    if (state === HeadbandState.contactUpsideDown) this.pageIndex = 0;
    this.resetScrollTimer();
    this.resetCheckTimer();
    this.text = this.currentStateText();
    this.notifyListeners();
  }

  private resetScrollTimer(): void {
    if (this.putOnAssets.length <= 2) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    if (!seeking(this.headband.state)) return;
    this.scrollTimer = setTimeout(
      () => this.onPageChanged((this.pageIndex + 1) % this.itemCount),
      WEAR_CHECK_TIMING.scrollMs,
    );
  }

  private resetCheckTimer(): void {
    if (this.putOnAssets.length === 0) return;
    clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
    if (!seeking(this.headband.state)) {
      loggerModuleHeadband().i('contact check timer cancel');
      this.checkFailed = false;
      return;
    }
    this.checkTimer = setTimeout(() => {
      loggerModuleHeadband().i('contact check timer timeout');
      this.checkTimer = undefined;
      this.checkFailed = true;
      this.text = this.currentStateText();
      this.notifyListeners();
    }, WEAR_CHECK_TIMING.checkMs);
  }

  override dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    clearTimeout(this.scrollTimer);
    clearTimeout(this.checkTimer);
    clearTimeout(this.closeTimer);
    super.dispose();
  }
}
