import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../core/translator.ts";
import { Device, Opening, PlanModel, pt, Wall } from "../../model/plan/index.ts";
import { editorFixture } from "../testing/editor_fixture.ts";
import { roomPlan } from "../testing/plans.ts";
import { toolColumn } from "./tool_column.ts";
import { FLASH_MS, floorName, ToolHandlers } from "./tool_handlers.ts";

function setup(o: Parameters<typeof editorFixture>[0] = {}) {
  const f = editorFixture({ plan: roomPlan(4, 3), ...o });
  const tools = new ToolHandlers(f.s);
  const column = () => toolColumn(f.s, tools, { _askPlinth: () => {} });
  const entry = (label: string) => {
    const e = column().walls.entries.find((x) => x.label === label);
    if (e === undefined) throw new Error(`no entry ${label}`);
    return e;
  };
  return { ...f, tools, column, entry };
}

describe("floor names and the title", () => {
  test.each([
    [0, "Ground floor"],
    [2, "Floor 2"],
  ])("floor %s is called %s", (index, name) => {
    const tr = tableTranslator(
      "en",
      new Map([
        ["groundFloor", "Ground floor"],
        ["floorN", "Floor {}"],
      ]),
    );
    expect(floorName(tr, index)).toBe(name);
  });

  test("with the indoor stairs tool on the ground floor the title names the stairs tool", () => {
    const { s, tools, entry } = setup();
    entry("tl_stairs").action();
    expect(tools.title()).toBe("groundFloor · tl_stairs");
    expect(s.pathTool).toBe("stairs");
  });

  test("the furniture button with the wall tool on opens the library; the title still names the wall tool", () => {
    const { s, tools, column } = setup();
    tools.toolWall();
    column().furniture.action();
    expect([s.wallTool, s.furnitureLib, tools._activeTool]).toEqual([true, true, "tl_wallTool"]);
  });
});

describe("tool switches", () => {
  test("room from wall mode, room again turns the wall tool off, wall from room mode returns to wall mode", () => {
    const { s, tools, entry } = setup();
    tools.toolWall();
    entry("tl_room").action();
    expect([s.wallTool, s.roomTool]).toEqual([true, true]);
    expect(entry("tl_room").active).toBe(true);
    entry("tl_room").action();
    expect(s.wallTool).toBe(false);
    entry("tl_room").action();
    entry("tl_wallTool").action();
    expect([s.wallTool, s.roomTool]).toEqual([true, false]);
  });

  test("the door entry with a plain wall selected opens its openings editor; pressed again it turns off", () => {
    const { s, entry, panels } = setup();
    s.selWall = s.plan.walls[0]!;
    entry("tl_door").action();
    expect(panels.calls).toContainEqual(["openSet", "door"]);
    expect(s.openingType).toBe("door");
    entry("tl_door").action();
    expect(s.openingType).toBe(null);
    expect(panels.calls.filter((c) => c[0] === "openSet")).toHaveLength(1);
  });

  test("a railing selected opens no openings editor", () => {
    const { s, entry, panels } = setup();
    s.selWall = new Wall(pt(0, 0), pt(1, 0), 99, "glass");
    entry("tl_window").action();
    expect(panels.names).not.toContain("openSet");
  });

  test("with a door selected the furniture button clears the selection", () => {
    const plan = roomPlan(4, 3);
    const door = new Opening({ ...Opening.door(plan.walls[0]!.id) });
    plan.openings = [door];
    const { s, tools } = setup({ plan });
    s.selOpId = door.id;
    tools.toolFurniture();
    expect([s.selOpId, s.furnitureLib]).toEqual([null, true]);
  });

  test.each([
    ["ha", null],
    ["lights", "lights"],
  ])("opening the device library on group %s sets the filter %s", (group, filter) => {
    const { s, tools } = setup();
    s.devGroup = group;
    tools.toolDevices();
    expect([s.deviceLib, s.devFilter]).toEqual([true, filter]);
    tools.toolDevices();
    expect([s.deviceLib, s.devFilter]).toEqual([false, null]);
  });

  test("the outdoor tool keeps the furniture library and picks the outdoor category", () => {
    const { s, tools } = setup();
    s.furnitureLib = true;
    s.deviceLib = true;
    tools.toolOutdoor();
    expect([s.outdoorTool, s.furnitureLib, s.deviceLib, s.furnCategory]).toEqual([
      true,
      true,
      false,
      "outdoor",
    ]);
  });

  test("the platform goes to the middle of the canvas, or to the plan origin before layout", () => {
    const laid = setup({ scale: 100, pan: { x: 0, y: 0 } });
    laid.tools.toolPlatform();
    expect(laid.panels.calls).toContainEqual(["addFurniture", "platform", { x: 4, y: 3 }]);
    const early = setup({ size: null });
    early.tools.toolPlatform();
    expect(early.panels.calls).toContainEqual(["addFurniture", "platform", { x: 0, y: 0 }]);
  });

  test("the wall-action tool toggles and its walls are cleared", () => {
    const { s, tools } = setup();
    s.wallActIds = [1];
    tools.toolWallAct("balcony");
    expect([s.wallAction, s.wallActIds]).toEqual(["balcony", []]);
    tools.toolWallAct("balcony");
    expect(s.wallAction).toBe(null);
  });
});

describe("tool column", () => {
  test("on an upper floor there is no outside group; with the outdoor tool only wall, divide and stairs", () => {
    const upper = setup({ floorIndex: 1, planBelow: new PlanModel() });
    expect(upper.column().outside).toBe(null);
    expect(upper.column().floorBelow).toBe(true);
    const ground = setup();
    ground.tools.toolOutdoor();
    expect(ground.column().walls.entries.map((e) => e.label)).toEqual([
      "tl_wallTool",
      "tl_divideTool",
      "tl_stairs",
    ]);
    expect(ground.column().outside?.active).toBe(true);
  });

  test("the walls group's icon and state follow the tool", () => {
    const { tools, column } = setup();
    expect([column().walls.icon, column().walls.active]).toEqual(["foundation", false]);
    tools.toolOpening("window");
    expect([column().walls.icon, column().walls.active]).toEqual(["window_outlined", true]);
    tools.toolDivide();
    expect([column().walls.icon, column().divideRect]).toEqual(["border_inner", false]);
  });

  test("undo and redo follow the plan", () => {
    const { s, column } = setup();
    expect([column().canUndo, column().canRedo]).toEqual([false, false]);
    s.plan.putDevice(new Device({ kind: "lamp", name: "", pos: pt(1, 1), mount: "floor", height: 0.6 }));
    expect(column().canUndo).toBe(true);
    s.undo();
    expect(column().canRedo).toBe(true);
  });
});

describe("label flash", () => {
  test("a second press within 2 s moves the bubble, which stays 2 s after the second press", () => {
    const { s, tools, scheduler } = setup();
    tools.flashLabel("grpWalls");
    scheduler.advanceSync(1500);
    tools.flashLabel("furniture");
    expect(s.flashTool).toBe("furniture");
    scheduler.advanceSync(FLASH_MS - 100);
    expect(s.flashTool).toBe("furniture");
    scheduler.advanceSync(100);
    expect(s.flashTool).toBe(null);
  });
});
