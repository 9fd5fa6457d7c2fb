import { describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { GestureBinding } from "./gesture_binding.ts";
import { GestureDetector, type GestureHandlers } from "./gesture_detector.ts";
import type { PointerInput, PointerKind } from "./pointer.ts";

/** A page with gesture targets, driven by synthetic pointer events; every callback is logged. */
function world() {
  const clock = new FakeScheduler(0);
  const binding = new GestureBinding(clock);
  const log: string[] = [];
  // Targets are named in the tests for the reader; the detector itself needs no name.
  const target = (_name: string, handlers: GestureHandlers) => new GestureDetector(binding, handlers);
  const send = (type: PointerInput["type"], pointer: number, x: number, y: number, kind: PointerKind) =>
    binding.dispatch({ type, pointer, x, y, kind, time: clock.now() });
  const pointer = (id: number, kind: PointerKind = "touch") => ({
    down: (x: number, y: number, ...path: GestureDetector[]) =>
      binding.dispatch({ type: "down", pointer: id, x, y, kind, time: clock.now() }, path),
    move: (x: number, y: number) => send("move", id, x, y, kind),
    up: (x: number, y: number) => send("up", id, x, y, kind),
    cancel: (x: number, y: number) => send("cancel", id, x, y, kind),
  });
  return { clock, binding, log, target, pointer };
}

/** Tap, long press and pan on one target, as a draggable list item has. */
function busyTarget(w: ReturnType<typeof world>, extra: GestureHandlers = {}) {
  return w.target("item", {
    onTap: () => w.log.push("tap"),
    onLongPressStart: ({ position }) => w.log.push(`long-start ${position.x},${position.y}`),
    onLongPressMoveUpdate: ({ offset }) => w.log.push(`long-move ${offset.x},${offset.y}`),
    onLongPressEnd: () => w.log.push("long-end"),
    onLongPressCancel: () => w.log.push("long-cancel"),
    onPanStart: ({ position }) => w.log.push(`pan-start ${position.x},${position.y}`),
    onPanUpdate: ({ delta }) => w.log.push(`pan ${delta.x},${delta.y}`),
    onPanEnd: () => w.log.push("pan-end"),
    ...extra,
  });
}

describe("one target with tap, long press and pan", () => {
  test("a quick tap fires at once, without waiting for anything", () => {
    const w = world();
    const item = busyTarget(w);
    const p = w.pointer(1);
    p.down(10, 10, item);
    p.move(15, 12);
    expect(p.up(15, 12)).toBe(false);
    expect(w.log).toEqual(["tap"]);
    expect(w.clock.pending).toBe(0);
  });

  test.each([
    ["a finger", "touch", 17, ["tap"]],
    ["a finger past the slop", "touch", 19, ["pan-start 0,0", "pan 19,0", "pan-end"]],
    ["a mouse within its slop", "mouse", 2, ["tap"]],
    ["a mouse past its slop", "mouse", 3, ["pan-start 0,0", "pan 3,0", "pan-end"]],
  ] as const)("movement of %s: %s px", (_, kind, dx, expected) => {
    const w = world();
    const item = busyTarget(w);
    const p = w.pointer(1, kind);
    p.down(0, 0, item);
    p.move(dx, 0);
    p.up(dx, 0);
    w.clock.advanceSync(1000);
    expect(w.log).toEqual(expected);
  });

  test("resting for the long-press time starts a long press, which cancels the tap and the pan", () => {
    const w = world();
    const item = busyTarget(w);
    const p = w.pointer(1);
    p.down(10, 10, item);
    w.clock.advanceSync(499);
    expect(w.log).toEqual([]);
    w.clock.advanceSync(1);
    expect(w.log).toEqual(["long-start 10,10"]);
    p.move(60, 90);
    expect(p.up(60, 90)).toBe(true);
    expect(w.log).toEqual(["long-start 10,10", "long-move 50,80", "long-end"]);
  });

  test("a release just before the long-press time is a tap", () => {
    const w = world();
    const item = busyTarget(w);
    const p = w.pointer(1);
    p.down(10, 10, item);
    w.clock.advanceSync(499);
    p.up(10, 10);
    w.clock.advanceSync(1000);
    expect(w.log).toEqual(["tap"]);
  });

  test("movement past the slop before the long-press time starts the pan; the long press never comes", () => {
    const w = world();
    const item = busyTarget(w);
    const p = w.pointer(1);
    p.down(0, 0, item);
    w.clock.advanceSync(200);
    p.move(0, 30);
    w.clock.advanceSync(1000);
    p.move(0, 40);
    expect(p.up(0, 40)).toBe(true);
    expect(w.log).toEqual(["pan-start 0,0", "pan 0,30", "pan 0,10", "pan-end"]);
  });

  test("a cancelled pointer after the long press started reports a cancel", () => {
    const w = world();
    const item = busyTarget(w);
    const p = w.pointer(1);
    p.down(0, 0, item);
    w.clock.advanceSync(500);
    p.cancel(0, 0);
    expect(w.log).toEqual(["long-start 0,0", "long-cancel"]);
  });

  test("the long-press time can be set per target", () => {
    const w = world();
    const item = busyTarget(w, { longPressMs: 200 });
    const p = w.pointer(1);
    p.down(0, 0, item);
    w.clock.advanceSync(200);
    expect(w.log).toEqual(["long-start 0,0"]);
  });
});

describe("double tap only where asked", () => {
  function doubleTarget(w: ReturnType<typeof world>) {
    return w.target("map", {
      onTap: ({ position }) => w.log.push(`tap ${position.x}`),
      onDoubleTap: ({ position }) => w.log.push(`double ${position.x}`),
    });
  }

  test("a single tap waits out the double-tap time, then fires", () => {
    const w = world();
    const map = doubleTarget(w);
    const p = w.pointer(1);
    p.down(5, 5, map);
    p.up(5, 5);
    w.clock.advanceSync(299);
    expect(w.log).toEqual([]);
    w.clock.advanceSync(1);
    expect(w.log).toEqual(["tap 5"]);
  });

  test("two taps close together are one double tap and no single tap", () => {
    const w = world();
    const map = doubleTarget(w);
    w.pointer(1).down(5, 5, map);
    w.pointer(1).up(5, 5);
    w.clock.advanceSync(150);
    w.pointer(2).down(20, 10, map);
    w.pointer(2).up(20, 10);
    w.clock.advanceSync(1000);
    expect(w.log).toEqual(["double 20"]);
  });

  test.each([
    ["too late", 301, 5, ["tap 5", "tap 5"]],
    ["too far", 100, 200, ["tap 5", "tap 200"]],
  ] as const)("a second tap %s makes two single taps", (_, wait, x2, expected) => {
    const w = world();
    const map = doubleTarget(w);
    w.pointer(1).down(5, 5, map);
    w.pointer(1).up(5, 5);
    w.clock.advanceSync(wait);
    w.pointer(2).down(x2, 5, map);
    w.pointer(2).up(x2, 5);
    w.clock.advanceSync(1000);
    expect(w.log).toEqual(expected);
  });

  test("a target without a double-tap handler taps at once even right after another tap", () => {
    const w = world();
    const button = w.target("button", { onTap: ({ position }) => w.log.push(`tap ${position.x}`) });
    w.pointer(1).down(5, 5, button);
    w.pointer(1).up(5, 5);
    w.pointer(2).down(6, 5, button);
    w.pointer(2).up(6, 5);
    expect(w.log).toEqual(["tap 5", "tap 6"]);
  });
});

describe("scale", () => {
  function view(w: ReturnType<typeof world>) {
    const r = (n: number) => Math.round(n * 100) / 100;
    return w.target("view", {
      onTap: () => w.log.push("tap"),
      onScaleStart: ({ focalPoint, pointerCount }) =>
        w.log.push(`start ${focalPoint.x},${focalPoint.y} n${pointerCount}`),
      onScaleUpdate: ({ focalPoint, focalPointDelta, scale, pointerCount }) =>
        w.log.push(
          `update ${r(focalPoint.x)},${r(focalPoint.y)} d${r(focalPointDelta.x)},${r(focalPointDelta.y)} s${r(scale)} n${pointerCount}`,
        ),
      onScaleEnd: ({ pointerCount }) => w.log.push(`end n${pointerCount}`),
    });
  }

  test("a pinch reports its focal point and scale; lifting one finger goes on as a pan without a jump", () => {
    const w = world();
    const v = view(w);
    const a = w.pointer(1);
    const b = w.pointer(2);
    a.down(100, 100, v);
    b.down(200, 100, v);
    b.move(300, 100); // the spread doubles: focal moves to 200
    expect(w.log).toEqual(["start 150,100 n2", "update 200,100 d50,0 s2 n2"]);
    w.log.length = 0;
    b.up(300, 100); // one finger left: the focal point is now that finger, with no delta
    a.move(110, 120);
    a.up(110, 120);
    expect(w.log).toEqual(["update 100,100 d0,0 s2 n1", "update 110,120 d10,20 s2 n1", "end n0"]);
  });

  test("a finger added to a one-finger pan goes on as a pinch from the scale reached", () => {
    const w = world();
    const v = view(w);
    const a = w.pointer(1);
    a.down(0, 0, v);
    a.move(30, 0);
    w.pointer(2).down(130, 0, v);
    w.pointer(2).move(230, 0);
    expect(w.log).toEqual([
      "start 0,0 n1",
      "update 30,0 d30,0 s1 n1",
      "update 80,0 d0,0 s1 n2",
      "update 130,0 d50,0 s2 n2",
    ]);
  });

  test("a two-finger touch without movement is still a tap", () => {
    const w = world();
    const v = view(w);
    w.pointer(1).down(0, 0, v);
    w.pointer(2).down(50, 0, v);
    w.pointer(2).up(50, 0);
    w.pointer(1).up(0, 0);
    expect(w.log).toEqual(["tap"]);
  });

  test("pan and scale handlers cannot share a target", () => {
    const w = world();
    expect(() => w.target("x", { onPanUpdate: () => {}, onScaleUpdate: () => {} })).toThrow(/pan or scale/);
  });
});

describe("nested targets", () => {
  test("a row inside a draggable sheet: a still touch taps the row, a drag moves the sheet", () => {
    const w = world();
    const row = w.target("row", { onTap: () => w.log.push("row tap") });
    const sheet = w.target("sheet", {
      panAxis: "vertical",
      onPanUpdate: ({ delta }) => w.log.push(`sheet ${delta.x},${delta.y}`),
    });
    const p = w.pointer(1);
    p.down(10, 10, row, sheet);
    p.up(10, 10);
    expect(w.log).toEqual(["row tap"]);
    w.log.length = 0;
    p.down(10, 10, row, sheet);
    p.move(40, 15); // sideways: not the sheet's axis, but past the tap's slop
    p.move(40, 50);
    p.up(40, 50);
    expect(w.log).toEqual(["sheet 0,40"]);
  });

  test("when two targets both tap, the innermost wins", () => {
    const w = world();
    const inner = w.target("inner", { onTap: () => w.log.push("inner") });
    const outer = w.target("outer", { onTap: () => w.log.push("outer") });
    w.pointer(1).down(0, 0, inner, outer);
    w.pointer(1).up(0, 0);
    expect(w.log).toEqual(["inner"]);
  });

  test("a long press on an outer target cancels the inner tap", () => {
    const w = world();
    const inner = w.target("inner", { onTap: () => w.log.push("inner tap") });
    const outer = w.target("outer", { onLongPressStart: () => w.log.push("outer long") });
    w.pointer(1).down(0, 0, inner, outer);
    w.clock.advanceSync(500);
    w.pointer(1).up(0, 0);
    expect(w.log).toEqual(["outer long"]);
  });
});

describe("handlers", () => {
  test("replaced handlers are the ones called, even during a gesture", () => {
    const w = world();
    const item = w.target("item", { onTap: () => w.log.push("old") });
    w.pointer(1).down(0, 0, item);
    item.setHandlers({ onTap: () => w.log.push("new") });
    w.pointer(1).up(0, 0);
    expect(w.log).toEqual(["new"]);
  });

  test("a target that gains a long press handler recognizes it from the next touch on", () => {
    const w = world();
    const item = w.target("item", { onTap: () => w.log.push("tap") });
    item.setHandlers({ onTap: () => w.log.push("tap"), onLongPressStart: () => w.log.push("long") });
    w.pointer(1).down(0, 0, item);
    w.clock.advanceSync(500);
    w.pointer(1).up(0, 0);
    expect(w.log).toEqual(["long"]);
  });
});
