import { alphaOf, blueOf, greenOf, redOf } from "../../core/numbers.ts";

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/** A CSS colour for an ARGB integer: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = alphaOf(argb);
  const r = redOf(argb);
  const g = greenOf(argb);
  const b = blueOf(argb);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
