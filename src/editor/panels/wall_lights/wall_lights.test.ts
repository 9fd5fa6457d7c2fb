import { describe, expect, test } from "vitest";
import { deviceType } from "../../../model/devices/index.ts";
import { Device, pt, Wall } from "../../../model/plan/index.ts";
import type { WallLightResult } from "../../elevation/wall_light_inputs.ts";
import { roomPlan } from "../../testing/plans.ts";
import { panelsFixture } from "../testing/panels_fixture.ts";
import { WallLights } from "./wall_flows.ts";
import { lightSide, onWall, sideOf, wallX } from "./wall_geometry.ts";

const result = (path: { x: number; y: number }[], over: Partial<WallLightResult> = {}): WallLightResult => ({
  switchTo: null,
  locks: [],
  goOn: null,
  goFrom: null,
  path,
  label: pt(0, 0),
  kind: null,
  show: null,
  entity: null,
  another: false,
  rest: null,
  ...over,
});

const dev = (over: Partial<ConstructorParameters<typeof Device>[0]> = {}) =>
  new Device({ kind: "wall_light", name: "W", pos: pt(1, 1), mount: "wall", height: 2, ...over });

describe("a device on a wall", () => {
  const wall = new Wall(pt(0, 0), pt(4, 0));

  test.each([
    ["a point light at (1.5, 2.1), side +1", 1, [pt(1.5, 2.1)], [1.5, 0.12], null, 2.1, null],
    ["the same on side −1", -1, [pt(1.5, 2.1)], [1.5, -0.12], null, 2.1, null],
    ["a strip drawn left to right", 1, [pt(1, 1), pt(3, 2.55)], [1, 0.12], [3, 0.12], 1, 2.55],
    ["the same strip drawn right to left", 1, [pt(3, 2.55), pt(1, 1)], [1, 0.12], [3, 0.12], 1, 2.55],
    [
      "a strip turning down at its left end",
      1,
      [pt(3, 2.55), pt(1, 2.55), pt(1, 1)],
      [1, 0.12],
      [3, 0.12],
      2.55,
      2.55,
    ],
  ])("%s", (_name, side, path, pos, end, height, h2) => {
    const d = dev({ side, textTop: "a", textBottom: "b", rotation: 1 });
    const on = onWall(d, wall, result(path));
    expect([[on.pos.x, on.pos.y], on.end === null ? null : [on.end.x, on.end.y], on.height, on.h2]).toEqual([
      pos,
      end,
      height,
      h2,
    ]);
    expect([on.wallId, on.mount, on.path.length, on.textTop, on.textBottom, on.rotation]).toEqual([
      wall.id,
      "wall",
      path.length >= 2 ? path.length : 0,
      "a",
      "b",
      1,
    ]);
  });

  test.each([
    [pt(-1, 0.5), 0],
    [pt(2.5, 0.5), 2.5],
    [pt(9, -1), 4],
  ])("the elevation point of %j is along %d", (p, x) => {
    expect(wallX(dev({ pos: p, height: 1.7 }), wall)).toEqual({ x, y: 1.7 });
  });

  test("the face is the side where the device was dropped, whichever way the wall was drawn", () => {
    const plan = roomPlan(4, 3);
    const rooms = plan.detectRooms();
    const top = plan.walls[0]!; // (0,0)→(4,0), the room lies at growing y
    const bottom = plan.walls[2]!; // (4,3)→(0,3)
    const inside = (w: Wall, p: { x: number; y: number }) => {
      const n = w.perp;
      return Math.sign((p.x - w.a.x) * n.x + (p.y - w.a.y) * n.y);
    };
    expect(lightSide(top, pt(2, 0.5), rooms)).toBe(inside(top, pt(2, 0.5)));
    expect(lightSide(bottom, pt(2, 2.5), rooms)).toBe(inside(bottom, pt(2, 2.5)));
    expect(lightSide(bottom, pt(2, 3.5), rooms)).toBe(inside(bottom, pt(2, 3.5)));
    // on the wall line: the side a dragged device came from, else the room's side
    expect(sideOf(top, pt(2, 0), rooms, pt(2, -0.5))).toBe(inside(top, pt(2, -0.5)));
    expect(sideOf(top, pt(2, 0), rooms)).toBe(inside(top, pt(2, 1)));
  });
});

describe("the light editor's answers", () => {
  function withPage(answers: (WallLightResult | null)[]) {
    const f = panelsFixture({ plan: roomPlan(4, 3) });
    const asked: string[] = [];
    const walls = new WallLights(f.s, {
      pickers: f.pickers,
      openWallLightPage: async (inputs) => {
        asked.push(`${inputs.outline === null ? "wall" : "ceiling"}:${inputs.path.length}`);
        return answers.shift() ?? null;
      },
    });
    return { ...f, walls, asked };
  }

  test("a ceiling light dropped on a wall asks; yes makes a wall light at 2 m; no adds it where dropped", async () => {
    const f = withPage([result([pt(1.5, 2.1)])]);
    const wall = f.plan.walls[0]!;
    await f.walls.askWallLight("dev:ceiling_light", deviceType("ceiling_light")!, wall, pt(1.5, 0.1));
    expect(f.pickers.asked).toEqual(["confirm:wallLightAsk"]);
    expect(f.plan.devices.map((d) => [d.kind, d.height, d.wallId])).toEqual([["wall_light", 2.1, wall.id]]);
    f.pickers.confirmAnswer = false;
    await f.walls.askWallLight("dev:ceiling_light", deviceType("ceiling_light")!, wall, pt(1.5, 0.1));
    expect(f.plan.devices.map((d) => d.kind)).toEqual(["wall_light", "ceiling_light"]);
  });

  test("a cancelled page leaves the device exactly as it was; a strip to the ceiling adds a chained piece", async () => {
    const f = withPage([null]);
    const wall = f.plan.walls[0]!;
    const d = dev({ pos: pt(1, 0.12), wallId: wall.id, kind: "led_strip", path: [pt(1, 1), pt(1, 2.5)] });
    f.plan.putDevice(d);
    await f.walls.editOnWall(d);
    expect(f.plan.deviceById(d.id)).toBe(d);
    const g = withPage([result([pt(1, 1), pt(1, 2.5)], { goOn: "ceiling", goFrom: pt(1, 2.5) }), null]);
    const w2 = g.plan.walls[0]!;
    const strip = dev({ pos: pt(1, 0.12), wallId: w2.id, kind: "led_strip", path: [pt(1, 1), pt(1, 2)] });
    g.plan.putDevice(strip);
    await g.walls.editOnWall(strip);
    expect(g.asked).toEqual(["wall:2", "ceiling:2"]);
    const [placed, piece] = g.plan.devices;
    expect(placed?.links.get("chain")).toBe(`c${strip.id}`);
    expect([piece?.mount, piece?.height, piece?.links.get("chain"), piece?.path.length]).toEqual([
      "ceiling",
      2.55,
      `c${strip.id}`,
      2,
    ]);
  });
});
