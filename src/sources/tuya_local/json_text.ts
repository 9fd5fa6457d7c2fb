/** The text of a JSON value as the Tuya code reads ids, names and codes: a text as it is, anything else as JSON; absent is empty. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : JSON.stringify(v);
}
