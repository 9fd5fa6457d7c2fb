import { describe, expect, test } from "vitest";
import { encodeJson } from "../../core/json.ts";
import { freshIdsPerTest } from "../plan/testing/fresh_ids.ts";
import { Furniture } from "./furniture.ts";

const sofa = (more: Partial<ConstructorParameters<typeof Furniture>[0]> = {}) =>
  new Furniture({
    kind: "sofa",
    pos: { x: 1, y: 2 },
    rotation: 0,
    width: 2,
    depth: 1,
    height: 0.8,
    color: 0xff808080,
    ...more,
  });

freshIdsPerTest();

describe("Furniture", () => {
  test("an item at its defaults is written with exactly the required keys", () => {
    expect(encodeJson(sofa().toJson())).toBe(
      '{"id":1,"kind":"sofa","pos":[1,2],"rot":0,"w":2,"d":1,"h":0.8,"color":4286611584}',
    );
  });

  test("tint, finish and elevation are written only when set, and read back", () => {
    const item = sofa({ tint: 0x80ff0000, finish: "gravel", elevation: 1.2 });
    const back = Furniture.fromJson(JSON.parse(encodeJson(item.toJson())));
    expect(back).toEqual(item);
  });

  test("duplicates take consecutive new ids and copy everything but the position", () => {
    const item = sofa({ rotation: 1, tint: 5, finish: "oak", elevation: 0.3 });
    const a = item.duplicate({ x: 5, y: 5 });
    const b = item.duplicate({ x: 6, y: 6 });
    expect(b.id - a.id).toBe(1);
    expect(a.id).not.toBe(item.id);
    const rest = (f: Furniture) => ({ ...f, id: 0, pos: null });
    expect(rest(a)).toEqual(rest(item));
    expect(a.pos).toEqual({ x: 5, y: 5 });
  });

  test("a preview with id −1 takes no id; copies keep id and kind", () => {
    const preview = sofa({ id: -1 });
    expect(Furniture.nextId).toBe(1);
    const moved = preview.copyWith({ pos: { x: 0, y: 0 }, width: undefined });
    expect(moved).toMatchObject({ id: -1, kind: "sofa", width: 2, pos: { x: 0, y: 0 } });
  });

  test("reading raises the furniture counter and keeps unknown kinds", () => {
    const item = Furniture.fromJson({
      id: 41,
      kind: "platform",
      pos: [0, 0],
      rot: 0,
      w: 1,
      d: 1,
      h: 1,
      color: 0,
    });
    expect(item.kind).toBe("platform");
    expect(Furniture.nextId).toBe(42);
  });

  test("the frame: a 2 m wide, 1 m deep item turned a quarter spans 1 m in x and 2 m in y", () => {
    const item = sofa({ rotation: Math.PI / 2, pos: { x: 0, y: 0 } });
    const xs = item.corners.map((c) => c.x);
    const ys = item.corners.map((c) => c.y);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(1);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(2);
    expect(item.contains({ x: 0.5, y: 0 })).toBe(true);
    expect(item.contains({ x: 0.6, y: 0 })).toBe(false);
  });
});
