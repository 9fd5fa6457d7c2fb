import { describe, expect, test } from "vitest";
import { Furniture, PlanModel, pt, Stair } from "../model/plan/index.ts";
import { dashLines, infoPill, panelSlot } from "./panel_slot.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { roomPlan } from "./testing/plans.ts";
import { moveTo } from "./testing/strokes.ts";

describe("the information pill", () => {
  test.each([
    [59.9, "grid1"],
    [60, "grid20"],
  ])("at %s px/m the grid pill reads %s", (scale, text) => {
    expect(infoPill(editorFixture({ scale }).s)).toEqual({ kind: "grid", text });
  });

  test("contacts mode, then the divide tool, then the wall tool take the pill first", () => {
    const { s } = editorFixture();
    s.wallTool = true;
    s.divideTool = true;
    s.contactsMode = true;
    expect(infoPill(s).kind).toBe("contacts");
    s.contactsMode = false;
    expect(infoPill(s)).toMatchObject({ title: "divideTitle" });
    s.divideTool = false;
    expect(infoPill(s)).toMatchObject({ title: "wallModeTitle" });
  });

  test.each([
    ["one part", "one part"],
    ["Drag · Tap", "– Drag\n– Tap"],
  ])("dashLines(%j)", (text, want) => {
    expect(dashLines(text)).toBe(want);
  });
});

describe("the panel slot", () => {
  test("empty while a furniture item is dragged, back with the item's panel when the drag ends", async () => {
    const plan = new PlanModel();
    plan.furniture = [
      new Furniture({ kind: "sofa", pos: pt(2, 2), rotation: 0, width: 2, depth: 1, height: 1, color: 0 }),
    ];
    const f = editorFixture({ plan, scale: 100, pan: { x: 0, y: 0 } });
    f.s.selFurnId = plan.furniture[0]!.id;
    f.s.gestures.onScaleStart({ focalPoint: { x: 200, y: 200 }, pointerCount: 1 });
    moveTo(f.s, { x: 260, y: 230 });
    expect(panelSlot(f.s).kind).toBe("none");
    await f.s.gestures.onScaleEnd();
    expect(panelSlot(f.s).kind).toBe("furniture");
  });

  test("a stair wins over a selected room; a room shows only while no library is open", () => {
    const plan = roomPlan(4, 3);
    plan.stairs = [new Stair({ points: [pt(1, 1), pt(3, 1)] })];
    const { s } = editorFixture({ plan });
    s.selRoomPoint = pt(0.5, 2.5);
    expect(panelSlot(s)).toEqual({ kind: "room", index: 0 });
    s.furnitureLib = true;
    expect(panelSlot(s)).toEqual({ kind: "library", tall: 0.5 });
    s.selStairId = plan.stairs[0]!.id;
    expect(panelSlot(s).kind).toBe("stair");
  });

  test("the device library stands taller; an empty plan shows the guide unless the wall tool is on", () => {
    const { s } = editorFixture();
    expect(panelSlot(s)).toEqual({ kind: "hint", hint: "steps" });
    s.wallTool = true;
    expect(panelSlot(s)).toEqual({ kind: "hint", hint: null });
    s.deviceLib = true;
    expect(panelSlot(s)).toEqual({ kind: "deviceLibrary", tall: 0.62 });
  });

  test("a path tool shows its bar and the outdoor tool its hint", () => {
    const { s } = editorFixture({ plan: roomPlan() });
    s.outdoorTool = true;
    expect(panelSlot(s)).toEqual({ kind: "hint", hint: "outdoor" });
    s.pathTool = "pipe";
    expect(panelSlot(s)).toEqual({ kind: "hint", hint: "path" });
  });
});
