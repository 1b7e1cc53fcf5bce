/*
 * Exercises the signal library from the outside, with its work done in the caller's thread. Frames
 * go in through `didReceiveData`, and results come back either as direct answers or through the
 * platform channels, where a `ProgramSide` records them. Since delivery over the channels is
 * asynchronous, tests listen and register first, then feed frames, then settle before they look.
 * The first group covers the direct operations, the second the channels, and the third runs
 * simulated wearers through frame reassembly and the library together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException } from '@sova/platform';
import { ContactState } from '../../core/sdk_enums';
import { BrainWaveModel, IMUModel } from '../../headband/value_models';
import { encodeFrame } from '../frame/velto_frame';
import { FrameReader } from '../frame/frame_reader';
import { AfeSR, LeadOff, SysConfigCmd } from '../proto/generated/velto_pb';
import { encodeEegSamples } from './eeg_sample_codec';
import { MAX_MSG_ID, MsgIdAllocator } from './msg_id_allocator';
import { VELTO_METHOD_CHANNEL } from './native_channel_names';
import { SimulatedWearer, type SimulatedWearerOptions, type WearerStep } from './simulated_wearer';
import { veltoDataFrame } from './testing/data_frames';
import { ProgramSide, settle } from './testing/program_side';
import {
  NOT_A_FRAME,
  RECEIVED,
  UNKNOWN_DEVICE,
  createVeltoSignalLibrary,
  type VeltoSignalLibrary,
} from './velto_signal_library';

/**
 * Writes bytes as spaced upper-case pairs so that whole frames can be compared as text. It needs
 * at least one byte, because `match` gives null for an empty string.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase().match(/../g)!.join(' ');

let library: VeltoSignalLibrary;
let program: ProgramSide;

// Both sides are made anew for each test because they meet on channels with fixed names; a library
// or handler left over from one test would take part in the next.
beforeEach(() => {
  library = createVeltoSignalLibrary({ worker: false });
  program = new ProgramSide();
});
afterEach(() => {
  library.dispose();
  program.close();
});

/** `seconds` of flat EEG at 250 Hz whose electrodes report `leadOff`. */
function flatEeg(seconds: number, leadOff = LeadOff.UNKNOWN): Uint8Array[] {
  // 25 equal samples are a tenth of a second at 250 Hz, hence ten frames for each second. With the
  // default `UNKNOWN` the frames carry no verdict of the electrodes, so the library has only the
  // signal itself to judge contact by.
  const samples = encodeEegSamples(new Array<number>(25).fill(-100_000));
  return Array.from({ length: seconds * 10 }, (_, seqNum) =>
    veltoDataFrame({ afeData: { seqNum, sampleRate: 1, leadOff, ch1: samples, ch2: samples } }),
  );
}

describe('the six operations', () => {
  it('gives every device a handle of its own, above what a JavaScript number holds exactly', () => {
    // The same id is used twice on purpose: a device is told apart by its handle, not by its id.
    const [a, b] = [library.createDevice('AA:BB'), library.createDevice('AA:BB')];
    expect(typeof a).toBe('bigint');
    expect(a).not.toBe(b);
    // Above this limit a conversion to `number` could round one handle onto another, so a handle
    // has to stay a bigint all the way through the channels.
    expect(a > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(library.getContactState(a)).toBe(ContactState.unknown);
  });

  it('takes whole frames of known devices only', () => {
    const handle = library.createDevice('A');
    const frame = veltoDataFrame({
      leadOffStatus: { centerRld: LeadOff.CONNECTED, sideChannels: LeadOff.CONNECTED },
    });
    expect(library.didReceiveData(handle, frame)).toBe(RECEIVED);
    // Only one device exists here, so the next handle up belongs to none.
    expect(library.didReceiveData(handle + 1n, frame)).toBe(UNKNOWN_DEVICE);
    // One frame lacks its last byte and the other has nothing but the four opening bytes; both are
    // refused as a whole, with no waiting for the rest. Joining pieces is the work of
    // `FrameReader`, before this call.
    expect(library.didReceiveData(handle, frame.subarray(0, frame.length - 1))).toBe(NOT_A_FRAME);
    expect(library.didReceiveData(handle, new Uint8Array([0x56, 0x4c, 0x54, 0x4f]))).toBe(NOT_A_FRAME);
  });

  it('answers the contact state at once from the latest state it reported', async () => {
    const handle = library.createDevice('A');
    const other = library.createDevice('B');
    library.didReceiveData(handle, veltoDataFrame({ leadOffStatus: { sideChannels: LeadOff.CONNECTED } }));
    await settle();
    expect(library.getContactState(handle)).toBe(ContactState.contact);
    // The state can come from either message: first a lead-off status made the contact, now the
    // `leadOff` field of an EEG frame ends it. The second device must stay untouched by both.
    library.didReceiveData(handle, veltoDataFrame({ afeData: { leadOff: LeadOff.DISCONNECTED } }));
    await settle();
    expect(library.getContactState(handle)).toBe(ContactState.noContact);
    expect(library.getContactState(other)).toBe(ContactState.unknown);
    // A handle that was never given out gets `unknown`, not an exception.
    expect(library.getContactState(12345n)).toBe(ContactState.unknown);
  });

  // The ids are picked for the length of their varint: 7 takes one byte, 300 takes two (AC 02) and
  // 2^31-1 takes five. The payload thus grows from 6 to 7 to 10 bytes, and the length field before
  // it has to follow.
  it.each<[string, SysConfigCmd, number, string]>([
    ['START with id 7', SysConfigCmd.START, 7, '56 4C 54 4F 00 06 08 07 12 02 08 03 50 4B 45 44'],
    ['STOP with id 300', SysConfigCmd.STOP, 300, '56 4C 54 4F 00 07 08 AC 02 12 02 08 04 50 4B 45 44'],
    [
      'GET_LEAD_OFF_STATUS with the largest id',
      SysConfigCmd.GET_LEAD_OFF_STATUS,
      MAX_MSG_ID,
      '56 4C 54 4F 00 0A 08 FF FF FF FF 07 12 02 08 0E 50 4B 45 44',
    ],
  ])('packs %s into one whole frame', (_, command, msgId, bytes) => {
    expect(hex(library.sysConfigPack(command, msgId))).toBe(bytes);
  });

  it('refuses ids outside 1..2^31-1 and numbers that are not system commands', () => {
    for (const msgId of [0, -1, MAX_MSG_ID + 1, 1.5]) {
      expect(() => library.sysConfigPack(SysConfigCmd.START, msgId)).toThrow(RangeError);
    }
    // The cast gets a number past the type check that is no member of the enum, to show that the
    // check is also made at run time.
    expect(() => library.sysConfigPack(15 as SysConfigCmd, 1)).toThrow(/15 is not a system command/);
  });

  it('gives message ids 1, 2, ... and wraps after 2^31-1 to 1', () => {
    expect([library.genMsgId(), library.genMsgId(), library.genMsgId()]).toEqual([1, 2, 3]);
    // An allocator started just below the limit shows the wrap in three calls. It goes from the
    // largest id straight to 1, because 0 is not a valid id, which is also why 0 is refused as a
    // start.
    const near = new MsgIdAllocator(MAX_MSG_ID - 1);
    expect([near.next(), near.next(), near.next()]).toEqual([MAX_MSG_ID - 1, MAX_MSG_ID, 1]);
    expect(() => new MsgIdAllocator(0)).toThrow(RangeError);
  });

  it('has a semantic version', () => {
    expect(library.getSDKVersion()).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('the channels', () => {
  it('sends values only for registered labels, each to its own headband, in either argument form', async () => {
    let now = 0;
    const wearer = new SimulatedWearer({ script: [{ kind: 'calm', seconds: 10 }], now: () => now });
    const [a, b] = [library.createDevice('A'), library.createDevice('B')];
    // Listening and registering are separate conditions. This program listens to all five
    // channels, so an empty list further down means that the library sent nothing for that
    // headband, not that nobody was listening.
    await program.listen(
      'velto_meditation',
      'velto_attention',
      'velto_brain_wave',
      'velto_eeg_data',
      'velto_contact',
    );
    await program.register(a, 'onMeditation', 'onEEGData', 'onBrainWave', 'onContactStateChange');
    // The first headband was registered with positional arguments, this one uses named ones; both
    // forms must have the same effect.
    await program.channel.invokeMethod('setCallback', {
      devicePointer: b,
      label: 'onAttention',
      enabled: true,
    });
    now = 8000;
    const frames = wearer.takeAfeData().map((afeData) => veltoDataFrame({ afeData }));
    // Both headbands get the very same frames, so any difference in what arrives comes from their
    // registrations alone.
    for (const frame of frames) [a, b].forEach((handle) => library.didReceiveData(handle, frame));
    await settle();

    expect(program.values('velto_contact', a)).toEqual([ContactState.contact]);
    expect(program.values('velto_contact', b)).toEqual([]);
    const meditation = program.values('velto_meditation', a) as number[];
    expect(meditation.length).toBeGreaterThan(3);
    expect(Math.min(...meditation)).toBeGreaterThan(80);
    expect(program.values('velto_meditation', b)).toEqual([]);
    expect(program.values('velto_attention', a)).toEqual([]);
    expect((program.values('velto_attention', b) as number[]).every((v) => v < 20)).toBe(true);
    const waves = program
      .values('velto_brain_wave', a)
      .map((map) => BrainWaveModel.fromJson(map as Record<string, number>));
    // Band powers and meditation come at the same pace, one of each per analysed window, so their
    // counts must agree.
    expect(waves).toHaveLength(meditation.length);
    // A calm wearer is simulated with alpha 144 against 9 and 4 for the two beta bands, which
    // leaves a wide margin for noise.
    expect(waves[0].alpha).toBeGreaterThan(waves[0].lowBeta + waves[0].highBeta);
    const eeg = program.values('velto_eeg_data', a) as number[][];
    expect(eeg).toHaveLength(frames.length);
    // One event per frame, holding the 25 samples of both channels in a single list.
    expect(eeg[0]).toHaveLength(50);

    // Disabling one label must stop that value only: two more seconds of frames add EEG events
    // while the meditation count stays where it was.
    await program.channel.invokeMethod('setCallback', [a, 'onMeditation', false]);
    now = 10_000;
    for (const afeData of wearer.takeAfeData()) library.didReceiveData(a, veltoDataFrame({ afeData }));
    await settle();
    expect(program.values('velto_meditation', a)).toHaveLength(meditation.length);
    expect(program.values('velto_eeg_data', a).length).toBeGreaterThan(frames.length);
  });

  it('gives motion samples in g, °/s and degrees', async () => {
    let now = 0;
    const wearer = new SimulatedWearer({ script: [{ kind: 'calm', seconds: 5 }], now: () => now });
    const handle = library.createDevice('A');
    await program.listen('velto_imu_data');
    await program.register(handle, 'onIMUData');
    // 0.4 s at 12.5 samples a second is exactly the 5 samples of one motion frame.
    now = 400;
    const [imuData] = wearer.takeImuData();
    library.didReceiveData(handle, veltoDataFrame({ imuData }));
    await settle();
    const [model] = program
      .values('velto_imu_data', handle)
      .map((map) => IMUModel.fromJson(map as Record<string, never>));
    expect(model.acc.y).toHaveLength(5);
    // Worn the right way up, gravity reads about -1 g on y. The check allows 0.05 g either way,
    // enough for the slight sway of a calm wearer.
    expect(model.acc.y[0]).toBeCloseTo(-1, 1);
    expect(model.gyro.x).toHaveLength(5);
    expect(model.eulerAngle.pitch.every((degrees) => Math.abs(degrees) < 5)).toBe(true);
  });

  it('logs through the program at the level it set, and asks for the lead-off status while out of contact', async () => {
    await program.channel.invokeMethod('setLogLevel', 3);
    const handle = library.createDevice('AA:BB');
    // The framing is valid but the payload is not: the bytes form a varint that never ends. The
    // library therefore answers `RECEIVED`, which speaks for the frame only, and reports the
    // failed decoding in its log. The 13 bytes in that message are these 3 and 10 of framing.
    const undecodable = encodeFrame(new Uint8Array([0xff, 0xff, 0xff]));
    expect(library.didReceiveData(handle, undecodable)).toBe(RECEIVED);
    for (const frame of flatEeg(11)) library.didReceiveData(handle, frame);
    await settle();
    const logs = program.calls
      .filter((call) => call.method === 'velto_log')
      .map((call) => call.arguments as string);
    // An exact list: at this level the warning is the only line that 11 s of frames may leave in
    // the log.
    expect(logs).toEqual([expect.stringMatching(/^W \[AA:BB\] frame of 13 bytes dropped: /)]);
    // The request names the headband by the id given to `createDevice`, not by its handle. It is
    // repeated while the electrodes' state stays unknown, three times within these 11 s.
    expect(program.calls.filter((call) => call.method === 'getLeadOffStatus')).toEqual([
      { method: 'getLeadOffStatus', arguments: 'AA:BB' },
      { method: 'getLeadOffStatus', arguments: 'AA:BB' },
      { method: 'getLeadOffStatus', arguments: 'AA:BB' },
    ]);
    expect(library.getContactState(handle)).toBe(ContactState.noContact);
  });

  // 4 bytes cannot be split into 3-byte samples; 3 and 6 bytes can, but give 1 and 2 samples that
  // do not pair up.
  it.each([
    [
      'a channel that is not whole samples',
      new Uint8Array(4),
      new Uint8Array(0),
      /not a whole number of 3-byte samples/,
    ],
    ['channels of different lengths', new Uint8Array(3), new Uint8Array(6), /ch1 has 1 samples, ch2 2/],
  ])('drops EEG with %s and says why', async (_, ch1, ch2, reason) => {
    const handle = library.createDevice('A');
    await program.listen('velto_eeg_data');
    await program.register(handle, 'onEEGData');
    // The sequence number has to turn up in the warning, so that a dropped frame can be found in a
    // log.
    library.didReceiveData(handle, veltoDataFrame({ afeData: { seqNum: 9, ch1, ch2 } }));
    await settle();
    expect(program.values('velto_eeg_data', handle)).toEqual([]);
    const warnings = program.calls
      .map((call) => call.arguments)
      .filter((text) => String(text).startsWith('W '));
    expect(warnings).toEqual([expect.stringMatching(/^W \[A\] afeData 9 dropped: /)]);
    expect(String(warnings[0])).toMatch(reason);
  });

  it('asks nothing while the electrodes report their state', async () => {
    const handle = library.createDevice('A');
    // `DISCONNECTED` is bad news but still an answer. Only electrodes that report nothing give the
    // library a reason to ask.
    for (const frame of flatEeg(6, LeadOff.DISCONNECTED)) library.didReceiveData(handle, frame);
    await settle();
    expect(program.calls.filter((call) => call.method === 'getLeadOffStatus')).toEqual([]);
  });

  it('leaves the channels after dispose and refuses calls it does not know', async () => {
    const channel = new MethodChannel(VELTO_METHOD_CHANNEL);
    await expect(channel.invokeMethod('reboot')).rejects.toBeInstanceOf(MissingPluginException);
    // A known method with unusable arguments is answered with null, whereas an unknown method is
    // rejected as missing.
    expect(await channel.invokeMethod('setCallback', ['not a handle', 'onAttention', true])).toBeNull();
    library.dispose();
    // Once the library has left the channel nothing handles it any more, so even a valid call is
    // rejected.
    await expect(channel.invokeMethod('setLogLevel', 1)).rejects.toBeInstanceOf(MissingPluginException);
    // The cleanup after each test disposes the shared library, so a live one is put in its place.
    library = createVeltoSignalLibrary({ worker: false });
  });

  it('cannot start a Web Worker outside a browser', () => {
    // The failure comes at creation, before any device exists, and not later with the first frame.
    expect(() => createVeltoSignalLibrary({ worker: true })).toThrow(/Web Workers are not available here/);
  });
});

describe('wearer, frames and signal library together', () => {
  /** Runs the script through frames cut into 20-byte notifications, as at the smallest MTU. */
  async function wear(options: Omit<SimulatedWearerOptions, 'now'>, seconds: number) {
    let now = 0;
    const wearer = new SimulatedWearer({ ...options, now: () => now });
    const handle = library.createDevice('AA:BB');
    await program.listen('velto_meditation', 'velto_attention', 'velto_contact');
    await program.register(handle, 'onMeditation', 'onAttention', 'onContactStateChange');
    const reader = new FrameReader({ onFrame: (frame) => library.didReceiveData(handle, frame) });
    const contact: ContactState[] = [];
    for (let second = 1; second <= seconds; second++) {
      now = second * 1000;
      for (const afeData of wearer.takeAfeData()) {
        const frame = veltoDataFrame({ afeData });
        // `subarray` stops at the end of the frame, so the last piece may be shorter than 20
        // bytes. `FrameReader` joins the pieces and calls the library once per whole frame.
        for (let at = 0; at < frame.length; at += 20) reader.push(frame.subarray(at, at + 20));
      }
      // Settling once per simulated second makes `contact[i]` the state at the end of second i +
      // 1.
      await settle();
      contact.push(library.getContactState(handle));
    }
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    return {
      contact,
      events: program.values('velto_contact', handle),
      meditation: program.values('velto_meditation', handle) as number[],
      attention: program.values('velto_attention', handle) as number[],
      mean,
    };
  }

  it('lets meditation rise and attention fall along a drift from restless to calm', async () => {
    const script: WearerStep[] = [
      { kind: 'restless', seconds: 20 },
      { kind: 'drift', from: 'restless', to: 'calm', seconds: 60 },
      { kind: 'calm', seconds: 20 },
    ];
    // The fixed seed makes the scores the same on every run, so the limits below cannot be missed
    // by chance.
    const { meditation, attention, mean } = await wear({ script, seed: 3 }, 100);
    // One value a second once the window holds its 2.048 s: value i is taken at the end of second i + 3.
    expect(meditation).toHaveLength(98);
    // Shifts by 3 to turn seconds into indexes: `during(5, 20)` averages values 2 to 16, those
    // taken at the ends of seconds 5 to 19.
    const during = (from: number, to: number, values: number[]) => mean(values.slice(from - 3, to - 3));
    expect(during(5, 20, meditation)).toBeLessThan(15);
    expect(during(85, 100, meditation)).toBeGreaterThan(85);
    // The drift lasts from 20 s to 80 s, so these are its four quarters of 15 s. Each must lie
    // more than 5 above the one before, which a jump at one point with flat stretches around it
    // would not satisfy.
    const quarters = [20, 35, 50, 65].map((start) => during(start, start + 15, meditation));
    for (let i = 1; i < quarters.length; i++) expect(quarters[i]).toBeGreaterThan(quarters[i - 1] + 5);
    expect(during(5, 20, attention)).toBeGreaterThan(during(85, 100, attention) + 50);
  });

  it('reports noContact while the headband is off, without scores, and contact again when it is back', async () => {
    const script: WearerStep[] = [
      { kind: 'calm', seconds: 10 },
      { kind: 'contactLost', seconds: 10 },
      { kind: 'calm', seconds: 10 },
    ];
    const { contact, events, meditation } = await wear({ script }, 30);
    expect(events).toEqual([ContactState.contact, ContactState.noContact, ContactState.contact]);
    // Indexes 11 to 19 are the ends of seconds 12 to 20. The end of second 11, one second after
    // the contact was lost, is left out, so the test does not fix how quickly the loss is noticed.
    expect(contact.slice(11, 20)).toEqual(new Array(9).fill(ContactState.noContact));
    expect(contact[29]).toBe(ContactState.contact);
    // Scores stop with the contact and start again two seconds after it is back.
    expect(meditation.length).toBeGreaterThan(12);
    // Thirty seconds without a break would give 28 values, so fewer than 20 shows that scoring
    // paused. More than 12 needs values from both worn stretches, as the first can give 8 at most.
    expect(meditation.length).toBeLessThan(20);
    // Testing the lowest value, not the mean, exposes even a single score spoiled by the signal
    // around the loss and return of contact.
    expect(Math.min(...meditation)).toBeGreaterThan(75);
  });

  it.each([AfeSR.AFE_SR_125, AfeSR.AFE_SR_1000])(
    'reads a calm wearer as calm at every front-end rate (%s)',
    async (sampleRate) => {
      const { meditation, contact } = await wear(
        { script: [{ kind: 'calm', seconds: 8 }], sampleRate, samplesPerFrame: 10 },
        8,
      );
      expect(contact[7]).toBe(ContactState.contact);
      // A 2.048 s window in 8 s of signal leaves room for six values, one a second from the third
      // on. One fewer is accepted, since at other rates the frames due by a full second need not
      // end exactly on it.
      expect(meditation.length).toBeGreaterThanOrEqual(5);
      expect(Math.min(...meditation)).toBeGreaterThan(80);
    },
  );
});
