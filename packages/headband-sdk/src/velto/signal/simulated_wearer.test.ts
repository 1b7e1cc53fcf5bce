/*
 * Pins down the timing, script and sensor payloads of the simulated wearer that other tests rely
 * on. Each test sets a clock by hand and then asks for the frames or the state due at that moment,
 * so no real time passes. Frames not yet taken pile up, which lets a test move the clock several
 * times and check the whole stretch afterwards.
 */
import { toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AfeDataSchema, AfeSR, LeadOff } from '../proto/generated/velto_pb';
import { SimulatedWearer, type SimulatedWearerOptions, type WearerStep } from './simulated_wearer';

/**
 * The clock is an object so that a test can change `now` after the wearer has captured it. It
 * stands at 0 during construction, which makes every later clock value the milliseconds since the
 * wearer's start.
 */
function clockedWearer(options: Omit<SimulatedWearerOptions, 'now'>) {
  const clock = { now: 0 };
  return { clock, wearer: new SimulatedWearer({ ...options, now: () => clock.now }) };
}

describe('simulated wearer', () => {
  it('gives the same payloads for the same seed, other ones for another seed', () => {
    const bytes = (seed: number) => {
      const { clock, wearer } = clockedWearer({ script: [{ kind: 'restless', seconds: 5 }], seed });
      clock.now = 2000;
      // Comparing the encoded messages covers every field at once, sequence numbers and both
      // channels included. Two seconds at 250 Hz are 500 samples, or 20 frames of 25.
      return wearer.takeAfeData().map((afe) => Buffer.from(toBinary(AfeDataSchema, afe)).toString('hex'));
    };
    expect(bytes(7)).toEqual(bytes(7));
    expect(bytes(7)).not.toEqual(bytes(8));
  });

  it('hands out the frames that are due by its clock, each once, in sequence', () => {
    const { clock, wearer } = clockedWearer({ script: [{ kind: 'calm', seconds: 60 }] });
    expect(wearer.takeAfeData()).toEqual([]);
    clock.now = 1000;
    const first = wearer.takeAfeData();
    expect(first.map((afe) => afe.seqNum)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(first[0]).toMatchObject({ sampleRate: AfeSR.AFE_SR_250, leadOff: LeadOff.CONNECTED });
    // A sample takes 3 bytes, so the default 25 samples make 75 bytes per channel.
    expect([first[0].ch1.length, first[0].ch2.length]).toEqual([75, 75]);
    // At 1099 ms 274 samples are due and 250 are taken; the next frame needs 275, which is reached
    // at 1100 ms. A frame is never handed out in part.
    clock.now = 1099;
    expect(wearer.takeAfeData()).toEqual([]);
    clock.now = 1100;
    expect(wearer.takeAfeData().map((afe) => afe.seqNum)).toEqual([10]);
    clock.now = 5000;
    // Skipping drops whole frames only. At 5 s 62 motion samples are due and 60 are skipped, so by
    // 5.4 s, with 67 due, one more frame of 5 fits; the EEG moves from 1250 to 1350 samples, which
    // is 4 frames.
    wearer.skipPending();
    expect(wearer.takeAfeData()).toEqual([]);
    expect(wearer.takeImuData()).toEqual([]);
    clock.now = 5400;
    expect(wearer.takeAfeData()).toHaveLength(4);
    expect(wearer.takeImuData()).toHaveLength(1);
  });

  it('follows its script and then stays as the last step ended', () => {
    const script: WearerStep[] = [
      { kind: 'restless', seconds: 10 },
      { kind: 'drift', from: 'restless', to: 'calm', seconds: 10 },
      { kind: 'contactLost', seconds: 5 },
    ];
    const { clock, wearer } = clockedWearer({ script });
    const at = (ms: number) => {
      clock.now = ms;
      return [wearer.phase, wearer.leadOffStatus().sideChannels];
    };
    expect(at(0)).toEqual(['restless', LeadOff.CONNECTED]);
    expect(at(15_000)).toEqual(['drift', LeadOff.CONNECTED]);
    // A step ends just before its last instant: at exactly 20 s the third step is already in
    // force. At 99 s the 25 s script is long over and its last step still holds.
    expect(at(20_000)).toEqual(['contactLost', LeadOff.DISCONNECTED]);
    expect(at(99_000)).toEqual(['contactLost', LeadOff.DISCONNECTED]);
    expect(() => new SimulatedWearer({ script: [] })).toThrow(RangeError);
  });

  it('is off the head from a take-off to the put-on, and its script waits meanwhile', () => {
    const script: WearerStep[] = [
      { kind: 'restless', seconds: 10 },
      { kind: 'calm', seconds: 60 },
    ];
    const { clock, wearer } = clockedWearer({ script });
    const at = (ms: number) => {
      clock.now = ms;
      return [wearer.phase, wearer.leadOffStatus().sideChannels, wearer.takenOff];
    };
    clock.now = 4000;
    wearer.takeOff();
    // A second take-off is ignored; the time off still counts from 4 s.
    wearer.takeOff();
    expect(at(30_000)).toEqual(['contactLost', LeadOff.DISCONNECTED, true]);
    wearer.putOn();
    // 4 s of the restless step were worn before, 6 s are left.
    expect(at(35_999)).toEqual(['restless', LeadOff.CONNECTED, false]);
    expect(at(36_000)).toEqual(['calm', LeadOff.CONNECTED, false]);
    // The frames of the time off carry the open leads, the others the contact.
    const leadOffs = wearer.takeAfeData().map((afe) => afe.leadOff);
    // 36 s at ten frames a second. A frame takes its state from its first sample, so frame 40 (4.0
    // s) is the first with open leads and frame 300 (30.0 s) the first with contact again.
    expect(leadOffs).toHaveLength(360);
    expect(leadOffs.slice(0, 40).every((leadOff) => leadOff === LeadOff.CONNECTED)).toBe(true);
    expect(leadOffs.slice(40, 300).every((leadOff) => leadOff === LeadOff.DISCONNECTED)).toBe(true);
    expect(leadOffs.slice(300).every((leadOff) => leadOff === LeadOff.CONNECTED)).toBe(true);
    // Putting on a headband that is already on changes nothing: 26 s off leave the script at 14 s
    // when the clock shows 40 s.
    wearer.putOn();
    expect(at(40_000)).toEqual(['calm', LeadOff.CONNECTED, false]);
  });

  it('restarting on put-on, starts its worn script anew at each put-on, after the time on the table', () => {
    const script: WearerStep[] = [
      { kind: 'contactLost', seconds: 6 },
      { kind: 'restless', seconds: 30 },
      { kind: 'calm', seconds: 600 },
    ];
    const { clock, wearer } = clockedWearer({ script, restartOnPutOn: true });
    const at = (ms: number) => {
      clock.now = ms;
      return wearer.phase;
    };
    // Left alone it is put on after its time on the table and settles after the restless half minute.
    expect([at(5_000), at(10_000), at(36_000)]).toEqual(['contactLost', 'restless', 'calm']);
    // Taken off long after, and put on again: restless for the half minute, then calm.
    clock.now = 120_000;
    wearer.takeOff();
    expect(at(300_000)).toBe('contactLost');
    wearer.putOn();
    expect([at(300_000), at(329_999), at(330_000)]).toEqual(['restless', 'restless', 'calm']);
    // The frames before the put-on keep what was scripted for them: calm before the take-off.
    const leadOffs = wearer.takeAfeData().map((afe) => afe.leadOff);
    expect(leadOffs[1190]).toBe(LeadOff.CONNECTED);
    expect(leadOffs[1210]).toBe(LeadOff.DISCONNECTED);
  });

  it.each([
    [false, (y: number) => y < 3000],
    [true, (y: number) => y >= 3000],
  ])('puts gravity where the driver looks for it (upside down: %s)', (upsideDown, fits) => {
    const { clock, wearer } = clockedWearer({ script: [{ kind: 'restless', seconds: 10 }], upsideDown });
    clock.now = 10_000;
    const frames = wearer.takeImuData();
    // 10 s at 12.5 samples a second are 125 samples, in frames of 5.
    expect(frames).toHaveLength(25);
    for (const imu of frames) {
      const raw = imu.accData!.accRaw;
      expect(raw).toHaveLength(30);
      // Each sample is x, y, z as little-endian 16-bit integers, so y of the first sample starts
      // at byte 2 and 5 samples fill 30 bytes. The byte offset matters because the array may be a
      // view into a larger buffer. Worn the right way up y is near -1 g, upside down near +1 g.
      expect(fits(new DataView(raw.buffer, raw.byteOffset).getInt16(2, true))).toBe(true);
    }
  });
});
