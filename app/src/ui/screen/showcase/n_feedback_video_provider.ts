/*
 * Fetches the guide model through NoviceService and hands the outcome to the handlers inherited
 * from LoadNotifier.
 */
import { from } from 'rxjs';
import type { NoviceGuideModel } from '../../../network/models/novice';
import { NoviceService } from '../../../network/services/service_novice';
import { LoadNotifier } from '../../../utils/load_notifier';
import type { CacheVideo } from '../guide/novice_guide_provider';

/** The novice-guide document, for the feedback-sound tutorial video that the course detail offers. */
export class NFeedbackVideoProvider extends LoadNotifier<NoviceGuideModel> {
  constructor(private readonly cacheVideo: CacheVideo) {
    super();
  }

  loadData(): void {
    this.beforeLoad();
    // The promise yields one value followed by completion, or an error alone, so onLoadDone does
    // not run after a failed fetch.
    this.subscriptions.push(
      from(NoviceService.getGuideModel(this.cacheVideo)).subscribe({
        next: this.onDataLoad,
        error: this.onLoadError,
        complete: this.onLoadDone,
      }),
    );
  }
}
