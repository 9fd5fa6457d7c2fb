/**
 * A label and its value as the language writes them: "Floor: Parquet", French "Sol : Parquet" with its
 * no-break space before the colon, Chinese and Japanese "地面：木地板" with the full-width colon.
 */

import type { Translator } from "./translator.ts";

export function labelText(tr: Pick<Translator, "t">, label: string, value: string): string {
  const pattern = tr.t("labelValue");
  // One pass, so that a label holding "{b}" or a "$" in a name is shown as it is.
  const text = pattern === "labelValue" ? "{a}: {b}" : pattern;
  return text.replace(/\{[ab]\}/g, (place) => (place === "{a}" ? label : value));
}
