/**
 * What the tool column shows, as plain data from the editor state: the walls group with its menu, the
 * furniture and device buttons, the outside group on the ground floor, undo and redo, and the floor-below
 * switch. The view draws it; the actions call the tool handlers.
 */

import type { EditorViewState } from "../editor_state.ts";
import type { ToolHandlers } from "./tool_handlers.ts";

/** The wall icon: a glyph of the MDI font; every other icon is a Material icon by name. */
export const WALL_ICON = 0xf07fe;

/** An icon: a Material icon name, or the MDI wall glyph. */
export type ToolIcon = string | typeof WALL_ICON;

export interface MenuEntry {
  readonly label: string;
  readonly icon: ToolIcon;
  readonly active: boolean;
  readonly action: () => void;
}

export interface GroupButton {
  /** "grpWalls" or "grpOutside"; its tooltip is t("tl_" + key). */
  readonly key: string;
  readonly icon: ToolIcon;
  readonly active: boolean;
  readonly entries: readonly MenuEntry[];
}

export interface SoloButton {
  readonly key: string;
  readonly icon: string;
  readonly active: boolean;
  readonly action: () => void;
}

export interface ToolColumn {
  readonly walls: GroupButton;
  /** Only while the divide tool is on: whether it draws rectangles. */
  readonly divideRect: boolean | null;
  readonly furniture: SoloButton;
  readonly devices: SoloButton;
  /** Only on the ground floor. */
  readonly outside: GroupButton | null;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  /** Only when there is a floor below: whether it shows. */
  readonly floorBelow: boolean | null;
}

export interface PlinthAsker {
  _askPlinth(): void;
}

function wallsGroup(s: EditorViewState, t: ToolHandlers): GroupButton {
  const outdoor = s.outdoorTool;
  const indoorStairs = s.pathTool === "stairs" && !s.pathOutdoor;
  const all: (MenuEntry & { offered: boolean })[] = [
    {
      label: "tl_wallTool",
      icon: WALL_ICON,
      offered: true,
      active: s.wallTool && !s.roomTool,
      action: () => t.toolWall(),
    },
    {
      label: "tl_room",
      icon: "crop_square",
      offered: !outdoor,
      active: s.roomMode,
      action: () => t.toolRoom(),
    },
    {
      label: "tl_divideTool",
      icon: "border_inner",
      offered: true,
      active: s.divideTool,
      action: () => t.toolDivide(),
    },
    {
      label: "tl_door",
      icon: "door_front_door_outlined",
      offered: !outdoor,
      active: s.openingType === "door",
      action: () => t.toolOpening("door"),
    },
    {
      label: "tl_window",
      icon: "window_outlined",
      offered: !outdoor,
      active: s.openingType === "window",
      action: () => t.toolOpening("window"),
    },
    {
      label: "tl_stairs",
      icon: "stairs_outlined",
      offered: true,
      active: indoorStairs,
      action: () => t.toolStairs(false),
    },
    {
      label: "tl_balcony",
      icon: "balcony",
      offered: !outdoor,
      active: s.wallAction === "balcony",
      action: () => t.toolWallAct("balcony"),
    },
    {
      label: "tl_railing",
      icon: "fence",
      offered: !outdoor,
      active: s.wallAction === "railing",
      action: () => t.toolWallAct("railing"),
    },
  ];
  const icon: ToolIcon =
    s.openingType === "door"
      ? "door_front_door_outlined"
      : s.openingType === "window"
        ? "window_outlined"
        : s.wallTool
          ? WALL_ICON
          : s.divideTool
            ? "border_inner"
            : indoorStairs
              ? "stairs_outlined"
              : "foundation";
  return {
    key: "grpWalls",
    icon,
    active: s.wallTool || s.divideTool || s.openingType !== null || s.wallAction !== null || indoorStairs,
    entries: all.filter((e) => e.offered).map(({ offered: _o, ...e }) => e),
  };
}

function outsideGroup(s: EditorViewState, t: ToolHandlers, plinth: PlinthAsker): GroupButton {
  const outdoorStairs = s.pathTool === "stairs" && s.pathOutdoor;
  return {
    key: "grpOutside",
    icon: outdoorStairs ? "stairs_outlined" : "park_outlined",
    active: s.outdoorTool || outdoorStairs,
    entries: [
      {
        label: "tl_outdoorTool",
        icon: "park_outlined",
        active: s.outdoorTool,
        action: () => t.toolOutdoor(),
      },
      { label: "tl_platform", icon: "deck_outlined", active: false, action: () => t.toolPlatform() },
      { label: "tl_plinth", icon: "foundation", active: false, action: () => plinth._askPlinth() },
      {
        label: "tl_stairsOut",
        icon: "stairs_outlined",
        active: outdoorStairs,
        action: () => t.toolStairs(true),
      },
    ],
  };
}

export function toolColumn(s: EditorViewState, t: ToolHandlers, plinth: PlinthAsker): ToolColumn {
  return {
    walls: wallsGroup(s, t),
    divideRect: s.divideTool ? s.divideRect : null,
    furniture: {
      key: "furniture",
      icon: "chair_outlined",
      active: s.furnitureLib,
      action: () => t.toolFurniture(),
    },
    devices: { key: "devices", icon: "sensors", active: s.deviceLib, action: () => t.toolDevices() },
    outside: s.view.floorIndex === 0 ? outsideGroup(s, t, plinth) : null,
    canUndo: s.plan.canUndo,
    canRedo: s.plan.canRedo,
    floorBelow: s.view.planBelow === null ? null : s.showFloorBelow,
  };
}
