import { describe, expect, test } from "vitest";
import { Balcony, Device, Furniture, PlanModel, Podium, pt, Stair, Wall } from "../model/plan/index.ts";
import { Handles } from "./handles.ts";
import { editorFixture } from "./testing/editor_fixture.ts";
import { planOf } from "./testing/plans.ts";
import { drag, moveTo } from "./testing/strokes.ts";

const view = { scale: 100, pan: { x: 100, y: 100 }, size: { width: 2000, height: 2000 } };
const at = (x: number, y: number) => ({ x: 100 + 100 * x, y: 100 + 100 * y });

/** Numbers, or points, equal to 9 decimals. */
function near(got: unknown, want: unknown): void {
  if (typeof want === "number") expect(got).toBeCloseTo(want, 9);
  else if (Array.isArray(want)) {
    for (const [i, w] of want.entries()) near((got as unknown[])[i], w);
  } else if (typeof want === "object" && want !== null) {
    for (const [k, v] of Object.entries(want)) near((got as Record<string, unknown>)[k], v);
  } else expect(got).toEqual(want);
}

function sofa(o: { x?: number; y?: number; rotation?: number } = {}): Furniture {
  return new Furniture({
    kind: "sofa",
    pos: pt(o.x ?? 5, o.y ?? 5),
    rotation: o.rotation ?? 0,
    width: 2,
    depth: 1,
    height: 0.8,
    color: 0,
  });
}

describe("platforms", () => {
  const plat = () => new Podium({ pos: pt(2, 2), width: 2, depth: 2, height: 0.3 });

  test.each([
    [40, 4],
    [50, 8],
  ])("a 2 x 2 m platform at %s px/m offers %s handles", (scale, count) => {
    const plan = new PlanModel();
    plan.platforms = [plat()];
    const f = editorFixture({ plan, scale, pan: { x: 0, y: 0 } });
    f.s.selPlatId = plan.platforms[0]!.id;
    const middleTop = f.s.toScreen(pt(2, 1));
    f.s.handles.pick(middleTop);
    expect(f.s.platHandle === 4).toBe(count === 8);
  });

  test("the left handle dragged past the right side leaves a 0.6 m platform", () => {
    const out = Handles.platResized(plat(), 7, pt(9, 2));
    near([out.rect.left, out.rect.right, out.width], [2.4, 3, 0.6]);
  });

  test("resizing by a corner is one undoable edit; moving goes in 0.2 m steps", async () => {
    const plan = new PlanModel();
    plan.platforms = [plat()];
    const f = editorFixture({ plan, ...view });
    f.s.selPlatId = plan.platforms[0]!.id;
    await drag(f.s, at(3, 3), at(4.04, 3.5));
    expect(plan.platforms[0]!.rect).toEqual({ left: 1, top: 1, right: 4, bottom: 3.5 });
    expect(f.changes()).toBe(1);
    await drag(f.s, at(2, 2), at(2.33, 2.05));
    expect(plan.platforms[0]!.pos).toEqual(pt(2.9, 2.25));
    plan.undo();
    plan.undo();
    expect(plan.platforms[0]!.rect).toEqual({ left: 1, top: 1, right: 3, bottom: 3 });
  });
});

describe("stairs", () => {
  test("the last point dragged back to the first stops at a 0.6 m flight", () => {
    const st = new Stair({ points: [pt(0, 0), pt(3, 0)] });
    near(Handles.stairResized(st, 1, pt(-2, 0))!.points, [pt(0, 0), pt(0.6, 0)]);
  });

  test("the second point of an L stair moves the whole second flight with it", () => {
    const st = new Stair({ points: [pt(0, 0), pt(3, 0), pt(3, 2)] });
    expect(Handles.stairResized(st, 1, pt(4, 1))!.points).toEqual([pt(0, 0), pt(4, 0), pt(4, 2)]);
  });

  test("a stair with coinciding points gives nothing", () => {
    expect(Handles.stairResized(new Stair({ points: [pt(1, 1), pt(1, 1)] }), 1, pt(3, 3))).toBeNull();
  });
});

describe("furniture", () => {
  test("a corner dragged onto the opposite corner gives a 0.1 x 0.1 m item", async () => {
    const plan = new PlanModel();
    plan.furniture = [sofa()];
    const f = editorFixture({ plan, ...view });
    f.s.selFurnId = plan.furniture[0]!.id;
    await drag(f.s, at(6, 5.5), at(4, 4.5));
    expect([plan.furniture[0]!.width, plan.furniture[0]!.depth]).toEqual([0.1, 0.1]);
  });

  test("rotating toward the right gives -90° and the label 270°; straight below gives 0", () => {
    const plan = new PlanModel();
    plan.furniture = [sofa()];
    const f = editorFixture({ plan, ...view });
    f.s.selFurnId = plan.furniture[0]!.id;
    const handle = f.s.handles._rotHandle(plan.furniture[0]!);
    expect(handle).toEqual({ x: at(5, 5.5).x, y: at(5, 5.5).y + 34 });
    f.s.gestures.onScaleStart({ focalPoint: handle, pointerCount: 1 });
    expect(f.s.furnDrag).toBe(2);
    moveTo(f.s, at(7, 5));
    expect(f.s.furnPreview!.rotation).toBeCloseTo(-Math.PI / 2, 12);
    moveTo(f.s, at(5, 8));
    expect(f.s.furnPreview!.rotation).toBeCloseTo(0, 12);
  });

  test("an item moved near a wall snaps flush; resizing never snaps", async () => {
    const plan = planOf([new Wall(pt(0, 0), pt(10, 0))]);
    plan.furniture = [sofa({ x: 5, y: 3 })];
    const f = editorFixture({ plan, ...view });
    f.s.selFurnId = plan.furniture[0]!.id;
    f.s.gestures.onScaleStart({ focalPoint: at(5, 3), pointerCount: 1 });
    moveTo(f.s, at(5, 0.8));
    expect(f.s.furnSnapped).toBe(true);
    expect(f.s.furnPreview!.pos.y).toBeCloseTo(0.6, 9);
    await f.s.gestures.onScaleEnd();
    expect(plan.furniture[0]!.pos.y).toBeCloseTo(0.6, 9);
    expect(f.changes()).toBe(1);
  });
});

describe("balconies", () => {
  test("the near handle stops 0.6 m before the far end; the depth stays within 0.6..4 m", () => {
    const plan = planOf([new Wall(pt(0, 0), pt(6, 0))]);
    plan.balconies = [
      new Balcony({ wallId: plan.walls[0]!.id, side: 1, offset: 1, width: 3, depth: 1.5, rail: "glass" }),
    ];
    const f = editorFixture({ plan, ...view });
    f.s.selBalId = plan.balconies[0]!.id;
    const corners = plan.balconies[0]!.corners(plan.walls[0]!);
    f.s.gestures.onScaleStart({ focalPoint: f.s.toScreen(corners[3]!), pointerCount: 1 });
    expect(f.s.balHandle).toBe(1);
    moveTo(f.s, at(5.5, 9));
    near([f.s.balPreview!.offset, f.s.balPreview!.width, f.s.balPreview!.depth], [3.4, 0.6, 4]);
    moveTo(f.s, at(-1, 0.2));
    near([f.s.balPreview!.offset, f.s.balPreview!.width, f.s.balPreview!.depth], [0, 4, 0.6]);
  });
});

describe("device bodies and readouts", () => {
  test("a fan's rim resizes it in 0.05 m steps within 0.1..3 m", async () => {
    const plan = new PlanModel();
    plan.devices = [
      new Device({ kind: "ceiling_fan", name: "F", pos: pt(3, 3), mount: "ceiling", height: 2.6 }),
    ];
    const f = editorFixture({ plan, ...view });
    f.s.selDevId = plan.devices[0]!.id;
    await drag(f.s, at(3.6, 3), at(3.81, 3));
    expect(plan.devices[0]!.size).toBe(1.6);
    await drag(f.s, at(3.8, 3), at(9, 3));
    expect(plan.devices[0]!.size).toBe(3);
  });

  test("a readout corner resizes it and reports the attempt", async () => {
    const plan = new PlanModel();
    plan.devices = [new Device({ kind: "thermostat", name: "T", pos: pt(3, 3), mount: "wall", height: 1.5 })];
    const f = editorFixture({ plan, ...view });
    f.s.selDevId = plan.devices[0]!.id;
    const h = (2 * 96) / 220;
    await drag(f.s, at(4, 3 + h / 2), at(4.5, 3.2));
    expect(plan.devices[0]!.size).toBe(3);
    expect(f.panels.names).toContain("rdTried");
  });
});
