/** A Home Assistant timer's numbers: its duration texts, the time left, the progress and the clock text. */

import { parseDecimal, parseIntStrict, roundHalfAway } from "../../core/numbers.ts";
import { textOf } from "../model/tile.ts";

/**
 * `parse`: "H:MM:SS" in seconds, with Python's form of a day or more in front ("1 day, 2:00:00",
 * "3 days, 0:10:00"); null for any other text. Parts that are not numbers read as 0.
 */
export function parseDuration(v: unknown): number | null {
  let text = textOf(v).trim();
  let days = 0;
  const day = /^(-?\d+) days?, (.*)$/.exec(text);
  if (day !== null) {
    days = Number(day[1]);
    text = day[2]!;
  }
  const parts = text.split(":");
  if (parts.length !== 3) return null;
  const h = parseIntStrict(parts[0]!) ?? 0;
  const m = parseIntStrict(parts[1]!) ?? 0;
  const s = roundHalfAway(parseDecimal(parts[2]!) ?? 0);
  return days * 86_400 + h * 3600 + m * 60 + s;
}

export interface TimerView {
  readonly active: boolean;
  /** Whole seconds left. */
  readonly remaining: number;
  /** 0 to 1. */
  readonly progress: number;
  readonly text: string;
}

export function timerView(
  state: string | null,
  attrs: Readonly<Record<string, unknown>>,
  nowMs: number,
): TimerView {
  const st = state ?? "idle";
  const duration = parseDuration(attrs.duration) ?? 0;
  let remaining = duration;
  const finishes = typeof attrs.finishes_at === "string" ? Date.parse(attrs.finishes_at) : Number.NaN;
  if (st === "active" && Number.isFinite(finishes)) remaining = Math.max(0, (finishes - nowMs) / 1000);
  else if (st === "paused") remaining = parseDuration(attrs.remaining) ?? 0;
  const R = Math.trunc(remaining);
  const D = Math.trunc(duration);
  return {
    active: st === "active",
    remaining: R,
    progress: D === 0 ? 0 : Math.min(Math.max(1 - R / D, 0), 1),
    text: clockText(R),
  };
}

/** 3725 s reads 1:02:05, 252 s reads 04:12. */
export function clockText(r: number): string {
  const p2 = (n: number) => String(n).padStart(2, "0");
  const h = Math.floor(r / 3600);
  const m = Math.floor((r % 3600) / 60);
  const s = r % 60;
  return h > 0 ? `${h}:${p2(m)}:${p2(s)}` : `${p2(m)}:${p2(s)}`;
}
