export interface Point {
  x: number;
  y: number;
}

/**
 * The outline that cuts a product card's picture: the picture loses a triangle at its upper right
 * corner, from two thirds of the top edge down to the middle of the right edge.
 */
export const CardWaveClipper = {
  /** The closed outline of a w by h picture, from its upper left corner, y growing downwards. */
  getClip(w: number, h: number): Point[] {
    return [
      { x: 0, y: h },
      { x: w, y: h },
      { x: w, y: h / 2 },
      { x: w / 1.5, y: 0 },
      { x: 0, y: 0 },
    ];
  },
};

const rounded = (value: number) => Number(value.toFixed(3));

/**
 * The outline as a CSS clip path in percentages of the box, which fits the picture at any size
 * since every point scales with the width and the height.
 */
export function cardClipPath(): string {
  const points = CardWaveClipper.getClip(100, 100);
  return `polygon(${points.map(({ x, y }) => `${rounded(x)}% ${rounded(y)}%`).join(', ')})`;
}
