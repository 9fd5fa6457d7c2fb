/** Labels the elevation painters draw: a pill (opening sizes) and a small white box (strip lengths, heights). */

import type { Point } from "../../model/plan/index.ts";
import { fontString, type TextMeasurer, textMeasurer } from "../../ui/text/measure_text.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { ElevationCanvas } from "./canvas.ts";

const PILL_FILL = cssColor(0xff2457c5);
const WHITE = cssColor(0xffffffff);
const BOX_INK = cssColor(0xff1f2733);

/** The size of the pill `paintPill` draws for the text. */
export function pillSize(
  text: string,
  textScale: number,
  measurer: TextMeasurer = textMeasurer(),
): { w: number; h: number } {
  const size = measurer.measure(text, fontString({ size: 13 * textScale, weight: 600 }));
  return { w: size.width + 20, h: size.ascent + size.descent + 10 };
}

/** White 13 px text (scaled by the user's text size) on a fully rounded blue pill centred on `centre`. */
export function paintPill(
  canvas: ElevationCanvas,
  text: string,
  centre: Point,
  textScale: number,
  measurer: TextMeasurer = textMeasurer(),
): void {
  const font = fontString({ size: 13 * textScale, weight: 600 });
  const { w, h } = pillSize(text, textScale, measurer);
  canvas.beginPath();
  canvas.roundRect(centre.x - w / 2, centre.y - h / 2, w, h, 999);
  canvas.fillStyle = PILL_FILL;
  canvas.fill();
  canvas.font = font;
  canvas.fillStyle = WHITE;
  canvas.textAlign = "center";
  canvas.textBaseline = "middle";
  canvas.fillText(text, centre.x, centre.y);
}

/** Dark 13 px bold text in a white box with 8 px corners, centred on `centre`. */
export function paintTextBox(
  canvas: ElevationCanvas,
  text: string,
  centre: Point,
  measurer: TextMeasurer = textMeasurer(),
): void {
  const font = fontString({ size: 13, weight: 700 });
  const size = measurer.measure(text, font);
  const w = size.width + 12;
  const h = size.ascent + size.descent + 6;
  const left = centre.x - w / 2;
  const top = centre.y - h / 2;
  canvas.beginPath();
  canvas.roundRect(left, top, w, h, 8);
  canvas.fillStyle = WHITE;
  canvas.fill();
  canvas.font = font;
  canvas.fillStyle = BOX_INK;
  canvas.textAlign = "left";
  canvas.textBaseline = "top";
  canvas.fillText(text, left + 6, top + 3);
}
