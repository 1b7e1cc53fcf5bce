/*
 * Tests `VeltoApp` with both ends of its channels in one process. `TestVeltoNative` emits events
 * on the event channels, while a handler on the method channel records in `calls` what the program
 * sends to native code. Calls in the other direction are made with `invokeProgramMethod`. Handlers
 * are bound to channel names, so each test installs its own and `afterEach` removes them.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, type MethodCall } from '@sova/platform';
import { ContactState } from '../core/sdk_enums';
import { loggerHeadbandV } from '../utils/loggers';
import { TestVeltoNative } from './testing/test_velto_native';
import { VELTO_METHOD_CHANNEL, VeltoApp } from './velto_app';

describe('Velto channels, program side', () => {
  let native: TestVeltoNative;
  let calls: MethodCall[];
  const channel = new MethodChannel(VELTO_METHOD_CHANNEL);
  // As doubles both handles would round to 2^60 and become equal, so a conversion to `number`
  // anywhere on the way would mix up the two devices.
  const H1 = (1n << 60n) + 1n;
  const H2 = (1n << 60n) + 2n;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    native = new TestVeltoNative();
    calls = [];
    channel.setMethodCallHandler((call) => void calls.push(call));
  });
  afterEach(() => {
    native.uninstall();
    channel.setMethodCallHandler(null);
    vi.restoreAllMocks();
  });

  it('registers per handle, filters the shared channel by handle and keeps handles exact above 2^53', async () => {
    const app = new VeltoApp(async () => 'ios');
    const first = firstValueFrom(app.onAttention(H1).pipe(take(2), toArray()));
    const second = firstValueFrom(app.onAttention(H2).pipe(take(1), toArray()));
    // Registration first awaits the `os` promise, so it is still under way when `onAttention`
    // returns; these turns let it go on before events are emitted.
    await Promise.resolve();
    await Promise.resolve();
    native.emit('velto_attention', H2, 10);
    // The decoder rejects this value, yet the stream must survive it: `first` still collects 20
    // and 30.
    native.emit('velto_attention', H1, 'not a number');
    native.emit('velto_attention', H1, 20);
    native.emit('velto_attention', H1, 30);
    expect(await first).toEqual([20, 30]);
    expect(await second).toEqual([10]);
    expect([...app.registered('onAttention')]).toEqual([H1, H2]);
    expect(calls.filter((c) => c.method === 'setCallback').map((c) => c.arguments)).toEqual([
      [H1, 'onAttention', true],
      [H2, 'onAttention', true],
    ]);
  });

  it('registers the signal-quality warning with the contact state, on Android as a map', async () => {
    const app = new VeltoApp(async () => 'android');
    const states = firstValueFrom(app.onContactStateChange(H1).pipe(take(1)));
    // One subscription gives two calls, as registering the contact state also registers the
    // warning.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    native.emit('velto_contact', H1, 2);
    expect(await states).toBe(ContactState.noContact);
    expect(calls.map((c) => c.arguments)).toEqual([
      { devicePointer: H1, label: 'onContactStateChange', enabled: true },
      { devicePointer: H1, label: 'onSignalQualityWarning', enabled: true },
    ]);
    // The warning is sent to native code but not recorded under its own label; it is switched off
    // together with `onContactStateChange`.
    expect([...app.registered('onSignalQualityWarning')]).toEqual([]);
  });

  it('answers native calls, sends the log level and unregisters everything on dispose', async () => {
    const asked: string[] = [];
    const app = new VeltoApp(async () => 'ios', undefined, { askLeadOff: async (id) => void asked.push(id) });
    const logged: string[] = [];
    loggerHeadbandV().onRecord.subscribe((r) => logged.push(r.message));
    app.initMethodChannelHandler('warn');
    await channel.invokeProgramMethod('velto_log', 'fft ready');
    // An argument that is not text is dropped without an error to the caller.
    await channel.invokeProgramMethod('velto_log', { not: 'text' });
    await channel.invokeProgramMethod('getLeadOffStatus', 'nobody');
    expect(logged).toEqual(['fft ready']);
    expect(asked).toEqual([]);
    app.onMeditation(H1).subscribe();
    app.onBrainWave(H1).subscribe();
    // The three calls are the log level and the two registrations.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    await app.dispose();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[0]).toEqual({ method: 'setLogLevel', arguments: 3 });
    expect(calls[3].arguments).toEqual([H1, 'onMeditation', false]);
    // With the program's handler removed by `dispose`, a native call finds nobody to answer it.
    await expect(channel.invokeProgramMethod('velto_log', 'x')).rejects.toThrow(/No implementation/);
  });
});
