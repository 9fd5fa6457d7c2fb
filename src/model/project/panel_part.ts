/**
 * A custom panel's data gathered from the project's maps into one self-contained object, and put back.
 *
 * A part holds, in this order: "panels" (the item lists under the id, id + "_p" and id + "_l"), "bg" and
 * "frame" (background picture and framing per orientation), "cp" (its custom-panel entry), "look" (its button
 * look), "preview" and "order" (its index in the panel order, -1 when absent). {"gone": true} stands for no
 * panel at all.
 */

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonReadError,
  type JsonValue,
  type JsonWritable,
  ownValue,
} from "../../core/json.ts";
import { entriesOf, isNum, type JsonObject, present, textMap, textOf, writableIn } from "./json_kinds.ts";
import type { Project } from "./project.ts";

export type PanelPart = JsonObject;

/** The keys of a panel's item lists: its own id, then its portrait and landscape layouts. */
function itemKeys(id: string): string[] {
  return [id, `${id}_p`, `${id}_l`];
}

/** The keys of a panel's backgrounds and framings, one per orientation. */
function sideKeys(id: string): string[] {
  return [`${id}_p`, `${id}_l`];
}

function picked<V>(map: ReadonlyMap<string, V>, keys: readonly string[]): Map<string, V> {
  const out = new Map<string, V>();
  for (const k of keys) {
    const v = map.get(k);
    if (v !== undefined) out.set(k, v);
  }
  return out;
}

/** The panel part of an id, as a deep copy (through its JSON text). */
export function gatherPanelPart(p: Project, id: string): PanelPart {
  const part: { [key: string]: JsonWritable | undefined } = {
    panels: picked(p.panels, itemKeys(id)),
    bg: picked(p.panelBg, sideKeys(id)),
    frame: picked(p.panelFrame, sideKeys(id)),
    cp: p.customPanels.get(id),
    look: p.panelLook.get(id),
    preview: p.preview.has(id),
    order: p.panelOrder.indexOf(id),
  };
  return decodeJson(encodeJson(part)) as PanelPart;
}

/** Whether a part is of a panel created in the edit that took it and never saved ("cp" holds "new" = "1"). */
export function isNewPart(part: PanelPart | null | undefined): boolean {
  if (!part) return false;
  const cp = present(part, "cp");
  return isJsonObject(cp) && ownValue(cp, "new") === "1";
}

/** A part checked and converted to the project's kinds; nothing of the project is touched yet. */
interface _CheckedPart {
  readonly panels: Map<string, JsonValue[]>;
  readonly bg: Map<string, string>;
  readonly frame: Map<string, number[]>;
  readonly cp: Map<string, string> | null;
  readonly look: Map<string, string> | null;
  readonly preview: boolean;
  readonly order: number;
}

function bad(what: string): JsonReadError {
  return new JsonReadError(`panel part: ${what}`);
}

function optObject(part: PanelPart, key: string): JsonObject | null {
  const v = present(part, key);
  if (v === undefined) return null;
  if (!isJsonObject(v)) throw bad(`"${key}" must be an object`);
  return v;
}

/** Entries of a part's map, refusing keys of any other panel (they would overwrite that panel's data). */
function ownEntries(obj: JsonObject | null, allowed: readonly string[], key: string): [string, unknown][] {
  if (obj === null) return [];
  const entries = entriesOf(obj);
  for (const [k] of entries) if (!allowed.includes(k)) throw bad(`"${key}" holds ${JSON.stringify(k)}`);
  return entries;
}

function checkPart(id: string, part: PanelPart): _CheckedPart {
  if (!isJsonObject(part)) throw bad("not an object");
  const panels = new Map<string, JsonValue[]>();
  for (const [k, v] of ownEntries(optObject(part, "panels"), itemKeys(id), "panels")) {
    if (!Array.isArray(v)) throw bad(`the items of ${JSON.stringify(k)} must be a list`);
    panels.set(k, [...(writableIn(v, `panel part: the items of ${JSON.stringify(k)}`) as JsonValue[])]);
  }
  const bg = new Map<string, string>();
  for (const [k, v] of ownEntries(optObject(part, "bg"), sideKeys(id), "bg")) bg.set(k, textOf(v));
  const frame = new Map<string, number[]>();
  for (const [k, v] of ownEntries(optObject(part, "frame"), sideKeys(id), "frame")) {
    if (!Array.isArray(v) || !v.every(isNum)) throw bad(`the frame of ${JSON.stringify(k)} must be numbers`);
    frame.set(k, [...v]);
  }
  const cp = optObject(part, "cp");
  const look = optObject(part, "look");
  const order = present(part, "order");
  if (order !== undefined && !isNum(order)) throw bad(`"order" must be a number`);
  return {
    panels,
    bg,
    frame,
    cp: cp && textMap(cp),
    look: look && textMap(look),
    preview: present(part, "preview") === true,
    order: order === undefined ? -1 : Math.trunc(order),
  };
}

/**
 * Removes every trace of the panel, then writes the part back under the id unless it is {"gone": true}. The
 * part is checked whole before anything is removed, so a malformed one throws and costs the panel nothing.
 */
export function putPart(p: Project, id: string, part: PanelPart): void {
  const gone = isJsonObject(part) && present(part, "gone") === true;
  const checked = gone ? null : checkPart(id, part);
  for (const k of itemKeys(id)) {
    p.panels.delete(k);
    p.panelBg.delete(k);
    p.panelFrame.delete(k);
  }
  p.customPanels.delete(id);
  p.panelLook.delete(id);
  p.preview.delete(id);
  const order = p.panelOrder.filter((x) => x !== id);
  if (checked) {
    for (const [k, v] of checked.panels) p.panels.set(k, v);
    for (const [k, v] of checked.bg) p.panelBg.set(k, v);
    for (const [k, v] of checked.frame) p.panelFrame.set(k, v);
    if (checked.cp) p.customPanels.set(id, checked.cp);
    if (checked.look) p.panelLook.set(id, checked.look);
    if (checked.preview) p.preview.add(id);
    if (checked.order >= 0) order.splice(Math.min(checked.order, order.length), 0, id);
  }
  p.panelOrder = order;
}
