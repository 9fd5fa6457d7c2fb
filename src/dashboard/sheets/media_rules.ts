/** What the media and remote sheets read of a player and which remote belongs to it. */

import { ownValue } from "../../core/json.ts";
import { unitText } from "../../core/number_text.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import { numberOf } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";
import type { BoardLive } from "../page/board_ports.ts";

const OFF_STATES = new Set(["off", "standby", "unavailable", "unknown"]);

export interface PlayerView {
  /** The state text, "–" when the hub has none. */
  readonly status: string;
  readonly on: boolean;
  readonly muted: boolean;
  readonly playing: boolean;
  readonly sources: string[];
  /** The current input when it is one of `sources`, else null. */
  readonly source: string | null;
}

export function playerView(state: string | null, attrs: Readonly<Record<string, unknown>>): PlayerView {
  const volume = numberOf(ownValue(attrs, "volume_level"));
  const list = ownValue(attrs, "source_list");
  const sources = Array.isArray(list) ? list.map(textOf) : [];
  const current = ownValue(attrs, "source");
  const source = typeof current === "string" && sources.includes(current) ? current : null;
  const text = state ?? "–";
  return {
    status: volume === null ? text : `${text} · ${unitText(String(roundHalfAway(volume * 100)), "%")}`,
    on: state === null || !OFF_STATES.has(state),
    muted: ownValue(attrs, "is_volume_muted") === true,
    playing: state === "playing",
    sources,
    source,
  };
}

/** `_remoteOf`: the first "remote." entity of the same device, or null. */
export function remoteOf(live: Pick<BoardLive, "deviceOf" | "states">, id: string): string | null {
  const device = live.deviceOf.get(id);
  if (device === undefined) return null;
  for (const key of live.states.keys()) {
    if (key.startsWith("remote.") && live.deviceOf.get(key) === device) return key;
  }
  return null;
}
