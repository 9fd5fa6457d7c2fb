import { parseDecimal } from "../../../core/numbers.ts";

/**
 * The plinth height in metres from the centimetres a user typed ("45,5" is 45.5 cm), clamped to 0 … 1.5 m;
 * null for a text that is not a number, so an empty or mistyped entry changes nothing.
 */
export function plinthFromText(text: string): number | null {
  const cm = parseDecimal(text.trim().replaceAll(",", "."));
  if (cm === null || !Number.isFinite(cm)) return null;
  return Math.min(Math.max(cm / 100, 0), 1.5);
}
