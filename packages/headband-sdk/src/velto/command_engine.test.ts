/*
 * Drives a `CommandEngine` against a fake host and checks reply matching, time-outs, write guards
 * and system commands. Frames the engine writes land in `written`, while messages pushed into
 * `received` go to `dispatch` as if the headband had sent them. The host reads its answers from
 * `state`, so a test moves the connection by assigning its fields. Time is faked, so replies and
 * time-outs happen only when a test pushes a message or advances the clock.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggerHeadband } from '../utils/loggers';
import { Connectivity } from '../core/sdk_enums';
import { CommandEngine, type CommandHost } from './command_engine';
import { Resp, VeltoDataSchema, type VeltoData } from './proto/generated/velto_pb';
import { decodeVeltoData } from './proto/velto_messages';
import { TestVeltoNative } from './testing/test_velto_native';
import { ReplyTimeoutError, RespException } from './velto_errors';

describe('command engine', () => {
  let received: Subject<VeltoData>;
  let written: Uint8Array[];
  let state: { connectivity: Connectivity; hasDevice: boolean; linkUp: boolean };
  let host: CommandHost & { writeFrame: CommandHost['writeFrame'] };
  let engine: CommandEngine;
  let lines: string[];

  beforeEach(() => {
    // Must come before any exchange starts, because the engine's time-out has to be set on the
    // fake clock for the tests to advance it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    received = new Subject();
    written = [];
    state = { connectivity: Connectivity.connected, hasDevice: true, linkUp: true };
    host = {
      connectivity: () => state.connectivity,
      hasDevice: () => state.hasDevice,
      linkUp: () => state.linkUp,
      native: new TestVeltoNative(),
      log: loggerHeadband(),
      writeFrame: async (frame) => void written.push(frame),
    };
    engine = new CommandEngine(host);
    received.subscribe((data) => engine.dispatch(data));
    lines = [];
    loggerHeadband().onRecord.subscribe((r) => lines.push(r.message));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Without `resp` the message has no `sysResp` at all, which the engine accepts as success
  // because it rejects only a system reply that is present and unsuccessful.
  const reply = (msgId: number, resp?: Resp) =>
    create(VeltoDataSchema, { msgId, ...(resp === undefined ? {} : { sysResp: { resp } }) });

  it('matches replies by message id, in whatever order they come', async () => {
    const a = engine.exchange(1, Uint8Array.of(1));
    const b = engine.exchange(2, Uint8Array.of(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.outstanding).toBe(2);
    received.next(reply(2, Resp.SUCCESS));
    // No exchange waits for id 9, so this message is passed over and the one for id 1 stays
    // outstanding.
    received.next(reply(9, Resp.SUCCESS));
    received.next(reply(1));
    expect((await a).msgId).toBe(1);
    expect((await b).msgId).toBe(2);
    expect(engine.outstanding).toBe(0);
    expect(written).toEqual([Uint8Array.of(1), Uint8Array.of(2)]);
  });

  it('times out after 5 s when only other ids answer, and ignores a late reply', async () => {
    // The `catch` is attached at once, so the rejection raised while the clock advances is already
    // handled, and `waiting` resolves to the error itself.
    const waiting = engine.exchange(3, Uint8Array.of(3)).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4999);
    received.next(reply(4, Resp.SUCCESS));
    // 4999 + 1 reaches the limit of 5000 ms exactly; the reply to id 4 in between must not have
    // restarted or ended the wait.
    await vi.advanceTimersByTimeAsync(1);
    const error = await waiting;
    expect(error).toBeInstanceOf(ReplyTimeoutError);
    expect(String(error)).toBe('TimeoutException after 0:00:05.000000: No stream event');
    // The time-out has already removed id 3 from the table, so this reply finds no waiter.
    received.next(reply(3, Resp.SUCCESS));
    expect(engine.outstanding).toBe(0);
  });

  // In the hand-written message, 08 05 is field 1 with value 5, the awaited message id, and 32 02
  // opens a nested message of two bytes whose field 1 is 7, the unknown result.
  it.each([
    ['FAILURE', toBinary(VeltoDataSchema, reply(5, Resp.FAILURE))],
    ['a result code the schema does not know', Uint8Array.of(0x08, 0x05, 0x32, 0x02, 0x08, 0x07)],
  ])('fails with RespException on %s', async (_what, wire) => {
    const waiting = engine.exchange(5, Uint8Array.of(5)).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    received.next(decodeVeltoData(wire));
    expect(await waiting).toBeInstanceOf(RespException);
  });

  // The extra field is 48 01 (field 9) inside the nested reply, or f8 01 01 (field 31) after it.
  // Neither may turn a successful reply into a failure.
  it.each([
    ['in the system reply', '08 05 32 04 08 00 48 01'],
    ['beside the system reply', '08 05 32 02 08 00 f8 01 01'],
  ])('completes with a reply that carries a field the schema does not know %s', async (_what, text) => {
    const waiting = engine.exchange(5, Uint8Array.of(5));
    await vi.advanceTimersByTimeAsync(0);
    const wire = Uint8Array.from(Buffer.from(text.replace(/ /g, ''), 'hex'));
    received.next(decodeVeltoData(wire));
    expect((await waiting).msgId).toBe(5);
  });

  it('guards the write: no device, link down, and not yet connected except for pairing', async () => {
    state.connectivity = Connectivity.connecting;
    // A write that comes too early is skipped without an error, unlike a missing device or a link
    // that is down, which throw even for pairing.
    await engine.writeData(Uint8Array.of(7));
    expect(written).toEqual([]);
    await engine.writeData(Uint8Array.of(8), true);
    expect(written).toEqual([Uint8Array.of(8)]);
    state.linkUp = false;
    await expect(engine.writeData(Uint8Array.of(9), true)).rejects.toThrow(
      'write data failed! bluetooth device not connected!',
    );
    // The link is still down here, so this also fixes the order of the guards: the missing device
    // is reported first.
    state.hasDevice = false;
    await expect(engine.writeData(Uint8Array.of(9), true)).rejects.toThrow('_device == null');
  });

  it('sends system commands only while connected and reports their failure instead of throwing it', async () => {
    state.connectivity = Connectivity.connecting;
    const build = vi.fn((id: number) => Uint8Array.of(id));
    await engine.sysConfig(build);
    // `build` is not called, so no frame is made for a command that cannot be sent.
    expect(build).not.toHaveBeenCalled();
    state.connectivity = Connectivity.connected;
    const failing = engine.sysConfig(build);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await failing).toBeInstanceOf(ReplyTimeoutError);
    expect(lines).toContain('send sysConfig error=TimeoutException after 0:00:05.000000: No stream event');
    host.writeFrame = async () => {
      throw new Error('radio gone');
    };
    // A failed write cancels its wait at once, so `outstanding` is back to 0 without advancing the
    // clock by the time-out.
    expect(String(await engine.sysConfig(build))).toBe('Error: radio gone');
    expect(engine.outstanding).toBe(0);
  });
});
