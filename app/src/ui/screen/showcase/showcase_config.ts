import { BaseChangeNotifier } from '../../../utils/base_change_notifier';

/** The steps of one tour already shown. */
export class ShowcaseStage {
  /** The step on the session's settings sheet. */
  soundConfigShown = false;
  /** The step of a course page's switches, which then starts its course. */
  courseSwitchesShown = false;
}

/**
 * The first-run tour of coach marks: whether it runs and which of its steps were shown, and the
 * request for the session screen's sound-button hint. Lives with the process only: nothing of it
 * is stored, and a restart never resumes a tour. Nobody is notified of a change; each screen asks
 * before it shows its coach mark.
 */
export class ShowcaseConfig extends BaseChangeNotifier {
  private static current: ShowcaseConfig | null = null;

  /** The key the home scaffold gives its bottom navigation bar. */
  readonly bottomNavBarKey = { step: 'bottomNavBar' };
  isRunning = false;
  /** The next session screen shows the sound-button hint. */
  showSoundButtonHint = false;
  stage = new ShowcaseStage();

  static get instance(): ShowcaseConfig {
    ShowcaseConfig.current ??= new ShowcaseConfig();
    return ShowcaseConfig.current;
  }

  /** A fresh record. For tests only. */
  static resetForTests(): void {
    ShowcaseConfig.current = null;
  }

  /**
   * The tour runs and has reached its own session, whose sound step is still to come: its course
   * page explained the switches and started the course. Any other session (a first group session,
   * a free one, the one after a tour session too short for a report) is none of the tour's.
   */
  get atItsSession(): boolean {
    return this.isRunning && this.stage.courseSwitchesShown && !this.stage.soundConfigShown;
  }

  /** Starts a new tour with a fresh stage; the hint request stays as it is. */
  async startShowcase(): Promise<boolean> {
    this.isRunning = true;
    this.stage = new ShowcaseStage();
    return true;
  }

  disableShowcase(): void {
    this.isRunning = false;
  }
}
