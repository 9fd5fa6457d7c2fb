/**
 * Reading a project object. Every key may be missing and then takes its default. A key holding a value of a
 * kind the format does not allow ends the read with a JsonReadError; the places where the format tolerates a
 * wrong kind (flags, entries of the wrong length, elements that are not numbers) drop or convert it silently.
 */

import { isJsonObject, JsonReadError, type JsonValue, otherEntries, ownValue } from "../../core/json.ts";
import { parseIntStrict } from "../../core/numbers.ts";
import { PlanModel } from "../plan/index.ts";
import {
  boolAt,
  entriesOf,
  isNum,
  type JsonObject,
  listAt,
  numberAt,
  numberIn,
  objectAt,
  objectIfAny,
  optTextAt,
  textAt,
  textMap,
  textOf,
  valueMap,
  writableIn,
} from "./json_kinds.ts";
import type { CameraView, Project, ProjectOptions } from "./project.ts";

/** A camera view: an object whose values must be numbers. */
function viewAt(json: JsonObject, key: string): CameraView | null {
  const obj = objectAt(json, key);
  if (obj === undefined) return null;
  return new Map(entriesOf(obj).map(([k, v]) => [k, numberIn(v, `"${key}"."${k}"`)]));
}

/** A flag that is on only for a literal true. */
function onlyTrue(json: JsonObject, key: string): boolean {
  return ownValue(json, key) === true;
}

/** A flag that is off only for a literal false. */
function unlessFalse(json: JsonObject, key: string): boolean {
  return ownValue(json, key) !== false;
}

/** Entries whose value is an object, each as a map of texts; other entries are skipped. */
function textMaps(json: JsonObject, key: string): Map<string, Map<string, string>> {
  const out = new Map<string, Map<string, string>>();
  for (const [k, v] of entriesOf(objectAt(json, key) ?? {})) if (isJsonObject(v)) out.set(k, textMap(v));
  return out;
}

/** List elements that are numbers, as integers (fractions cut off); other elements are skipped. */
function integers(list: readonly unknown[] | undefined): number[] {
  return (list ?? []).filter(isNum).map((n) => Math.trunc(n));
}

/** Entries whose value is a list of exactly `length` elements, which must then be numbers. */
function numberLists(
  json: JsonObject,
  key: string,
  length: number,
  mustBeLists: boolean,
): Map<string, number[]> {
  const out = new Map<string, number[]>();
  for (const [k, v] of entriesOf(objectAt(json, key) ?? {})) {
    if (!Array.isArray(v)) {
      if (mustBeLists) throw new JsonReadError(`"${key}"."${k}" must be a list`);
      continue;
    }
    if (v.length !== length) continue;
    out.set(
      k,
      v.map((n, i) => numberIn(n, `"${key}"."${k}"[${i}]`)),
    );
  }
  return out;
}

/** List elements that are objects, each copied into a new map; others are skipped. */
function objectList(json: JsonObject, key: string): Map<string, JsonValue>[] {
  const out: Map<string, JsonValue>[] = [];
  for (const [i, v] of (listAt(json, key) ?? []).entries())
    if (isJsonObject(v)) out.push(valueMap(v, `"${key}"[${i}]`));
  return out;
}

/** Entries of an object keyed by device ids written as decimal text; other keys are skipped. */
function byDeviceId(json: JsonObject, key: string): [number, unknown][] {
  const obj = objectIfAny(json, key);
  if (obj === undefined) return [];
  const out: [number, unknown][] = [];
  for (const [k, v] of entriesOf(obj)) {
    const id = parseIntStrict(k);
    if (id !== null) out.push([id, v]);
  }
  return out;
}

/** Every key the reader knows; the others are kept as they are for the next write. */
const PROJECT_KEYS: ReadonlySet<string> = new Set([
  "version",
  "floors",
  "backdrop",
  "theme",
  "startScreen",
  "view",
  "lang",
  "energy",
  "heatingExtras",
  "panels",
  "panelBg",
  "panelFrame",
  "startScreenLand",
  "viewLand",
  "panelOrder",
  "panelSide",
  "customPanels",
  "panelLook",
  "floorLook",
  "floorOrder",
  "floorViews",
  "barPos",
  "autoFilled",
  "securityAdded",
  "lastScreen",
  "homeHints",
  "plinth",
  "hideFront",
  "menuSwap",
  "clearLow",
  "lowH",
  "clearAmt",
  "winClear",
  "preview",
  "showLegend",
  "showBulbs",
  "pinned",
  "idleMotion",
  "healthHidden",
  "priceBuy",
  "priceSell",
  "priceCur",
  "profiles",
  "profile",
  "tablet",
  "alerts",
  "homeWidget",
  "idleRadar",
  "idleHintOff",
  "filterHintOff",
  "emptyHintOff",
  "cardHint",
  "cardStyles",
  "freeCards",
  "haPending",
]);

/** Reads the keys in the order the format gives; `create` makes the project from the first ones. */
export function readProject(
  json: JsonObject,
  create: (floors: PlanModel[], options: ProjectOptions) => Project,
): Project {
  const floors = (listAt(json, "floors") ?? []).map((f, i) => {
    if (!isJsonObject(f)) throw new JsonReadError(`floor ${i} must be an object`);
    return PlanModel.fromJson(f);
  });
  if (floors.length === 0) floors.push(new PlanModel());
  const backdrop = textAt(json, "backdrop", "none");
  const theme = textAt(json, "theme", "auto");
  const startScreen = textAt(json, "startScreen", "3d");
  const view = viewAt(json, "view");
  const lang = optTextAt(json, "lang");
  const p = create(floors, { backdrop, theme, startScreen, view, lang });

  for (const [k, v] of valueMap(objectAt(json, "energy") ?? {}, '"energy"')) p.energy.set(k, v);
  for (const [k, v] of valueMap(objectAt(json, "heatingExtras") ?? {}, '"heatingExtras"'))
    p.heatingExtras.set(k, v);
  for (const [k, v] of entriesOf(objectAt(json, "panels") ?? {})) {
    if (!Array.isArray(v)) throw new JsonReadError(`"panels"."${k}" must be a list`);
    p.panels.set(k, [...(writableIn(v, `"panels"."${k}"`) as JsonValue[])]);
  }
  p.panelBg = textMap(objectAt(json, "panelBg") ?? {});
  p.panelFrame = numberLists(json, "panelFrame", 3, false);
  p.startScreenLand = textAt(json, "startScreenLand", "3d");
  p.viewLand = viewAt(json, "viewLand");
  const order = listAt(json, "panelOrder");
  if (order !== undefined) p.panelOrder = order.map(textOf);
  p.panelSide = textAt(json, "panelSide", "right");
  p.customPanels = textMaps(json, "customPanels");
  p.panelLook = textMaps(json, "panelLook");
  p.floorLook = textMaps(json, "floorLook");
  p.floorOrder = integers(listAt(json, "floorOrder"));
  for (const [k, v] of entriesOf(objectAt(json, "floorViews") ?? {})) {
    if (!isJsonObject(v)) continue;
    p.floorViews.set(
      k,
      new Map(entriesOf(v).map(([ik, iv]) => [ik, numberIn(iv, `"floorViews"."${k}"."${ik}"`)])),
    );
  }
  p.barPos = numberLists(json, "barPos", 2, true);

  p.autoFilled = boolAt(json, "autoFilled", false);
  p.securityAdded = boolAt(json, "securityAdded", false);
  p.lastScreen = textAt(json, "lastScreen", startScreen);
  p.homeHints = Math.trunc(numberAt(json, "homeHints", 0));
  p.plinth = numberAt(json, "plinth", 0.3);
  p.hideFront = onlyTrue(json, "hideFront");
  p.menuSwap = onlyTrue(json, "menuSwap");
  p.clearLow = onlyTrue(json, "clearLow");
  p.lowH = numberAt(json, "lowH", p.hideFront ? 0 : 1.4);
  p.clearAmt = numberAt(json, "clearAmt", p.clearLow ? 0.55 : 0);
  p.winClear = numberAt(json, "winClear", 0);
  p.preview = new Set(
    (listAt(json, "preview") ?? []).map((v, i) => {
      if (typeof v !== "string") throw new JsonReadError(`"preview"[${i}] must be a text`);
      return v;
    }),
  );
  p.showLegend = unlessFalse(json, "showLegend");
  p.showBulbs = unlessFalse(json, "showBulbs");
  p.pinned = new Set(integers(listAt(json, "pinned")));
  p.idleMotion = onlyTrue(json, "idleMotion");
  p.healthHidden = new Set((listAt(json, "healthHidden") ?? []).map(textOf));
  p.priceBuy = numberAt(json, "priceBuy", 0);
  p.priceSell = numberAt(json, "priceSell", 0);
  p.priceCur = textAt(json, "priceCur", "");

  p.profiles = objectList(json, "profiles");
  const profile = textAt(json, "profile", "");
  p.profile = p.profiles.some((pr) => pr.get("id") === profile) ? profile : "";
  const tablet = objectIfAny(json, "tablet");
  if (tablet !== undefined) p.tablet = valueMap(tablet, '"tablet"');
  p.alerts = objectList(json, "alerts");
  p.homeWidget = (listAt(json, "homeWidget") ?? []).map(textOf);
  p.idleRadar = onlyTrue(json, "idleRadar");
  p.idleHintOff = onlyTrue(json, "idleHintOff");
  p.filterHintOff = onlyTrue(json, "filterHintOff");
  p.emptyHintOff = onlyTrue(json, "emptyHintOff");
  p.cardHint = onlyTrue(json, "cardHint");

  for (const [id, v] of byDeviceId(json, "cardStyles")) {
    if (!isJsonObject(v)) continue;
    const style = new Map<string, string | number>();
    for (const [k, x] of entriesOf(v)) if (typeof x === "string" || isNum(x)) style.set(k, x);
    p.cardStyles.set(id, style);
  }
  for (const [id, v] of byDeviceId(json, "freeCards")) {
    if (!Array.isArray(v) || v.length !== 4) continue;
    p.freeCards.set(
      id,
      v.map((n) => (isNum(n) ? n : -1)),
    );
  }
  for (const [entity, v] of entriesOf(objectAt(json, "haPending") ?? {})) {
    if (!Array.isArray(v) || typeof v[0] !== "string" || typeof v[1] !== "string") {
      throw new JsonReadError(`"haPending"."${entity}" must start with a name and a device type`);
    }
    p.haPending.set(entity, [v[0], v[1]]);
    if (typeof v[2] === "string") p.haPendingArea.set(entity, v[2]);
  }
  p.otherKeys = otherEntries(json, PROJECT_KEYS);
  return p;
}
