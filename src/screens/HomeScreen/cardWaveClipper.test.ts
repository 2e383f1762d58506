/*
 * Pins the corner points that the clipper returns for given sizes, and the CSS polygon built from
 * the same points.
 */
import { describe, expect, it } from 'vitest';
import { cardClipPath, CardWaveClipper } from './cardWaveClipper';

/** Where the cut edge of a w by h outline meets height y: the x of the edge's line there. */
function cutEdgeAt(points: { x: number; y: number }[], y: number): number {
  // Relies on the order of the outline: index 3 is the cut's end on the top edge, index 2 its end
  // on the right edge.
  const top = points[3]!;
  const side = points[2]!;
  return top.x + ((side.x - top.x) * (y - top.y)) / (side.y - top.y);
}

describe('the card outline', () => {
  it('cuts a 300 by 150 card from (200, 0) to (300, 75)', () => {
    const outline = CardWaveClipper.getClip(300, 150);

    expect(outline).toEqual([
      { x: 0, y: 150 },
      { x: 300, y: 150 },
      { x: 300, y: 75 },
      { x: 200, y: 0 },
      { x: 0, y: 0 },
    ]);
    // Halfway down the cut: 200 + (300 - 200) * 37.5 / 75 = 250.
    expect(cutEdgeAt(outline, 37.5)).toBe(250);
  });

  it.each([
    [390, 150],
    [1024, 150],
  ])('cuts a %i by %i card at two thirds of the top and half the right side', (w, h) => {
    const outline = CardWaveClipper.getClip(w, h);
    expect(outline[3]).toEqual({ x: w / 1.5, y: 0 });
    expect(outline[2]).toEqual({ x: w, y: h / 2 });
  });

  it('draws the same outline as a CSS clip path at any card size', () => {
    expect(cardClipPath()).toBe('polygon(0% 100%, 100% 100%, 100% 50%, 66.667% 0%, 0% 0%)');
  });
});
