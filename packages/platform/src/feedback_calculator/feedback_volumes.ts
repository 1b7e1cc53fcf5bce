/**
 * The volumes of the three feedback layers for a meditation value, on the zones the sound panel
 * shows: active below 30, calm from 30, relaxed from 60, zone-in from 80.
 *
 * - low, the active sound (waves, waterfall, heavy rain): full up to 30, fading out by 60;
 * - middle, the calm sound (water lapping, leaves, moderate rain): rising from 15 to full at 30,
 *   full through the calm zone, then gentler through the relaxed zone, down to 0.6 at 80 and
 *   staying there as the bed of the zone-in sound;
 * - high, the zone-in sound (seagulls, birds, drops): silent up to 70, coming in to half volume
 *   by the end of the relaxed zone, and exactly 1.0 from 80 on, which tells the player that the
 *   top layer is fully reached.
 *
 * Values outside 0 to 100 count as the nearer end.
 */
export function feedbackVolumes(value: number): [low: number, middle: number, high: number] {
  const v = Math.min(100, Math.max(0, value));
  const low = v <= 30 ? 1 : v < 60 ? (60 - v) / 30 : 0;
  const middle =
    v <= 15 ? 0 : v < 30 ? (v - 15) / 15 : v <= 60 ? 1 : v < 80 ? 1 - (0.4 * (v - 60)) / 20 : 0.6;
  const high = v <= 70 ? 0 : v < 80 ? (0.5 * (v - 70)) / 10 : 1;
  return [low, middle, high];
}
