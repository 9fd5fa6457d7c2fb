import { describe, expect, test } from "vitest";
import { PlanModel, type Point, pointInPolygon } from "../../../model/plan/index.ts";
import { editorFixture, viewOf } from "../../testing/editor_fixture.ts";
import { FakeLive } from "../../testing/fake_live.ts";
import { askNewRooms, renameRoom } from "./room_ops.ts";

const seg = (a: Point, b: Point) => ({ a, b });

function lHouse() {
  const plan = new PlanModel();
  plan.addWalls([
    seg({ x: 0, y: 0 }, { x: 6, y: 0 }),
    seg({ x: 6, y: 0 }, { x: 6, y: 6 }),
    seg({ x: 6, y: 6 }, { x: 0, y: 6 }),
    seg({ x: 0, y: 6 }, { x: 0, y: 0 }),
    seg({ x: 1, y: 1 }, { x: 6, y: 1 }),
    seg({ x: 1, y: 1 }, { x: 1, y: 6 }),
  ]);
  const f = editorFixture({ plan });
  f.s.refreshRooms();
  return f;
}

describe("room names", () => {
  test("renaming an L-shaped room names it, never the room inside its bend", async () => {
    const f = lHouse();
    const l = f.s.rooms.find((r) => r.area < 20)!;
    const square = f.s.rooms.find((r) => r.area >= 20)!;
    await renameRoom(f.s, async (_room, initial) => `${initial}!`, l);
    expect(f.plan.roomNameOf(l.points, f.s.rooms)).toMatch(/^room \d!$/);
    expect(f.plan.roomNameOf(square.points, f.s.rooms)).toBeNull();
    expect(pointInPolygon(f.plan.roomNames[0]!.p, l.points)).toBe(true);
    await renameRoom(f.s, async () => "  ", l);
    expect(f.plan.roomNames).toEqual([]);
  });

  test("a cancelled dialog stores nothing", async () => {
    const f = lHouse();
    await renameRoom(f.s, async () => null, f.s.rooms[0]!);
    expect(f.changes()).toBe(0);
  });

  test("new rooms are asked only while a source is online with areas, and old rooms are not asked", async () => {
    const f = lHouse();
    const asked: string[] = [];
    const ask = async (_r: unknown, initial: string, title: string) => {
      asked.push(`${title}:${initial}`);
      return null;
    };
    const before = f.s.roomMarks().slice(0, 1);
    await askNewRooms(f.s, ask, before);
    expect(asked).toEqual([]);
    const live = Object.assign(new FakeLive(), { areaNames: ["Kitchen"] });
    f.s.view = viewOf(f.plan, { live });
    await askNewRooms(f.s, ask, before);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^newRoomArea:room /);
    expect(f.s.selRoomPoint).toBeNull();
  });
});
