/**
 * Where a line of interface text may break, as the browser breaks it, for sizing a box to its texts: between
 * words, after a hyphen inside a word, and between the characters of Chinese and Japanese. A product name
 * ("Wi-Fi", "Home Assistant") is one piece that no line breaks inside; the views keep it whole with
 * `NoBreakNames`.
 */

/** The product names the app shows; a line never breaks inside one. */
export const PRODUCT_NAMES: readonly string[] = [
  "Home Assistant",
  "Smart Life",
  "Wi-Fi",
  "MQTT",
  "Tuya",
  "Shelly",
  "Tasmota",
  "ESPHome",
  "WLED",
  "ONVIF",
  "RTSP",
];

const escaped = PRODUCT_NAMES.map((n) => n.replace(/[.*+?^${}()|[\]\\-]/g, "\\$&"));
/** The product names in a text, the longest first where two could start at one place. */
export const productNamePattern = new RegExp(`(${escaped.join("|")})`, "g");

/** One piece a line does not break inside, and whether a blank stands before it. */
export interface LineUnit {
  readonly text: string;
  readonly blankBefore: boolean;
}

const WIDE = "\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\u3000-\\u303f\\uff00-\\uffef";
/** A wide character alone, or a run of other letters up to a blank, a wide character or a hyphen it keeps. */
const piecePattern = new RegExp(`[${WIDE}]|[^\\s${WIDE}]+?(?:-(?=\\p{L})|(?=[\\s${WIDE}])|$)`, "gu");

/** The pieces of `text` between which a line may break. */
export function lineUnits(text: string): LineUnit[] {
  const out: LineUnit[] = [];
  const add = (piece: string, start: number) =>
    out.push({ text: piece, blankBefore: out.length > 0 && /\s/.test(text[start - 1] ?? "") });
  let offset = 0;
  text.split(productNamePattern).forEach((part, i) => {
    if (i % 2 === 1) add(part, offset);
    else for (const m of part.matchAll(piecePattern)) add(m[0], offset + m.index);
    offset += part.length;
  });
  return out;
}

/** The width of the widest piece of `text` that a line cannot break. */
export function widestUnit(text: string, measure: (text: string) => number): number {
  return Math.max(0, ...lineUnits(text).map((u) => measure(u.text)));
}

/** How many lines `text` takes at `width`, broken greedily as the browser does. */
export function lineCount(
  units: readonly LineUnit[],
  width: number,
  measure: (text: string) => number,
): number {
  const blank = measure(" ");
  let lines = units.length === 0 ? 0 : 1;
  let used = 0;
  for (const unit of units) {
    const w = measure(unit.text);
    const need = used === 0 ? w : used + (unit.blankBefore ? blank : 0) + w;
    if (used > 0 && need > width) {
      lines++;
      used = w;
    } else used = need;
  }
  return lines;
}

/** The least width, to the next whole pixel, at which `text` takes at most `lines` lines. */
export function widthForLines(text: string, lines: number, measure: (text: string) => number): number {
  const units = lineUnits(text);
  let low = Math.ceil(widestUnit(text, measure));
  let high = Math.ceil(measure(text)) + 1;
  if (lineCount(units, low, measure) <= lines) return low;
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (lineCount(units, mid, measure) <= lines) high = mid;
    else low = mid;
  }
  return high;
}
