import type { MasterclassRequirement } from '../../../network/models/masterclass';
import { CourseService } from '../../../network/services/service_course';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';

/**
 * The process-wide cache of the master-class requirement: filled on demand by the course detail,
 * refreshed by the home page, read by the session's finish screens. It never notifies.
 */
export class MasterclassProvider extends BaseChangeNotifier {
  private static _instance: MasterclassProvider | null = null;

  private requirement: MasterclassRequirement | null = null;

  private constructor() {
    super();
    SovaLogger.log('[MasterclassProvider] INIT');
  }

  static get instance(): MasterclassProvider {
    MasterclassProvider._instance ??= new MasterclassProvider();
    return MasterclassProvider._instance;
  }

  /** Forgets the instance; for tests only. */
  static resetForTests(): void {
    MasterclassProvider._instance = null;
  }

  /** The cached requirement, loaded first while the cache is empty; still null when that failed. */
  get masterclassRequirementFuture(): Promise<MasterclassRequirement | null> {
    if (this.requirement !== null) return Promise.resolve(this.requirement);
    return this.getMcRequirement().then(() => this.requirement);
  }

  /** Loads the requirement; a failure is logged and keeps what the cache held. */
  async getMcRequirement(): Promise<void> {
    try {
      this.requirement = (await CourseService.courseMasterRequirements()).toModel();
    } catch (error) {
      logCaught(error);
    }
  }
}
