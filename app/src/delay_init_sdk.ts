import { HttpUtil } from './network/http_util';
import { LogHeadSet } from './log_head_set';
import { AppProvider } from './provider/app_provider';
import { PackageInfoProvider } from './provider/package_info_provider';
import { AnalyticsUtil } from './utils/analytics_util';
import { SovaLogger } from './utils/sova_logger';
import { logCaught } from './utils/log_caught';

/**
 * The services started after the user's consent, one operation each, in start order. The part
 * of the application that owns a service installs its start here; until then the step does
 * nothing.
 */
export interface DelayInitSteps {
  /** Analytics client. */
  analyticsInit(): Promise<void>;
  /** Chat-app SDK: registration and its response events. */
  chatAppInit(): Promise<void>;
  /** Local notifications and the stream of tapped ones. */
  localNotificationInit(): Promise<void>;
  /** The static request headers that describe the application and the device. */
  httpInitDelay(): Promise<void>;
  /** Resource cache: reload the local download records (not awaited). */
  resourceInitData(): Promise<void>;
  /** Resource cache: downloader, database and paths. */
  resourceLoadBaseData(): Promise<void>;
  /** Installed and latest application version (not awaited). */
  packageInfoLoadData(): Promise<void>;
  /** Push client: a fresh instance, its start and its handlers (not awaited). */
  pushStart(): Promise<void>;
  /** Crash reporter with the build's DSN. */
  crashReporterInit(): Promise<void>;
  /** Remote application settings and the connectivity watch (not awaited). */
  fetchOriginData(): Promise<void>;
  /** The device part of the log-file header (not awaited). */
  changeNormalHead(): Promise<void>;
  /** The "startUp" usage event to the server (not awaited). */
  analysisStartUp(): Promise<void>;
  /** The session of application usage time (not awaited). */
  useTimeSessionStart(): Promise<void>;
}

const nothingYet = async (): Promise<void> => {};

function defaultSteps(): DelayInitSteps {
  return {
    analyticsInit: () => AnalyticsUtil.init(),
    chatAppInit: nothingYet,
    localNotificationInit: nothingYet,
    httpInitDelay: () => HttpUtil.instance.initDelay(),
    resourceInitData: nothingYet,
    resourceLoadBaseData: nothingYet,
    packageInfoLoadData: async () => PackageInfoProvider.getInstance().loadData(),
    pushStart: nothingYet,
    // No crash-report DSN is configured in this build; the platform's reporter stays as it is.
    crashReporterInit: nothingYet,
    fetchOriginData: async () => AppProvider.instance.fetchOriginData(),
    changeNormalHead: () => LogHeadSet.instance.changeNormalHead(),
    analysisStartUp: nothingYet,
    useTimeSessionStart: nothingYet,
  };
}

/** How long an awaited step may take before the start goes on without it. */
export const STEP_TIME_LIMIT_MS = 10_000;

/**
 * The start of everything that collects data or talks to outside services; it runs once,
 * after consent. Each step fails on its own: its failure is logged and the start goes on, and
 * an awaited step that does not finish within `STEP_TIME_LIMIT_MS` is left running.
 */
export class DelayInitSdk {
  static steps: DelayInitSteps = defaultSteps();

  /** Installs the start of a service. */
  static install(steps: Partial<DelayInitSteps>): void {
    DelayInitSdk.steps = { ...DelayInitSdk.steps, ...steps };
  }

  /** Back to the default steps. For tests only. */
  static resetForTests(): void {
    DelayInitSdk.steps = defaultSteps();
  }

  static async initSdk(): Promise<void> {
    SovaLogger.log('DelayInitSdk initSdk start=====');
    await awaited('analyticsInit');
    await awaited('chatAppInit');
    await awaited('localNotificationInit');
    await awaited('httpInitDelay');
    started('resourceInitData');
    await awaited('resourceLoadBaseData');
    started('packageInfoLoadData');
    started('pushStart');
    await awaited('crashReporterInit');
    await DelayInitSdk.delayFetchOriginData();
    SovaLogger.log('DelayInitSdk initSdk end=====');
  }

  /** Starts four background tasks, each failing on its own, and completes at once. */
  static async delayFetchOriginData(): Promise<void> {
    started('fetchOriginData');
    started('changeNormalHead');
    started('analysisStartUp');
    started('useTimeSessionStart');
  }
}

type StepName = keyof DelayInitSteps;

function run(name: StepName): Promise<void> {
  SovaLogger.log(`DelayInitSdk ${name}`);
  try {
    return DelayInitSdk.steps[name]().catch((error: unknown) => logFailure(name, error));
  } catch (error) {
    logFailure(name, error);
    return Promise.resolve();
  }
}

/** Runs a step and waits for it, at most `STEP_TIME_LIMIT_MS`. */
async function awaited(name: StepName): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), STEP_TIME_LIMIT_MS);
  });
  const outcome = await Promise.race([run(name).then(() => 'done' as const), limit]);
  clearTimeout(timer);
  if (outcome === 'late') {
    SovaLogger.log(`DelayInitSdk ${name} still running after ${STEP_TIME_LIMIT_MS} ms, going on`);
  }
}

/** Starts a step without waiting for it. */
function started(name: StepName): void {
  void run(name);
}

function logFailure(name: StepName, error: unknown): void {
  logCaught(error, `DelayInitSdk ${name} `);
}
