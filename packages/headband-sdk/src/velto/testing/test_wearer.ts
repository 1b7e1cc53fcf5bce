/*
 * Makes its data on demand instead of by a clock, so a test knows exactly what each take yields,
 * and `worn` and `upsideDown` count from the next take on.
 */
import { create } from '@bufbuild/protobuf';
import {
  AfeDataSchema,
  AfeSR,
  ImuDataSchema,
  LeadOff,
  LeadOffStatusSchema,
  type AfeData,
  type ImuData,
} from '../proto/generated/velto_pb';
import type { WearerSource } from '../simulated/simulated_velto_headband';

/** A wearer of tests: one EEG frame and one motion sample per take, worn as the test says. */
export class TestWearer implements WearerSource {
  upsideDown = false;
  worn = true;
  private seq = 0;

  takeAfeData(): AfeData[] {
    this.seq += 1;
    // With `seq` 1 the bytes are 1, 8, 15 and so on up to 204; from `seq` 53 on the last ones wrap
    // past 255 to 0.
    const samples = Uint8Array.from({ length: 30 }, (_, i) => (i * 7 + this.seq) & 0xff);
    return [
      create(AfeDataSchema, {
        seqNum: this.seq,
        sampleRate: AfeSR.AFE_SR_250,
        leadOff: this.worn ? LeadOff.CONNECTED : LeadOff.DISCONNECTED,
        ch1: samples,
        ch2: samples,
      }),
    ];
  }

  takeImuData(): ImuData[] {
    const raw = new Uint8Array(6);
    // Fills the second of three little-endian 16-bit values; the others stay 0.
    new DataView(raw.buffer).setInt16(2, this.upsideDown ? 16384 : -16384, true);
    return [create(ImuDataSchema, { accData: { seqNum: this.seq, accRaw: raw } })];
  }

  /**
   * Nothing piles up between takes, so there is nothing to drop.
   */
  skipPending(): void {}

  leadOffStatus() {
    const state = this.worn ? LeadOff.CONNECTED : LeadOff.DISCONNECTED;
    return create(LeadOffStatusSchema, { centerRld: state, sideChannels: state });
  }
}
