/**
 * The whole document of one house: its floors and the settings, panel layouts, overlay data and role maps that
 * the screens keep in it. Fields are public and mutable; a screen changes them and then asks the store for a
 * save. Maps and sets keep the order in which entries were added, and are written in that order.
 */

import type { JsonValue, JsonWritable } from "../../core/json.ts";
import { PlanModel } from "../plan/index.ts";
import { EditHold } from "./edit_hold.ts";
import type { JsonObject } from "./json_kinds.ts";
import { textOf } from "./json_kinds.ts";
import { gatherPanelPart, isNewPart, type PanelPart, putPart } from "./panel_part.ts";
import { readProject } from "./project_read.ts";
import { writeProject } from "./project_write.ts";

/** A 3D camera view: "az", "el", "dist", "tx", "ty", "tz" and "floor". */
export type CameraView = Map<string, number>;

/** A pending Home Assistant entity: its name and device-type key. */
export type PendingEntity = readonly [name: string, typeKey: string];

export interface ProjectOptions {
  readonly backdrop?: string;
  readonly lang?: string | null;
  readonly startScreen?: string;
  readonly theme?: string;
  readonly view?: CameraView | null;
}

/** The built-in panels, always offered when in the panel order. */
const BUILT_IN_PANELS = ["heating", "energy"];

export class Project {
  floors: PlanModel[];
  backdrop: string;
  theme: string;
  startScreen: string;
  view: CameraView | null;
  lang: string | null;
  haPending = new Map<string, PendingEntity>();
  haPendingArea = new Map<string, string>();
  energy = new Map<string, JsonValue>();
  heatingExtras = new Map<string, JsonValue>();
  /** Item lists by panel id, or panel id + "_p" / "_l"; the items are copied without looking inside. */
  panels = new Map<string, JsonValue[]>();
  panelBg = new Map<string, string>();
  panelFrame = new Map<string, number[]>();
  startScreenLand = "3d";
  viewLand: CameraView | null = null;
  panelOrder: string[] = [...BUILT_IN_PANELS];
  customPanels = new Map<string, Map<string, string>>();
  panelLook = new Map<string, Map<string, string>>();
  floorOrder: number[] = [];
  floorLook = new Map<string, Map<string, string>>();
  floorViews = new Map<string, Map<string, number>>();
  panelSide = "right";
  barPos = new Map<string, number[]>();
  autoFilled = false;
  securityAdded = false;
  lastScreen = "3d";
  plinth = 0.3;
  hideFront = false;
  menuSwap = false;
  clearLow = false;
  lowH = 1.4;
  clearAmt = 0;
  winClear = 0;
  preview = new Set<string>();
  showLegend = true;
  showBulbs = true;
  pinned = new Set<number>();
  idleMotion = false;
  healthHidden = new Set<string>();
  priceBuy = 0;
  priceSell = 0;
  priceCur = "";
  profiles: Map<string, JsonValue>[] = [];
  profile = "";
  tablet = new Map<string, JsonValue>();
  alerts: Map<string, JsonValue>[] = [];
  homeWidget: string[] = [];
  idleRadar = false;
  idleHintOff = false;
  filterHintOff = false;
  emptyHintOff = false;
  /** Free-card centres by device id: portrait x, portrait y, landscape x, landscape y (-1 for unset). */
  freeCards = new Map<number, number[]>();
  cardHint = false;
  cardStyles = new Map<number, Map<string, string | number>>();
  homeHints = 0;
  /** Keys of the file this version does not know (written by a newer one), written back as they were read. */
  otherKeys = new Map<string, JsonValue>();

  constructor(floors: PlanModel[], options: ProjectOptions = {}) {
    this.floors = floors;
    this.backdrop = options.backdrop ?? "none";
    this.lang = options.lang ?? null;
    this.startScreen = options.startScreen ?? "3d";
    this.theme = options.theme ?? "auto";
    this.view = options.view ?? null;
  }

  /** A new house: one empty floor, the sample panels in preview, the walls cut down and half see-through. */
  static empty(): Project {
    const p = new Project([new PlanModel()]);
    p.preview = new Set(["heating", "energy", "security"]);
    p.lowH = 1.3;
    p.clearAmt = 0.5;
    p.clearLow = true;
    p.winClear = 0.5;
    return p;
  }

  /** Reads a decoded project object; a value of a kind the format does not allow throws a JsonReadError. */
  static fromJson(json: JsonObject): Project {
    return readProject(json, (floors, options) => new Project(floors, options));
  }

  /**
   * The object to store. A panel held for editing is written as it was when the edit began (a panel created in
   * that edit not at all), and new panels that were never saved are left out. The stored form is built on a
   * copy of the panel data, so the project in memory, its panel order included, stays exactly as it is.
   */
  toJson(): { [key: string]: JsonWritable } {
    const held = EditHold.isSetOn(this) ? EditHold.panelId : null;
    const unsaved = [...this.customPanels]
      .filter(([id, cp]) => cp.get("new") === "1" && id !== held)
      .map(([id]) => id);
    if (held === null && unsaved.length === 0) return this._toJson();
    const copy = this._withOwnPanelData();
    if (held !== null) {
      const snapshot = EditHold.snapshot as PanelPart;
      copy.putPanelPart(held, isNewPart(snapshot) ? { gone: true } : snapshot);
    }
    for (const id of unsaved) copy.putPanelPart(id, { gone: true });
    const adjusted = held === null ? unsaved : [held, ...unsaved];
    if (!copy.allPanelIds.includes(copy.lastScreen) && adjusted.includes(copy.lastScreen))
      copy.lastScreen = "3d";
    return copy._toJson();
  }

  /** The stored object, key by key as the file format orders them. */
  _toJson(): { [key: string]: JsonWritable } {
    return writeProject(this);
  }

  /** A project sharing every field with this one except its own copies of the panel maps, sets and order. */
  private _withOwnPanelData(): Project {
    const copy = Object.assign(Object.create(Project.prototype) as Project, this);
    copy.panels = new Map(this.panels);
    copy.panelBg = new Map(this.panelBg);
    copy.panelFrame = new Map(this.panelFrame);
    copy.customPanels = new Map(this.customPanels);
    copy.panelLook = new Map(this.panelLook);
    copy.preview = new Set(this.preview);
    copy.panelOrder = [...this.panelOrder];
    return copy;
  }

  /** Everything of one panel gathered in one object, deep-copied so later edits of the project do not reach it. */
  panelPart(id: string): PanelPart {
    return gatherPanelPart(this, id);
  }

  /**
   * Replaces every trace of a panel with the given part ({"gone": true}: removes the panel). The whole part is
   * checked first: a part of the wrong shape throws and leaves the panel as it was.
   */
  putPanelPart(id: string, part: PanelPart): void {
    putPart(this, id, part);
  }

  /** The ids of the panel order that are built in or custom panels, in that order. */
  get allPanelIds(): string[] {
    return this.panelOrder.filter((id) => BUILT_IN_PANELS.includes(id) || this.customPanels.has(id));
  }

  /** The panels offered in the panel bar: not in preview, and listed by the active profile when there is one. */
  get panelIds(): string[] {
    const shown = this.allPanelIds.filter((id) => !this.preview.has(id));
    const allowed = this._profilePanels();
    return allowed === null ? shown : shown.filter((id) => allowed.has(id));
  }

  private _profilePanels(): Set<string> | null {
    if (this.profile === "") return null;
    const active = this.profiles.find((p) => p.get("id") === this.profile);
    const list = active?.get("panels");
    return Array.isArray(list) ? new Set(list.map(textOf)) : null;
  }

  /** The type of a custom panel; a built-in panel's id is its type. */
  panelType(id: string): string {
    return this.customPanels.get(id)?.get("type") ?? id;
  }

  /** The name given on the panel's button, else the custom panel's own name. */
  panelName(id: string): string | null {
    return this.panelLook.get(id)?.get("name") ?? this.customPanels.get(id)?.get("name") ?? null;
  }

  panelIconKey(id: string): string | null {
    return this.panelLook.get(id)?.get("icon") ?? null;
  }

  /** Stores a 3D start view for one orientation. */
  setView(landscape: boolean, view: CameraView | null): void {
    if (landscape) this.viewLand = view;
    else this.view = view;
  }
}
