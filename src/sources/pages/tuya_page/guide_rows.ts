/**
 * The Tuya wizard's guide texts as rows: icon rows ("tag|icon|text"), numbered steps, indented sub-steps with
 * or without a dash, and plain paragraphs, decided per line by the step's layout letters.
 */

export type GuideRow =
  | { readonly kind: "icon"; readonly icon: string | null; readonly text: string }
  | { readonly kind: "step"; readonly n: number; readonly text: string }
  | { readonly kind: "sub"; readonly dash: boolean; readonly text: string }
  | { readonly kind: "para"; readonly text: string };

/** The layout letters of each guide text; other texts have none. */
export const guideLayouts: ReadonlyMap<string, string> = new Map([
  ["tq2", "nnnsssss"],
  ["tq3", "nnnsssssn"],
  ["tq4", "naaasnssn"],
  ["tq5", "nnnssn"],
]);

export function guideRows(text: string, layout = ""): GuideRow[] {
  let n = 0;
  return text.split("\n").map((line, i): GuideRow => {
    const parts = line.split("|");
    if (parts.length === 3) {
      const icon = parts[1]!;
      return { kind: "icon", icon: icon === "·" ? null : icon, text: parts[2]! };
    }
    const letter = layout[i];
    if (letter === undefined) return { kind: "para", text: line };
    if (letter === "n") return { kind: "step", n: ++n, text: line };
    return { kind: "sub", dash: letter === "s", text: line };
  });
}
