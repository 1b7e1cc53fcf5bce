import type { ValueNotifier } from '@sova/toolkit';
import type { Subscription } from 'rxjs';
import { S } from '../../../generated';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import type { DownloadStateModel } from './download_state_model';
import type { ResourceModel } from './resource_model';
import type { ResourceProvider } from './resource_provider';

/** What the download button of one course shows. */
export type SingleDownloadView = 'hidden' | 'idle' | 'progress' | 'done';

/**
 * The state of the download button of one course: idle, the progress of the download started
 * here (or published through the host's notifier), or done once the file is among the loaded
 * resources. A downloaded file that is deleted meanwhile turns the button back to idle, and so
 * does a transfer that fails, which the user is told of: a tap then downloads it again.
 */
export class SingleDownloadState {
  /** Null: nothing started here and not downloaded; else the fraction shown by the ring. */
  progress: number | null = null;
  isDownloadSuccess = false;
  stateModel: DownloadStateModel | null = null;
  private resourceModel: ResourceModel | null = null;
  /** The file has been among the loaded resources since the last start. */
  private seenLoaded = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly notifierListener = () => this.onDownloadNotifier();

  constructor(
    private readonly resources: ResourceProvider,
    private readonly downloadNotifier: ValueNotifier<DownloadStateModel | null>,
    /** Called whenever what the button shows may have changed. */
    private readonly onChange: () => void,
  ) {
    downloadNotifier.addListener(this.notifierListener);
    this.subscriptions.push(
      resources.resourceMapLoadedStreamControl.subscribe(() => this.checkDownloadProgress()),
      resources.resourceMapLoaddingStreamControl.subscribe(() => this.checkDownloadProgress()),
    );
  }

  get view(): SingleDownloadView {
    if (this.resourceModel === null) return 'hidden';
    if (this.progress === null) return 'idle';
    return this.isDownloadSuccess ? 'done' : 'progress';
  }

  /** The host's request, when it changes. */
  setResourceModel(model: ResourceModel | null): void {
    if (model === this.resourceModel) return;
    this.resourceModel = model;
    this.checkDownloadProgress();
    this.onChange();
  }

  checkDownloadProgress(): void {
    const model = this.resourceModel;
    if (model === null) return;
    if (this.resources.resourceMapLoaded.has(model.url)) {
      this.seenLoaded = true;
      this.progress = 1;
      this.isDownloadSuccess = true;
    } else if (this.seenLoaded) {
      // The downloaded file was deleted: it can be downloaded again.
      this.seenLoaded = false;
      this.stateModel = null;
      this.progress = null;
      this.isDownloadSuccess = false;
    } else if (this.stateModel === null) {
      return;
    } else if (this.stateModel.isError) {
      this.stateModel = null;
      this.progress = null;
      this.isDownloadSuccess = false;
      ToastUtil.showText(S.current.downloadFail);
    } else {
      this.progress = this.stateModel.progress;
      this.isDownloadSuccess = this.stateModel.isProgressArchive;
    }
    this.onChange();
  }

  /** The tap: shows the empty ring at once, then follows the batch, or returns to idle when none started. */
  async triggerDownload(): Promise<void> {
    const model = this.resourceModel;
    if (model === null || this.progress !== null) return;
    this.progress = 0;
    this.onChange();
    let state: DownloadStateModel;
    try {
      state = await this.resources.batchDownResource([model]);
    } catch (error) {
      logCaught(error, 'DownloadSingleIconButton ');
      this.progress = null;
      this.onChange();
      return;
    }
    this.stateModel = state;
    if (state.isError) {
      this.progress = null;
      this.onChange();
      return;
    }
    this.downloadNotifier.value = state;
  }

  onDownloadNotifier(): void {
    SovaLogger.log('DownloadSingleIconButton onDownloadNotifier');
    const state = this.downloadNotifier.value;
    if (state === null) return;
    this.stateModel = state;
    this.progress = state.progress;
    this.onChange();
    this.subscriptions.push(state.valueChangeStreamControl.subscribe(() => this.checkDownloadProgress()));
    // A transfer that failed before it was published has nothing more to report.
    if (state.isError) this.checkDownloadProgress();
  }

  dispose(): void {
    this.downloadNotifier.removeListener(this.notifierListener);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }
}
