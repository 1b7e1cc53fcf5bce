import { SovaLogger } from './utils/sova_logger';
import { logCaught } from './utils/log_caught';

/**
 * The services started after the user's consent, one operation each, in start order. A
 * service whose part of the application is not built yet is absent, and its step is skipped.
 */
export interface DelayInitSteps {
  /** Analytics client. */
  analyticsInit(): Promise<void>;
  /** Chat-app SDK: registration and its response events. */
  chatAppInit(): Promise<void>;
  /** Local notifications and the stream of tapped ones. */
  localNotificationInit?(): Promise<void>;
  /** The static request headers that describe the application and the device. */
  httpInitDelay(): Promise<void>;
  /** Resource cache: its maps and the connectivity watch (not awaited). */
  resourceInitData?(): Promise<void>;
  /** Resource cache: downloader, database and paths. */
  resourceLoadBaseData?(): Promise<void>;
  /** Installed and latest application version (not awaited). */
  packageInfoLoadData(): Promise<void>;
  /** Push client: a fresh instance, its start and its handlers (not awaited). */
  pushStart?(): Promise<void>;
  /** Crash reporter with the build's DSN. */
  crashReporterInit?(): Promise<void>;
  /** Remote application settings and the connectivity watch (not awaited). */
  fetchOriginData(): Promise<void>;
  /** The device part of the log-file header (not awaited). */
  changeNormalHead(): Promise<void>;
  /** The "startUp" usage event to the server (not awaited). */
  analysisStartUp(): Promise<void>;
  /** The session of application usage time (not awaited). */
  useTimeSessionStart?(): Promise<void>;
}

/** How long an awaited step may take before the start goes on without it. */
export const STEP_TIME_LIMIT_MS = 10_000;

type StepName = keyof DelayInitSteps;

/**
 * The start of everything that collects data or talks to outside services; it runs once,
 * after consent. Each step fails on its own: its failure is logged and the start goes on, and
 * an awaited step that does not finish within `STEP_TIME_LIMIT_MS` is left running.
 */
export class DelayInitSdk {
  constructor(private readonly steps: DelayInitSteps) {}

  async initSdk(): Promise<void> {
    SovaLogger.log('DelayInitSdk initSdk start=====');
    await this.awaited('analyticsInit');
    await this.awaited('chatAppInit');
    await this.awaited('localNotificationInit');
    await this.awaited('httpInitDelay');
    this.started('resourceInitData');
    await this.awaited('resourceLoadBaseData');
    this.started('packageInfoLoadData');
    this.started('pushStart');
    await this.awaited('crashReporterInit');
    await this.delayFetchOriginData();
    SovaLogger.log('DelayInitSdk initSdk end=====');
  }

  /** Starts four background tasks, each failing on its own, and completes at once. */
  async delayFetchOriginData(): Promise<void> {
    this.started('fetchOriginData');
    this.started('changeNormalHead');
    this.started('analysisStartUp');
    this.started('useTimeSessionStart');
  }

  private run(name: StepName): Promise<void> {
    const step = this.steps[name];
    if (step === undefined) return Promise.resolve();
    SovaLogger.log(`DelayInitSdk ${name}`);
    try {
      return step.call(this.steps).catch((error: unknown) => logFailure(name, error));
    } catch (error) {
      logFailure(name, error);
      return Promise.resolve();
    }
  }

  /** Runs a step and waits for it, at most `STEP_TIME_LIMIT_MS`. */
  private async awaited(name: StepName): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), STEP_TIME_LIMIT_MS);
    });
    const outcome = await Promise.race([this.run(name).then(() => 'done' as const), limit]);
    clearTimeout(timer);
    if (outcome === 'late') {
      SovaLogger.log(`DelayInitSdk ${name} still running after ${STEP_TIME_LIMIT_MS} ms, going on`);
    }
  }

  /** Starts a step without waiting for it. */
  private started(name: StepName): void {
    void this.run(name);
  }
}

function logFailure(name: StepName, error: unknown): void {
  logCaught(error, `DelayInitSdk ${name} `);
}
