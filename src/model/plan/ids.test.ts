import { describe, expect, test } from "vitest";
import { IdCounters, idCounter } from "./ids.ts";
import { Wall } from "./wall.ts";

describe("process-wide id counters", () => {
  test("installed counters hand out ids until disposed; the ones before go on where they stood", () => {
    const outer = new IdCounters().install();
    new Wall({ x: 0, y: 0 }, { x: 1, y: 0 });
    expect(Wall.nextId).toBe(2);

    const inner = new IdCounters().install();
    expect(idCounter("wall")).toBe(inner.of("wall"));
    expect(new Wall({ x: 0, y: 0 }, { x: 1, y: 0 }).id).toBe(1);
    inner.dispose();

    expect(idCounter("wall")).toBe(outer.of("wall"));
    expect(new Wall({ x: 0, y: 0 }, { x: 1, y: 0 }).id).toBe(2);
    inner.dispose(); // a second dispose changes nothing
    expect(idCounter("wall")).toBe(outer.of("wall"));
    outer.dispose();
    expect(idCounter("wall")).not.toBe(outer.of("wall"));
  });
});
