/**
 * The editor's tool switches: each handler runs in one state update and turns its tool on or off with the
 * tools and libraries it excludes; the title's active-tool name and the tool-column label flash are here
 * too. The screen's buttons and menus call these; they are plain code, tested in Node.
 */

import type { OpeningType } from "../../model/plan/index.ts";
import { floorName } from "../../ui/i18n/floor_name.ts";
import type { EditorViewState } from "../editor_state.ts";
import { openOnWaiting } from "../panels/library/library_open.ts";

/** How long a tool button's label bubble shows, ms. */
export const FLASH_MS = 2000;

export type WallAction = "balcony" | "railing";

export { floorName };

export class ToolHandlers {
  constructor(private readonly s: EditorViewState) {}

  /** The translation key of the tool the title names, or null. */
  get _activeTool(): string | null {
    const s = this.s;
    if (s.openingType === "door") return "tl_doorOn";
    if (s.openingType === "window") return "tl_windowOn";
    if (s.wallTool) return s.roomTool ? "tl_room" : "tl_wallTool";
    if (s.divideTool) return "tl_divideTool";
    if (s.pathTool === "stairs") return s.pathOutdoor ? "tl_stairsOut" : "tl_stairs";
    if (s.outdoorTool) return "outdoor";
    if (s.furnitureLib) return "furniture";
    if (s.deviceLib) return "devices";
    return null;
  }

  /** The floor's title: its name, and " · " with the active tool's name when one is on. */
  title(): string {
    const s = this.s;
    const name = floorName(s.tr, s.view.floorIndex);
    const tool = this._activeTool;
    return tool === null ? name : `${name} · ${s.tr.t(tool)}`;
  }

  /** What every tool handler but the device library and the platform does first. */
  private _resetModes(): void {
    this.s.openingType = null;
    this.s.devFilter = null;
    this.s.contactsMode = false;
  }

  toolWall(): void {
    this.s.update(() => {
      const s = this.s;
      this._resetModes();
      s.wallTool = !(s.wallTool && !s.roomTool);
      s.roomTool = false;
      s.divideTool = false;
      s.pathTool = null;
      s.clearSel();
      s.closeLibraries();
    });
  }

  toolRoom(): void {
    this.s.update(() => {
      const s = this.s;
      this._resetModes();
      const on = !(s.wallTool && s.roomTool);
      s.wallTool = on;
      s.roomTool = on;
      s.divideTool = false;
      s.pathTool = null;
      s.clearSel();
      s.closeLibraries();
    });
  }

  toolDivide(): void {
    this.s.update(() => {
      const s = this.s;
      this._resetModes();
      s.divideTool = !s.divideTool;
      s.wallTool = false;
      s.pathTool = null;
      s.clearSel();
      s.closeLibraries();
    });
  }

  /** Door or window tool; turned on with a wall selected, it opens that wall's openings editor at once. */
  toolOpening(type: OpeningType): void {
    let open = false;
    this.s.update(() => {
      const s = this.s;
      const on = type !== s.openingType;
      this._resetModes();
      s.openingType = on ? type : null;
      s.divideTool = false;
      s.wallTool = false;
      s.pathTool = null;
      s.closeLibraries();
      open = on && s.selWall !== null && s.selWall.rail === null;
    });
    if (open) void this.s.panels.openSet(type);
  }

  toolStairs(outdoor: boolean): void {
    this.s.update(() => {
      const s = this.s;
      this._resetModes();
      const on = !(s.pathTool === "stairs" && s.pathOutdoor === outdoor);
      s.pathTool = on ? "stairs" : null;
      s.pathOutdoor = outdoor;
      s.pathPoints = [];
      s.pathNext = null;
      s.divideTool = false;
      s.wallTool = false;
      if (on) s.outdoorTool = false;
      s.closeLibraries();
      s.clearSel();
    });
  }

  toolWallAct(kind: WallAction): void {
    this.s.update(() => {
      const s = this.s;
      this._resetModes();
      const on = kind !== s.wallAction;
      s.divideTool = false;
      s.wallTool = false;
      s.pathTool = null;
      s.closeLibraries();
      s.clearSel();
      s.wallAction = on ? kind : null;
    });
  }

  toolFurniture(): void {
    this.s.update(() => {
      const s = this.s;
      this._resetModes();
      const open = !s.furnitureLib;
      s.closeLibraries();
      s.furnitureLib = open;
      s.clearSel();
    });
  }

  toolDevices(): void {
    this.s.update(() => {
      const s = this.s;
      s.openingType = null;
      s.deviceLib = !s.deviceLib;
      s.devBand = false;
      if (!s.deviceLib) s.contactsMode = false;
      s.devFilter = s.deviceLib && s.devGroup !== "ha" ? s.devGroup : null;
      if (s.deviceLib) openOnWaiting(s);
      s.furnitureLib = false;
      s.clearSel();
    });
  }

  toolOutdoor(): void {
    this.s.update(() => {
      const s = this.s;
      this._resetModes();
      s.outdoorTool = !s.outdoorTool;
      s.pathTool = null;
      s.divideTool = false;
      s.wallTool = false;
      s.clearSel();
      const furniture = s.furnitureLib;
      s.closeLibraries();
      s.furnitureLib = furniture;
      if (s.outdoorTool) s.furnCategory = "outdoor";
    });
  }

  /** Adds a platform at the middle of the canvas (the plan origin before the canvas has a size). */
  toolPlatform(): void {
    let at = { x: 0, y: 0 };
    this.s.update(() => {
      const s = this.s;
      s.outdoorTool = false;
      s.devFilter = null;
      s.contactsMode = false;
      const size = s.canvasKey.size;
      if (size !== null) at = s.toWorld({ x: size.width / 2, y: size.height / 2 });
    });
    this.s.panels.addFurniture("platform", at);
  }

  /** Shows a button's label bubble for 2 s; the newest press always gets its full 2 s. */
  flashLabel(key: string): void {
    const s = this.s;
    s.flashSeq += 1;
    const seq = s.flashSeq;
    s.update(() => {
      s.flashTool = key;
    });
    s.services.scheduler.after(FLASH_MS, () => {
      if (!s.mounted || s.flashSeq !== seq) return;
      s.update(() => {
        s.flashTool = null;
      });
    });
  }
}
