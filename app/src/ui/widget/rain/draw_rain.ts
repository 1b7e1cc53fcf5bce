/*
 * Paints one frame from the simulation's data without changing it. Lines take their own opacity
 * and width; droplets share one random width per frame, and their arcs are drawn anew each time,
 * so they flicker.
 */
import { Palette } from '../../../constant/styles';
import type { RainBgData, RandomSource } from './rain_bg_data';

/** Draws the white lines (round caps) and droplets (open arcs) of the data on a cleared canvas. */
export function drawRain(
  context: CanvasRenderingContext2D,
  data: RainBgData,
  random: RandomSource = Math.random,
): void {
  const { width, height } = data.size;
  context.clearRect(0, 0, width, height);
  context.strokeStyle = Palette.white;
  context.lineCap = 'round';
  for (const water of data.waters) {
    context.globalAlpha = water.opacity;
    context.lineWidth = water.width;
    context.beginPath();
    context.moveTo(water.x, water.y);
    context.lineTo(water.x, water.y + water.length);
    context.stroke();
  }
  context.lineCap = 'butt';
  context.lineWidth = 1 + random();
  for (const drop of data.drops) {
    const start = random() * Math.PI;
    // Between 1.2π and just under 2π, so the arc never closes: a random 0.5 gives 1.6π.
    const sweep = (random() * 0.8 + 1.2) * Math.PI;
    context.globalAlpha = drop.alpha / 255;
    context.beginPath();
    context.arc(drop.x, drop.y, drop.radius, start, start + sweep);
    context.stroke();
  }
  // Restores full opacity, as the context outlives the frame.
  context.globalAlpha = 1;
}
