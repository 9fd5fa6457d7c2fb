/**
 * The files the app, the watch task and the widget's tap share in the documents directory: "watch.json" (the
 * configuration the app writes), "watch_state.json" (the task's status), "widget_state.json" (the outcome of
 * the last widget push) and "watch_restart.json" (the platform's record of the service's last crash). Each is written whole in one atomic write; a reader that finds one missing, unreadable
 * or not a JSON object takes it as absent. Error texts are masked before they are kept, so a token that slipped
 * into a failure never lands in a file.
 */

import { clockSecondsText, clockText } from "../../core/date_text.ts";
import { decodeJson, isJsonObject } from "../../core/json.ts";
import { maskSecrets } from "../../core/mask_secrets.ts";
import type { Clock } from "../../core/scheduler.ts";
import { isPlatformError } from "../../platform/errors.ts";
import type { Files } from "../../platform/files.ts";

export const WATCH_FILE = "watch.json";
export const WATCH_STATE_FILE = "watch_state.json";
export const WIDGET_STATE_FILE = "widget_state.json";
/** The platform's record of the service's last crash and restart (written by the desktop host). */
export const WATCH_RESTART_FILE = "watch_restart.json";

export type JsonObject = Record<string, unknown>;

const two = (n: number) => String(n).padStart(2, "0");

/** Local date and time in ISO 8601 extended form with milliseconds and no zone: "2025-03-01T14:05:09.120". */
export function localStamp(clock: Clock, ms = clock.now()): string {
  const l = clock.local(ms);
  const milli = String(((ms % 1000) + 1000) % 1000).padStart(3, "0");
  return `${l.year}-${two(l.month)}-${two(l.day)}T${two(l.hour)}:${two(l.minute)}:${two(l.second)}.${milli}`;
}

const STAMP = /^\d{4,}-\d{2}-\d{2}T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/;

/** The time of day of a stamp, or null when the value is not one. */
export function stampTime(v: unknown): { hour: number; minute: number; second: number } | null {
  if (typeof v !== "string") return null;
  const m = STAMP.exec(v);
  if (m === null) return null;
  return { hour: Number(m[1]), minute: Number(m[2]), second: Number(m[3]) };
}

/**
 * The time of day of a stamp as the interface language writes it ("14:05"; with `seconds`, "14:05:09"); null
 * when it is not a stamp.
 */
export function stampClock(v: unknown, seconds = false): string | null {
  const t = stampTime(v);
  if (t === null) return null;
  const at = new Date(2000, 0, 1, t.hour, t.minute, t.second);
  return seconds ? clockSecondsText(at) : clockText(at);
}

/** The JSON object of a file, or null when it is missing, unreadable or not an object. */
export async function readObject(files: Files, name: string): Promise<JsonObject | null> {
  try {
    const value = decodeJson(await files.readText(name));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The configuration the app last wrote, or null. */
export function lastWatchConfig(files: Files): Promise<JsonObject | null> {
  return readObject(files, WATCH_FILE);
}

/**
 * The configuration as the watch task reads it: null when it is missing or not a JSON object, as for `lastWatchConfig`;
 * a file that cannot be read at all (refused for its size, not text) fails, so the task can say why.
 */
export async function readWatchConfig(files: Files): Promise<JsonObject | null> {
  let text: string;
  try {
    text = await files.readText(WATCH_FILE);
  } catch (e) {
    if (isPlatformError(e, "notFound")) return null;
    throw e;
  }
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The watch task's last status, or null. */
export function watchStatus(files: Files): Promise<JsonObject | null> {
  return readObject(files, WATCH_STATE_FILE);
}

/** The last crash of the service and when it starts again ({"t", "n", "err", "next"}), or null. */
export function watchRestart(files: Files): Promise<JsonObject | null> {
  return readObject(files, WATCH_RESTART_FILE);
}

/** The outcome of the last widget push, or null. */
export function widgetStatus(files: Files): Promise<JsonObject | null> {
  return readObject(files, WIDGET_STATE_FILE);
}

/** An error as the text kept in a state file: its message, masked. */
export function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message || e.name : String(e);
  return maskSecrets(text === "" ? "error" : text);
}

/** Writes a file whole; failures are swallowed (the next write tries again). */
export async function writeObject(files: Files, name: string, value: JsonObject): Promise<void> {
  try {
    await files.writeAtomic(name, JSON.stringify(value));
  } catch {
    // background output fails quietly
  }
}

/** The task's status as it is written: the last poll's result, the socket and the last notification apart. */
export interface WatchStatus {
  /** The last REST poll returned a state list; false before the first poll. */
  readonly ok: boolean;
  /** The task holds a live connection. */
  readonly live: boolean;
  /** When the last notification was posted, in ms; null when none since the task started. */
  readonly sent: number | null;
  readonly err: string | null;
  /** The last notification posted or tried, as it was shown. */
  readonly note: { readonly id: number; readonly title: string; readonly body: string } | null;
}

/** Writes "watch_state.json"; errors ignored. */
export function writeWatchStatus(files: Files, clock: Clock, status: WatchStatus): Promise<void> {
  const out: JsonObject = { t: localStamp(clock), ok: status.ok, live: status.live };
  if (status.sent !== null) out["sent"] = localStamp(clock, status.sent);
  if (status.err !== null) out["err"] = maskSecrets(status.err);
  if (status.note !== null)
    out["note"] = { id: status.note.id, title: status.note.title, body: status.note.body };
  return writeObject(files, WATCH_STATE_FILE, out);
}
