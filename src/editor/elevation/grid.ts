/** The measuring grid both elevation painters draw over a wall or a ceiling. */

import { roundHalfAway } from "../../core/numbers.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ElevationCanvas } from "./canvas.ts";

const MINOR = cssColor(0xffd9dfe7);
const MINOR_WIDTH = 0.6;
const METRE = cssColor(0xffaeb8c6);
const METRE_WIDTH = 1.2;

/** Where the grid goes: the box on the canvas and the mapping of metres to canvas pixels. */
export interface GridFrame {
  /** Metres across (along the wall). */
  readonly length: number;
  /** Metres up. */
  readonly height: number;
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The canvas x of a distance along the wall (mirrored when the wall is seen from its other side). */
  xAt(metres: number): number;
  /** The canvas y of a height. */
  yAt(metres: number): number;
}

/**
 * Lines every 0.1 m inside the box, those on whole metres stronger. The 0.1 m lines are drawn only when
 * 0.1 m spans at least 6 pixels; the metre lines always. No line is drawn on the box's own edges.
 */
export function paintGrid(canvas: ElevationCanvas, f: GridFrame): void {
  const fine = 0.1 * f.scale >= 6;
  const n = roundHalfAway(f.length / 0.1);
  const m = roundHalfAway(f.height / 0.1);
  for (const metre of [false, true]) {
    if (!metre && !fine) continue;
    canvas.beginPath();
    for (let i = 1; i < n; i++) {
      if ((i % 10 === 0) !== metre) continue;
      const x = f.xAt(i * 0.1);
      canvas.moveTo(x, f.top);
      canvas.lineTo(x, f.bottom);
    }
    for (let i = 1; i < m; i++) {
      if ((i % 10 === 0) !== metre) continue;
      const y = f.yAt(i * 0.1);
      canvas.moveTo(f.left, y);
      canvas.lineTo(f.right, y);
    }
    canvas.lineCap = "butt";
    canvas.strokeStyle = metre ? METRE : MINOR;
    canvas.lineWidth = metre ? METRE_WIDTH : MINOR_WIDTH;
    canvas.stroke();
  }
}
