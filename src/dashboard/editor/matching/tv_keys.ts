/**
 * The editor's side of a TV tile: which standard remote keys a media player supports, and for a tile driven
 * by a group of scripts, buttons or switches, the groups found among the entities, the key each command's
 * name stands for (Romanian and English words) and the commands stored from a choice.
 */

import { attrText, domainOf, type EntityFacts } from "../../../sources/entity_match/index.ts";
import { DEFAULT_KEYS, KEY_CODES } from "../../tiles/tv_rules.ts";

/** The media player's remote keys in their fixed order (the two channel keys are for commands only). */
export const REMOTE_KEYS = KEY_CODES.slice(0, 14);

export { DEFAULT_KEYS };

/** The translation key of each key's name ("ok" is the fixed text "OK"). */
export const KEY_NAME: Readonly<Record<string, string>> = {
  power: "mPower",
  vold: "mVolDown",
  mute: "mMute",
  volu: "mVolUp",
  prev: "mPrev",
  play: "mPlay",
  next: "mNext",
  up: "mUp",
  down: "mDown",
  left: "mLeft",
  right: "mRight",
  back: "mBack",
  home: "mHome",
};

/** A key's shown name. */
export function keyName(t: (key: string) => string, code: string): string {
  if (code === "ok") return "OK";
  return Object.hasOwn(KEY_NAME, code) ? t(KEY_NAME[code] as string) : code;
}

/** The keys a media player supports from Home Assistant's feature flags, and the arrows when it has a remote. */
export function keysOf(supportedFeatures: unknown, hasRemote: boolean): string[] {
  const n = typeof supportedFeatures === "number" ? supportedFeatures : Number(supportedFeatures);
  const f = Number.isFinite(n) ? Math.trunc(n) : 0;
  const bit = (b: number) => Math.floor(f / 2 ** b) % 2 === 1;
  const out: string[] = [];
  if (bit(7) || bit(8)) out.push("power");
  if (bit(2) || bit(10)) out.push("vold", "volu");
  if (bit(3)) out.push("mute");
  if (bit(4)) out.push("prev");
  if (bit(0) || bit(14)) out.push("play");
  if (bit(5)) out.push("next");
  if (hasRemote) out.push("up", "down", "left", "right", "ok", "back", "home");
  return out;
}

/** The remote key a command's label stands for, or "". */
export function guessKey(label: string): string {
  const lower = label.toLowerCase();
  const text = ` ${lower.replace(/[_\-.]+/g, " ")} `;
  const has = (...words: string[]) => words.some((w) => text.includes(` ${w} `));
  const up = has("up", "+", "plus", "sus");
  const down = has("down", "minus", "jos") || /(^|\s)-(\s|$)/.test(lower);
  if (has("vol", "volume", "volum")) return up ? "volu" : down ? "vold" : "";
  if (has("mute", "silent")) return "mute";
  if (has("ch", "channel", "prog", "program", "canal")) return up ? "chup" : down ? "chdn" : "";
  if (has("power", "on", "off", "pornire", "oprire", "standby")) return "power";
  if (has("ok", "enter", "select", "confirm")) return "ok";
  if (has("back", "return", "inapoi")) return "back";
  if (has("home", "menu", "acasa")) return "home";
  if (has("left", "stanga")) return "left";
  if (has("right", "dreapta")) return "right";
  if (up) return "up";
  if (down) return "down";
  if (has("play", "pause")) return "play";
  if (has("next", "forward")) return "next";
  if (has("prev", "previous", "rewind")) return "prev";
  return "";
}

/** The shown name of an entity: its friendly name, else its id, trimmed. */
export function displayName(live: EntityFacts, id: string): string {
  const name = attrText(live, id, "friendly_name");
  return (name === "" ? id : name).trim();
}

/** A command's label: its name without the group's name and the blanks after it (compared without case). */
export function restOf(name: string, group: string): string {
  const n = name.trim();
  if (!n.toLowerCase().startsWith(group.toLowerCase())) return n;
  return n.slice(group.length).trimStart();
}

const COMMAND_DOMAINS = new Set(["script", "button", "input_button", "switch"]);

/**
 * The groups of commands among the entities: names of three words or more gathered by their first two;
 * kept with at least three members of which two stand for a key. Display name → members, in first order.
 */
export function cmdGroups(live: EntityFacts & { shadowed(id: string): boolean }): Map<string, string[]> {
  const groups = new Map<string, { name: string; members: string[] }>();
  for (const id of live.states.keys()) {
    if (live.shadowed(id) || !COMMAND_DOMAINS.has(domainOf(id))) continue;
    const words = displayName(live, id)
      .split(/\s+/)
      .filter((w) => w !== "");
    if (words.length < 3) continue;
    const name = `${words[0]} ${words[1]}`;
    const key = name.toLowerCase();
    let g = groups.get(key);
    if (g === undefined) {
      g = { name, members: [] };
      groups.set(key, g);
    }
    g.members.push(id);
  }
  const out = new Map<string, string[]>();
  for (const { name, members } of groups.values()) {
    if (members.length < 3) continue;
    const known = members.filter((m) => guessKey(restOf(displayName(live, m), name)) !== "").length;
    if (known >= 2) out.set(name, members);
  }
  return out;
}

/** One stored command of a TV tile: its entity, the key it stands for ("" for none), its label. */
export interface TvCommand {
  readonly e: string;
  readonly k: string;
  readonly x: string;
}

/** The commands a choice stores, in its order: each key taken by the first command that guesses it. */
export function commandsOf(live: EntityFacts, group: string, chosen: readonly string[]): TvCommand[] {
  const taken = new Set<string>();
  return chosen.map((e) => {
    const x = restOf(displayName(live, e), group);
    const guess = guessKey(x);
    const k = guess !== "" && !taken.has(guess) ? guess : "";
    if (k !== "") taken.add(k);
    return { e, k, x };
  });
}

/** What a choice of a group's commands starts with: the stored commands, or for a new tile those with a key. */
export function initialCommands(
  live: EntityFacts,
  group: string,
  members: readonly string[],
  current: readonly TvCommand[] | null,
): string[] {
  if (current !== null) return current.map((c) => c.e);
  return members.filter((m) => guessKey(restOf(displayName(live, m), group)) !== "");
}
