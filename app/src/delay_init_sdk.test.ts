/*
 * Checks the start sequence by giving `DelayInitSdk` fake steps and reading one shared list,
 * `lines`, that holds both the steps' own start and end entries and the messages sent to the
 * mocked `SovaLogger`. Because both kinds of entry land in the same array, their positions show
 * what waited for what. The list is emptied before each test. The cases cover start order, failing
 * steps, absent steps and steps that never finish, the last with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayInitSdk, STEP_TIME_LIMIT_MS, type DelayInitSteps } from './delay_init_sdk';
import { SovaLogger } from './utils/sova_logger';

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message: unknown) => void lines.push(String(message)));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Gate = { open(): void; promise: Promise<void> };
function gate(): Gate {
  let open!: () => void;
  // The executor runs synchronously inside the `Promise` constructor, so `open` is already
  // assigned when the function returns; that is what the `!` on its declaration relies on.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { open, promise };
}

const STEP_NAMES: (keyof DelayInitSteps)[] = [
  'analyticsInit',
  'chatAppInit',
  'localNotificationInit',
  'httpInitDelay',
  'resourceInitData',
  'resourceLoadBaseData',
  'packageInfoLoadData',
  'pushStart',
  'crashReporterInit',
  'fetchOriginData',
  'changeNormalHead',
  'analysisStartUp',
  'useTimeSessionStart',
];

/**
 * Steps that log when they start and finish; the ones named in `never` never finish, the ones
 * in `held` finish once `release` is opened.
 */
function recordingSteps(
  never: ReadonlySet<string> = new Set(),
  held: ReadonlySet<string> = new Set(),
  release: Promise<void> = Promise.resolve(),
): DelayInitSteps {
  const steps = {} as DelayInitSteps;
  for (const name of STEP_NAMES) {
    steps[name] = async () => {
      lines.push(`start ${name}`);
      if (never.has(name)) await new Promise(() => undefined);
      if (held.has(name)) await release;
      // Yields once, so even a step that is not held ends in a later microtask than the one it
      // started in. Without it a step could end before its caller went on, and the order of the
      // entries would prove nothing.
      await Promise.resolve();
      lines.push(`end ${name}`);
    };
  }
  return steps;
}

const starts = () => lines.filter((line) => line.startsWith('start ')).map((line) => line.slice(6));

describe('DelayInitSdk.initSdk', () => {
  it('starts the services in order, awaiting only the awaited ones', async () => {
    const background = gate();
    const notAwaited = ['resourceInitData', 'packageInfoLoadData', 'pushStart', 'fetchOriginData'];
    const tasks = ['fetchOriginData', 'changeNormalHead', 'analysisStartUp', 'useTimeSessionStart'];
    // The held steps cannot finish yet, so this await returning promptly shows that `initSdk`
    // waits for none of them.
    await new DelayInitSdk(
      recordingSteps(new Set(), new Set([...notAwaited, ...tasks]), background.promise),
    ).initSdk();
    background.open();
    // A zero timeout fires after the pending microtasks, so the released steps have written their
    // end entries by now. An entry still absent would give `indexOf` -1 and fail the comparisons
    // that expect a background end to come late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(starts()).toEqual(STEP_NAMES);
    expect(lines[0]).toBe('DelayInitSdk initSdk start=====');
    const at = (line: string) => lines.indexOf(line);
    // Awaited steps end before the next step starts.
    for (const [done, next] of [
      ['analyticsInit', 'chatAppInit'],
      ['chatAppInit', 'localNotificationInit'],
      ['localNotificationInit', 'httpInitDelay'],
      ['httpInitDelay', 'resourceInitData'],
      ['resourceLoadBaseData', 'packageInfoLoadData'],
      ['crashReporterInit', 'fetchOriginData'],
    ]) {
      expect(at(`end ${done}`)).toBeLessThan(at(`start ${next}`));
    }
    // The end line follows the start of the four background tasks, not their end.
    const end = at('DelayInitSdk initSdk end=====');
    expect(end).toBeGreaterThan(at('start useTimeSessionStart'));
    expect(end).toBeLessThan(at('end useTimeSessionStart'));
    // The resource records are reloaded without waiting: their end comes after the next step's start.
    expect(at('end resourceInitData')).toBeGreaterThan(at('start resourceLoadBaseData'));
  });

  it('logs a failing step and goes on with the next ones', async () => {
    const steps = recordingSteps();
    const calls: string[] = [];
    const sdk = new DelayInitSdk({
      ...steps,
      chatAppInit: async () => {
        throw new Error('no chat app');
      },
      // Throws synchronously instead of returning a rejected promise, so it takes the
      // `try`/`catch` path of `run`, while the two async overrides take its `.catch` path.
      pushStart: () => {
        throw new Error('push refused at once');
      },
      changeNormalHead: async () => {
        calls.push('header');
        throw new Error('no device info');
      },
    });
    await sdk.initSdk();
    // `changeNormalHead` is not awaited by `initSdk`, so its rejection is logged in a microtask of
    // its own; this leaves one more turn for it.
    await Promise.resolve();
    expect(
      lines.some((line) => line.startsWith('DelayInitSdk chatAppInit 捕获异常 Error: no chat app')),
    ).toBe(true);
    expect(
      lines.some((line) => line.startsWith('DelayInitSdk pushStart 捕获异常 Error: push refused at once')),
    ).toBe(true);
    expect(lines.some((line) => line.startsWith('DelayInitSdk changeNormalHead 捕获异常'))).toBe(true);
    // This step is started after all three failing ones, so its entry shows that none of them
    // stopped the sequence.
    expect(starts()).toContain('useTimeSessionStart');
    expect(lines).toContain('DelayInitSdk initSdk end=====');
    expect(calls).toEqual(['header']);
  });

  it('skips the steps of services that are absent', async () => {
    const steps: Partial<DelayInitSteps> = recordingSteps();
    for (const absent of ['localNotificationInit', 'resourceInitData', 'pushStart'] as const)
      delete steps[absent];
    await new DelayInitSdk(steps as DelayInitSteps).initSdk();
    expect(starts()).toEqual(
      STEP_NAMES.filter((name) => !['localNotificationInit', 'resourceInitData', 'pushStart'].includes(name)),
    );
    // An absent step returns before its name is logged, so it leaves no entry of any kind.
    expect(lines).not.toContain('DelayInitSdk pushStart');
  });

  it('goes on without an awaited step that never finishes', async () => {
    vi.useFakeTimers();
    const sdk = new DelayInitSdk(recordingSteps(new Set(['analyticsInit', 'resourceLoadBaseData'])));
    let finished = false;
    // Not awaited, because the promise can settle only once the fake clock is moved by the lines
    // below.
    void sdk.initSdk().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS - 1);
    expect(starts()).toEqual(['analyticsInit']);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toContain(
      `DelayInitSdk analyticsInit still running after ${STEP_TIME_LIMIT_MS} ms, going on`,
    );
    // The second stuck step gets its own full limit, counted from when it starts. The first is
    // given up at 10,000 ms and the steps between need no timers, so the second is given up at
    // 20,000 ms, which this advance reaches.
    await vi.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS);
    expect(finished).toBe(true);
    expect(starts()).toEqual(STEP_NAMES);
  });
});
