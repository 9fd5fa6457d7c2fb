import { describe, expect, test } from "vitest";
import { Device, PlanModel, type Point, pt, Wall } from "../../../model/plan/index.ts";
import { chainKey, chainParts, followPlan, followWall, joints } from "./chains.ts";

const wall = new Wall(pt(0, 0), pt(4, 0));

function plan(...devices: Device[]) {
  const p = new PlanModel();
  p.walls = [wall];
  p.devices = devices;
  return p;
}

const strip = (path: Point[], chain = "c1") =>
  new Device({
    kind: "led_strip",
    name: "S",
    pos: pt(0, 0.12),
    mount: "wall",
    height: path[0]!.y,
    wallId: wall.id,
    side: 1,
    path,
    links: new Map([["chain", chain]]),
  });
const line = (path: Point[], chain = "c1") =>
  new Device({
    kind: "led_strip",
    name: "S",
    pos: path[0]!,
    end: path.at(-1)!,
    mount: "ceiling",
    height: 2.55,
    path,
    links: new Map([["chain", chain]]),
  });

describe("LED chains", () => {
  test("a key is made once, stored, and found again", () => {
    const d = new Device({ kind: "led_strip", name: "S", pos: pt(0, 0), mount: "ceiling", height: 2.55 });
    const p = plan(d);
    expect(chainParts(p, d)).toEqual([]);
    expect(chainKey(p, d)).toBe(`c${d.id}`);
    expect(p.deviceById(d.id)?.links.get("chain")).toBe(`c${d.id}`);
    expect(p.canUndo).toBe(true);
    const stored = p.deviceById(d.id)!;
    const steps = p.devices;
    expect(chainKey(p, stored)).toBe(`c${d.id}`);
    expect(p.devices).toBe(steps);
  });

  test.each([
    [2.45, 0.34, true],
    [0.15, 0.2, true],
    [2.44, 0.1, false],
    [0.16, 0.1, false],
    [2.5, 0.35, false],
  ])("a vertex at %d m and a line end %d m off joins: %s", (y, off, joins) => {
    const s = strip([pt(2, 1), pt(2, y)]);
    const l = line([pt(2, 0.13 + off), pt(2, 2)]);
    expect(joints(plan(s, l), s, l).length > 0).toBe(joins);
  });

  test("a re-placed strip pulls its joined line end onto the corner; a moved locked vertex is found by its old place", () => {
    const before = strip([pt(1, 1), pt(1, 2.55)]);
    const l = line([pt(1, 0.43), pt(1, 2)]);
    const p = plan(before, l);
    const after = before.copyWith({ path: [pt(1, 1), pt(2, 2.55)] });
    p.putDevice(after);
    followWall(p, before, after, [[pt(1, 2.55), pt(2.5, 2.55)]]);
    const moved = p.deviceById(l.id)!;
    expect([moved.path[0]!.x, moved.path[0]!.y]).toEqual([2.5, 0.13]);
    expect(moved.pos).toEqual(moved.path[0]);
  });

  test("dragging a ceiling line's end slides the wall strip's top vertex, clamped to the wall", () => {
    const s = strip([pt(1, 1), pt(1, 2.55)]);
    const before = line([pt(1, 0.13), pt(1, 2)]);
    const p = plan(s, before);
    const after = before.copyWith({ path: [pt(6, 0.13), pt(1, 2)] });
    p.putDevice(after);
    followPlan(p, before, after);
    expect(p.deviceById(s.id)?.path.map((v) => [v.x, v.y])).toEqual([
      [1, 1],
      [4, 2.55],
    ]);
    const tiny = after.copyWith({ path: [pt(4.0005, 0.13), pt(1, 2)] });
    const steps = p.devices;
    followPlan(p, after, tiny);
    expect(p.devices).toBe(steps);
  });
});
