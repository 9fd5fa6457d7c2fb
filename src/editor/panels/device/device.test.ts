import { describe, expect, test } from "vitest";
import { Device, PlanModel, pt, Wall } from "../../../model/plan/index.ts";
import { roomPlan } from "../../testing/plans.ts";
import { DevicePanels } from "../device_panels.ts";
import { panelsFixture } from "../testing/panels_fixture.ts";
import { deleteDevice, renameDevice } from "./device_edits.ts";
import {
  applyPosition,
  changedKind,
  devicePositions,
  placeDevice,
  positionOf,
  posNameKey,
  withStripLength,
} from "./device_rules.ts";
import { giveIconToKind, othersOfKind } from "./icon_all.ts";
import { applyTypePos } from "./type_pos_sheet.tsx";

const dev = (kind: string, over: Partial<ConstructorParameters<typeof Device>[0]> = {}) =>
  new Device({ kind, name: kind, pos: pt(1, 1), mount: "floor", height: 0.5, ...over });

function oneWall() {
  const plan = new PlanModel();
  plan.walls = [new Wall(pt(0, 0), pt(4, 0))];
  return plan;
}

describe("positions and heights", () => {
  test.each([
    ["lamp", 0.5, "floor", "table", ["ceiling", "wall", "table", "floor"]],
    ["motion", 2.2, "wall", "wall", ["floor", "wall", "ceiling"]],
    ["thermostat", 1.5, "wall", "wall", ["floor", "wall"]],
    ["nothing", 1, "floor", "floor", ["floor", "wall"]],
  ])("%s at %d m on %s is at %s and offers %j", (kind, height, mount, pos, list) => {
    const d = dev(kind, { height, mount });
    expect([positionOf(d), devicePositions(d)]).toEqual([pos, list]);
  });

  test("readouts name their positions as texts; a TV on the floor stands on a table", () => {
    expect([
      posNameKey("thermostat", "floor"),
      posNameKey("tv", "floor"),
      posNameKey("lamp", "wall"),
    ]).toEqual(["text_floor", "lp_table", "lp_wall"]);
  });

  test.each([
    ["lamp", 0.5, "floor", 0],
    ["lamp", 0.5, "ceiling", 2.55],
    ["lamp", 0.2, "table", 0.75],
    ["puffer", 0.1, "wall", 1.0],
    ["puffer", 1.2, "floor", 0],
    ["plug", 1.5, "floor", 1.0],
    ["plug", 0.3, "floor", 0.3],
  ])("%s at %d m moved to %s stands at %d m", (kind, height, pos, h) => {
    const moved = applyPosition(oneWall(), dev(kind, { height }), pos);
    expect(moved.height).toBe(h);
    expect(moved.mount).toBe(pos === "table" ? "floor" : pos);
  });

  test.each([
    [pt(1.26, 0.34), "floor", pt(1.3, 0.3)],
    [pt(1.26, 0.34), "wall", pt(1.26, 0.14)],
    [pt(1.26, -0.34), "wall", pt(1.26, -0.14)],
    [pt(1.26, 0.6), "wall", pt(1.3, 0.6)],
  ])("%j placed for %s is %j", (at, mount, want) => {
    const got = placeDevice(oneWall(), at, mount);
    expect([got.x, got.y].map((v) => Number(v.toFixed(6)))).toEqual([want.x, want.y]);
  });
});

describe("kinds and strips", () => {
  test("a ceiling fan becoming a wall fan takes its mount and height; a ceiling light becoming a spot keeps them", () => {
    const fan = changedKind(dev("ceiling_fan", { mount: "ceiling", height: 2.55 }), "wall_fan");
    expect([fan.mount, fan.height]).toEqual(["wall", 2.2]);
    const spot = changedKind(dev("ceiling_light", { mount: "ceiling", height: 2.5 }), "spot");
    expect([spot.mount, spot.height]).toEqual(["ceiling", 2.5]);
    const lamp = changedKind(dev("led_strip", { pos: pt(0, 0), end: pt(2, 0) }), "lamp");
    expect([lamp.pos, lamp.end]).toEqual([pt(1, 0), null]);
  });

  test("a 2 m strip set to 3 m keeps its start and direction", () => {
    expect(withStripLength(dev("led_strip", { pos: pt(0, 0), end: pt(2, 0) }), 3).end).toEqual(pt(3, 0));
  });
});

describe("deleting, renaming, icons", () => {
  test("one piece of a three-part chain asks, then all three go in one undo step; the entity waits again only when unused", async () => {
    const other = new PlanModel();
    const f = panelsFixture({ floors: undefined });
    f.s.view = { ...f.s.view, floors: [f.plan, other] };
    const chain = new Map([["chain", "c1"]]);
    const parts = [0, 1, 2].map((i) => dev("led_strip", { name: `P${i}`, entity: "light.s", links: chain }));
    for (const p of parts) f.plan.putDevice(p);
    const lamp = dev("lamp", { entity: "light.l" });
    f.plan.putDevice(lamp);
    other.putDevice(dev("lamp", { entity: "light.l" }));
    await deleteDevice(f.s, parts[1]!, f.pickers.confirm);
    expect([f.pickers.asked, f.plan.devices.length]).toEqual([["confirm:3 deleteStrip"], 1]);
    expect(f.pending.get("light.s")).toEqual(["P1", "led_strip"]);
    await deleteDevice(f.s, lamp, f.pickers.confirm);
    expect(f.pending.has("light.l")).toBe(false);
    f.s.undo();
    f.s.undo();
    expect([f.plan.devices.length, f.pending.size]).toEqual([4, 0]);
  });

  test("a declined chain question deletes nothing; an empty new name is ignored", async () => {
    const f = panelsFixture();
    const chain = new Map([["chain", "c1"]]);
    const a = dev("led_strip", { links: chain });
    f.plan.putDevice(a);
    f.plan.putDevice(dev("led_strip", { links: chain }));
    f.pickers.confirmAnswer = undefined;
    await deleteDevice(f.s, a, f.pickers.confirm);
    expect(f.plan.devices).toHaveLength(2);
    f.dialogs.fieldAnswers.push(["  "]);
    await renameDevice(f.s, a);
    expect(f.plan.deviceById(a.id)?.name).toBe("led_strip");
    f.dialogs.fieldAnswers.push([" Desk "]);
    await renameDevice(f.s, a);
    expect(f.plan.deviceById(a.id)?.name).toBe("Desk");
  });

  test("one icon for every lamp of the house is one undo step per floor", () => {
    const ground = new PlanModel();
    const upper = new PlanModel();
    ground.devices = [dev("lamp"), dev("lamp"), dev("plug")];
    upper.devices = [dev("lamp")];
    expect(othersOfKind([ground, upper], "lamp", ground.devices[0]!.id, 0xf1234)).toBe(2);
    giveIconToKind([ground, upper], "lamp", 0xf1234);
    expect([...ground.devices, ...upper.devices].map((d) => d.icon)).toEqual([0xf1234, 0xf1234, 0, 0xf1234]);
    ground.undo();
    expect(ground.devices.map((d) => d.icon)).toEqual([0, 0, 0]);
    expect(upper.devices[0]?.icon).toBe(0xf1234);
  });
});

describe("the kind-and-position sheet's answer", () => {
  test("a ceiling light sent to the wall opens the nearest wall as a wall light at 2 m; cancelled, it is as it was", async () => {
    const f = panelsFixture({ plan: roomPlan(4, 3) });
    const asked: { kind: string; path: number }[] = [];
    const devices = new DevicePanels(f.s, f.pickers, async (inputs) => {
      asked.push({ kind: inputs.kind, path: inputs.path.length });
      return null;
    });
    const light = dev("ceiling_light", { pos: pt(2, 0.5), mount: "ceiling", height: 2.55 });
    f.plan.putDevice(light);
    const again = await applyTypePos(devices, light, {
      kind: "ceiling_light",
      pos: "wall",
      show: "icon",
      entity: null,
      action: "draw",
    });
    expect([again, asked]).toEqual([true, [{ kind: "wall_light", path: 1 }]]);
    expect(f.plan.deviceById(light.id)).toBe(light);
  });

  test("a lamp becoming a ceiling light on the ceiling: one store per step, the kind kept with its new height", async () => {
    const f = panelsFixture();
    const devices = new DevicePanels(f.s, f.pickers);
    const lamp = dev("lamp", { height: 0.6 });
    f.plan.putDevice(lamp);
    await applyTypePos(devices, lamp, {
      kind: "ceiling_light",
      pos: "ceiling",
      show: "both",
      entity: null,
      action: "",
    });
    const d = f.plan.deviceById(lamp.id)!;
    expect([d.kind, d.mount, d.height, d.show]).toEqual(["ceiling_light", "ceiling", 2.55, "both"]);
  });
});
