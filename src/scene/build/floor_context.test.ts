import { describe, expect, test } from "vitest";
import { FloorData, Wall } from "../../model/plan/index.ts";
import { boxHouse, device } from "../testing/scene_fixture.ts";
import { floorContext, wallFanOpenings } from "./floor_context.ts";

describe("floor context", () => {
  test("a wall with a room on one side is exterior; with rooms on both sides or none it is interior", () => {
    const f = boxHouse(6, 4);
    const inner = new Wall({ x: 3, y: 0 }, { x: 3, y: 4 }, 5);
    const away = new Wall({ x: 10, y: 0 }, { x: 10, y: 4 }, 6);
    const c = floorContext([new FloorData({ ...f, walls: [...f.walls, inner, away] })], 0);
    expect(c.walls.map((w) => c.isExt(w))).toEqual([true, true, true, true, false, false]);
    expect([...c.roomsAt({ x: 1, y: 1 })]).toEqual(["0:0"]);
  });

  test.each([
    [0, 1.5, 0.2125, 1.39375],
    [0.5, 2.55, 0.425, 2.175],
  ])(
    "a wall fan of size %s at %s m cuts a square hole of side %s with sill %s",
    (size, height, side, sill) => {
      const f = new FloorData({
        ...boxHouse(6, 4),
        devices: [device({ id: 7, kind: "wall_fan", pos: { x: 2, y: 0.1 }, size, height })],
      });
      const holes = wallFanOpenings(f).get(1)!;
      expect(holes).toHaveLength(1);
      const h = holes[0]!;
      expect(
        [h.id, h.type, h.width, h.height, h.offset, h.sill].map((v) =>
          typeof v === "number" ? +v.toFixed(6) : v,
        ),
      ).toEqual([-1000007, "window", side, side, +(2 - side / 2).toFixed(6), sill]);
      expect(floorContext([f], 0).opsOf(f.walls[0]!)).toHaveLength(1);
    },
  );
});
