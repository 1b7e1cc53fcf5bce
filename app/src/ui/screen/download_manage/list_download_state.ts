import type { Subscription } from 'rxjs';
import type { DownloadDialogModel } from './download_dialog_model';
import type { ResourceProvider } from './resource_provider';

/**
 * The state of the download button of a course list: whether every course of the list is among
 * the loaded resources. Follows the loaded resources, so a finished download or a deleted file
 * changes it.
 */
export class ListDownloadState {
  private downloaded: boolean | null = null;
  private models: readonly DownloadDialogModel[] = [];
  private readonly subscription: Subscription;

  constructor(
    private readonly resources: ResourceProvider,
    /** Called when `allCourseDownloaded` changes. */
    private readonly onChange: () => void,
  ) {
    this.subscription = resources.resourceMapLoadedStreamControl.subscribe(() => this.checkDownloadState());
  }

  /** False until checked. */
  get allCourseDownloaded(): boolean {
    return this.downloaded ?? false;
  }

  set allCourseDownloaded(value: boolean) {
    if (value === this.downloaded) return;
    this.downloaded = value;
    this.onChange();
  }

  /** The host's list, when it is another list. */
  setModels(models: readonly DownloadDialogModel[]): void {
    if (models === this.models) return;
    this.models = models;
    this.checkDownloadState();
  }

  /** An empty list keeps the last answer: the button shows nothing for it. */
  checkDownloadState(): void {
    if (this.models.length === 0) return;
    const loaded = this.resources.resourceMapLoaded;
    this.allCourseDownloaded = this.models.every((model) => loaded.has(model.resourceModel.url));
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
