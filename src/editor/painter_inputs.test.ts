import { describe, expect, test } from "vitest";
import { Balcony, Device, Furniture, PlanModel, pt, Wall } from "../model/plan/index.ts";
import { displayWalls, painterInputs } from "./painter_inputs.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf, roomPlan } from "./testing/plans.ts";
import { moveTo } from "./testing/strokes.ts";

const view = { scale: 100, pan: { x: 100, y: 100 }, size: { width: 2000, height: 2000 } };
const at = (x: number, y: number) => ({ x: 100 + 100 * x, y: 100 + 100 * y });

describe("painter inputs", () => {
  test("dragged copies stand in place of their stored elements", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(4, 0))]);
    const bal = new Balcony({
      wallId: plan.walls[0]!.id,
      side: 1,
      offset: 1,
      width: 2,
      depth: 1.2,
      rail: "glass",
    });
    plan.balconies = [bal];
    const f = editorFixture({ plan });
    f.s.balPreview = bal.copyWith({ width: 2.345 });
    const inputs = painterInputs(f.s);
    expect(inputs.balconies[0]!.width).toBe(2.345);
    expect(inputs.balconySize).toBe("235 × 120 cm");
  });

  test("the rotation label of an item turned by -90° reads 270°", () => {
    const item = new Furniture({
      kind: "sofa",
      pos: pt(1, 1),
      rotation: 0,
      width: 2,
      depth: 1,
      height: 1,
      color: 0,
    });
    const f = editorFixture();
    f.s.furnDrag = 2;
    f.s.furnPreview = item.copyWith({ rotation: -Math.PI / 2 });
    expect(painterInputs(f.s).furnLabel).toBe("270°");
    f.s.furnDrag = 1;
    f.s.furnSnapped = true;
    expect(painterInputs(f.s).furnLabel).toBe("snappedWall");
  });

  test("devices are hidden while the wall tool is on; contacts never show", () => {
    const plan = new PlanModel();
    plan.devices = [
      new Device({ kind: "ceiling_light", name: "L", pos: pt(1, 1), mount: "ceiling", height: 2.6 }),
      new Device({ kind: "contact", name: "C", pos: pt(2, 1), mount: "wall", height: 1 }),
    ];
    const f = editorFixture({ plan });
    expect(painterInputs(f.s).devices.map((d) => d.kind)).toEqual(["ceiling_light"]);
    f.s.wallTool = true;
    expect(painterInputs(f.s).devices).toEqual([]);
  });

  test("a dragged wall end shows a provisional wall and the moved walls", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(3, 0)), new Wall(pt(3, 0), pt(3, 3))]);
    const f = editorFixture({ plan, ...view });
    f.s.selWall = plan.walls[0]!;
    f.s.gestures.onScaleStart({ focalPoint: at(3, 0), pointerCount: 1 });
    moveTo(f.s, at(4, 0));
    const inputs = painterInputs(f.s);
    expect([inputs.selWall?.id, inputs.selWall?.b]).toEqual([-1, pt(4, 0)]);
    expect(displayWalls(f.s).map((w) => w.a)).toEqual([pt(0, 0), pt(4, 0)]);
  });

  test("a divider stroke's rooms are detected once per move, however often the screen repaints", () => {
    const f = editorFixture({ plan: roomPlan(4, 3), ...view });
    f.s.divideTool = true;
    f.s.gestures.onScaleStart({ focalPoint: at(2, 0), pointerCount: 1 });
    moveTo(f.s, at(2, 1.5));
    for (let i = 0; i < 5; i++) painterInputs(f.s);
    moveTo(f.s, at(2, 3));
    for (let i = 0; i < 5; i++) painterInputs(f.s);
    expect(painterInputs(f.s).previewRooms).toHaveLength(2);
    expect(f.s.previewRooms.detections).toBe(2);
  });

  test("room names come from the stored names inside each room", () => {
    const plan = roomPlan(4, 3);
    plan.roomNames = [{ p: pt(1, 1), name: "Kitchen" }];
    const f = editorFixture({ plan });
    expect(painterInputs(f.s).roomNames).toEqual(["Kitchen"]);
  });
});
