import { describe, expect, it } from 'vitest';
import { stackLayout } from './image_util';

describe('stackLayout', () => {
  it.each([
    {
      name: 'a half-width part is drawn at double size under the full-width one',
      sizes: [
        { width: 1080, height: 300 },
        { width: 540, height: 100 },
      ],
      placements: [
        { y: 0, width: 1080, height: 300 },
        { y: 300, width: 1080, height: 200 },
      ],
      height: 500,
    },
    {
      name: 'the widest part need not come first; heights are summed rounded down',
      sizes: [
        { width: 300, height: 101 },
        { width: 900, height: 10 },
      ],
      placements: [
        { y: 0, width: 900, height: 303 },
        { y: 303, width: 900, height: 10 },
      ],
      height: 313,
    },
    {
      name: 'a fractional drawn height is rounded down in the total only',
      sizes: [
        { width: 3, height: 1 },
        { width: 2, height: 1 },
      ],
      placements: [
        { y: 0, width: 3, height: 1 },
        { y: 1, width: 3, height: 1.5 },
      ],
      height: 2,
    },
  ])('$name', ({ sizes, placements, height }) => {
    const layout = stackLayout(sizes);
    expect(layout.width).toBe(Math.max(...sizes.map((size) => size.width)));
    expect(layout.placements).toEqual(placements);
    expect(layout.height).toBe(height);
  });
});
