import type { Translator } from "../../core/translator.ts";
import { type JsonObject, stampClock } from "../watch/watch_files.ts";

/** The status row's line: "14:05:09 · Success", "Never", "14:05:09 · Failure: <error>". */
export function widgetStatusLine(tr: Translator, status: JsonObject | null): string {
  const at = stampClock(status?.["t"], true) ?? tr.t("alNever");
  if (status === null) return at;
  const outcome = status["ok"] === true ? tr.t("hwOk") : tr.t("hwFail");
  const err = typeof status["err"] === "string" ? `: ${status["err"]}` : "";
  return `${at} · ${outcome}${err}`;
}
