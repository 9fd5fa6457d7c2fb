import { describe, expect, test } from "vitest";
import { Device } from "./device.ts";
import { Opening } from "./opening.ts";
import { freshIdsPerTest } from "./testing/fresh_ids.ts";
import { Wall } from "./wall.ts";

freshIdsPerTest();

const P = (x: number, y: number) => ({ x, y });

describe("value classes made from one field declaration", () => {
  test("copies and reads take no id, and a copy keeps fixed fields whatever the changes carry", () => {
    const wall = new Wall(P(0, 0), P(1, 0));
    const read = Wall.fromJson({ id: 40, a: [0, 0], b: [2, 0] });
    const moved = wall.copyWith({ b: P(3, 0), id: 99 } as never);
    expect([moved.id, read.id, Wall.nextId]).toEqual([wall.id, 40, 2]);
    expect(moved).toBeInstanceOf(Wall);
    expect(moved.length).toBe(3);

    const door = Opening.door(wall.id);
    expect(door.copyWith({ type: "window", width: 1 } as never)).toMatchObject({ type: "door", width: 1 });
  });

  test("a null given to the constructor takes the field's default; a null change clears a nullable field", () => {
    const device = new Device({
      kind: "lamp",
      name: "",
      pos: P(0, 0),
      mount: "floor",
      height: 0.6,
      size: null as never,
    });
    expect(device.size).toBe(0);
    const railing = new Wall(P(0, 0), P(1, 0), 5, "glass", "ph_brick");
    expect(railing.copyWith({ rail: null, finish: null })).toMatchObject({ rail: null, finish: null, id: 5 });
  });
});
