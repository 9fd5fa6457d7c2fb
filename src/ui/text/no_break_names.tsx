import { productNamePattern } from "./line_units.ts";

/** A text whose product names ("Wi-Fi", "Home Assistant") are kept whole on one line where it wraps. */
export function NoBreakNames({ text }: { text: string }) {
  return text.split(productNamePattern).map((part, i) =>
    i % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in their fixed order
      <span key={i} style={{ whiteSpace: "nowrap" }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}
