/** A point or offset: picture fractions in the model, canvas pixels in the painters. */
export interface PanelPoint {
  readonly x: number;
  readonly y: number;
}

export function pt(x: number, y: number): PanelPoint {
  return { x, y };
}
