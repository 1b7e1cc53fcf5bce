import { toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContactState } from '../../core/sdk_enums';
import { FrameReader } from '../frame/frame_reader';
import { AfeDataSchema, AfeSR, LeadOff } from '../proto/generated/velto_pb';
import { SimulatedWearer, type SimulatedWearerOptions, type WearerStep } from './simulated_wearer';
import { veltoDataFrame } from './testing/data_frames';
import { ProgramSide, settle } from './testing/program_side';
import { createVeltoSignalLibrary, type VeltoSignalLibrary } from './velto_signal_library';

function clockedWearer(options: Omit<SimulatedWearerOptions, 'now'>) {
  const clock = { now: 0 };
  return { clock, wearer: new SimulatedWearer({ ...options, now: () => clock.now }) };
}

describe('simulated wearer', () => {
  it('gives the same payloads for the same seed, other ones for another seed', () => {
    const bytes = (seed: number) => {
      const { clock, wearer } = clockedWearer({ script: [{ kind: 'restless', seconds: 5 }], seed });
      clock.now = 2000;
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
    expect([first[0].ch1.length, first[0].ch2.length]).toEqual([75, 75]);
    clock.now = 1099;
    expect(wearer.takeAfeData()).toEqual([]);
    clock.now = 1100;
    expect(wearer.takeAfeData().map((afe) => afe.seqNum)).toEqual([10]);
    clock.now = 5000;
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
    expect(at(20_000)).toEqual(['contactLost', LeadOff.DISCONNECTED]);
    expect(at(99_000)).toEqual(['contactLost', LeadOff.DISCONNECTED]);
    expect(() => new SimulatedWearer({ script: [] })).toThrow(RangeError);
  });

  it.each([
    [false, (y: number) => y < 3000],
    [true, (y: number) => y >= 3000],
  ])('puts gravity where the driver looks for it (upside down: %s)', (upsideDown, fits) => {
    const { clock, wearer } = clockedWearer({ script: [{ kind: 'restless', seconds: 10 }], upsideDown });
    clock.now = 10_000;
    const frames = wearer.takeImuData();
    expect(frames).toHaveLength(25);
    for (const imu of frames) {
      const raw = imu.accData!.accRaw;
      expect(raw).toHaveLength(30);
      expect(fits(new DataView(raw.buffer, raw.byteOffset).getInt16(2, true))).toBe(true);
    }
  });
});

describe('wearer, frames and signal library together', () => {
  let library: VeltoSignalLibrary;
  let program: ProgramSide;

  beforeEach(() => {
    library = createVeltoSignalLibrary({ worker: false });
    program = new ProgramSide();
  });
  afterEach(() => {
    library.dispose();
    program.close();
  });

  /** Runs the script through frames cut into 20-byte notifications, as at the smallest MTU. */
  async function wear(options: Omit<SimulatedWearerOptions, 'now'>, seconds: number) {
    const { clock, wearer } = clockedWearer(options);
    const handle = library.createDevice('AA:BB');
    await program.listen('velto_meditation', 'velto_attention', 'velto_contact');
    await program.register(handle, 'onMeditation', 'onAttention', 'onContactStateChange');
    const reader = new FrameReader({ onFrame: (frame) => library.didReceiveData(handle, frame) });
    const contact: ContactState[] = [];
    for (let second = 1; second <= seconds; second++) {
      clock.now = second * 1000;
      for (const afeData of wearer.takeAfeData()) {
        const frame = veltoDataFrame({ afeData });
        for (let at = 0; at < frame.length; at += 20) reader.push(frame.subarray(at, at + 20));
      }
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
    const { meditation, attention, mean } = await wear({ script, seed: 3 }, 100);
    // One value a second once the window holds its 2.048 s: value i is taken at the end of second i + 3.
    expect(meditation).toHaveLength(98);
    const during = (from: number, to: number, values: number[]) => mean(values.slice(from - 3, to - 3));
    expect(during(5, 20, meditation)).toBeLessThan(15);
    expect(during(85, 100, meditation)).toBeGreaterThan(85);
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
    expect(contact.slice(11, 20)).toEqual(new Array(9).fill(ContactState.noContact));
    expect(contact[29]).toBe(ContactState.contact);
    // Scores stop with the contact and start again two seconds after it is back.
    expect(meditation.length).toBeGreaterThan(12);
    expect(meditation.length).toBeLessThan(20);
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
      expect(meditation.length).toBeGreaterThanOrEqual(5);
      expect(Math.min(...meditation)).toBeGreaterThan(80);
    },
  );
});
