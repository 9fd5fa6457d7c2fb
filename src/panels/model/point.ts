/** A point or offset: picture fractions in the model, canvas pixels in the painters. */
export interface Pt {
  readonly x: number;
  readonly y: number;
}

export function pt(x: number, y: number): Pt {
  return { x, y };
}
