/** The texts of the alerts page's rows: the service's status line and a rule's hold, quiet hours and repeat. */

import type { JsonValue } from "../../core/json.ts";
import { isJsonObject } from "../../core/json.ts";
import type { Translator } from "../../core/translator.ts";
import { hourText } from "../settings/feature_page.tsx";
import { wholeOf } from "./rules.ts";
import { type JsonObject, stampClock } from "./watch_files.ts";

/**
 * The status row's line: when the task last ran, whether it reached Home Assistant, the live link, the last
 * alert, and the service's last crash with its restart.
 */
export function statusLine(tr: Translator, status: JsonObject | null): string {
  const parts = [...taskParts(tr, status)];
  const restart = status?.["restart"];
  const crashed = isJsonObject(restart) ? stampClock(restart["t"]) : null;
  if (isJsonObject(restart) && crashed !== null) {
    parts.push(tr.t("alRestart").replace("{}", crashed));
    if (typeof restart["err"] === "string") parts.push(restart["err"]);
  }
  return parts.join(" · ");
}

function taskParts(tr: Translator, status: JsonObject | null): string[] {
  const at = stampClock(status?.["t"]);
  if (status === null || at === null) return [tr.t("alNever")];
  const parts = [`${at} · ${tr.t(status["ok"] === true ? "alHaOk" : "alHaNo")}`];
  parts.push(tr.t(status["live"] === true ? "alLiveOn" : "alLiveOff"));
  const sent = stampClock(status["sent"]);
  if (sent !== null) parts.push(`${tr.t("alSent")} ${sent}`);
  if (typeof status["err"] === "string") parts.push(status["err"]);
  return parts;
}

export function minutesText(tr: Translator, key: "alForMin" | "alRepN", n: number): string {
  return tr.t(key).replace("{}", String(n));
}

/** The end of a rule's quiet hours as shown: 7 while none is set. */
export function quietEnd(rule: ReadonlyMap<string, JsonValue>): number {
  const q1 = wholeOf(rule.get("q1"), -1);
  return q1 < 0 ? 7 : q1;
}

/** A rule's line under its sentence: "5 min · Quiet hours 22:00–07:00 · Once". */
export function ruleLine(tr: Translator, rule: ReadonlyMap<string, JsonValue>): string {
  const parts: string[] = [];
  const min = wholeOf(rule.get("min"), 0);
  if (min > 0) parts.push(minutesText(tr, "alForMin", min));
  const q0 = wholeOf(rule.get("q0"), -1);
  if (q0 >= 0) parts.push(`${tr.t("alQuiet")} ${hourText(q0)}–${hourText(quietEnd(rule))}`);
  const rep = wholeOf(rule.get("rep"), 0);
  parts.push(rep < 1 ? tr.t("alOnce") : minutesText(tr, "alRepN", rep));
  return parts.join(" · ");
}
