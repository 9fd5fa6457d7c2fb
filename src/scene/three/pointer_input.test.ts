import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { SceneInputEvent } from "../renderer/scene_renderer.ts";
import { PointerInput } from "./pointer_input.ts";

/** A canvas stand-in at the page's origin: it dispatches the pointer events a test makes. */
class FakeCanvas extends EventTarget {
  readonly style: Record<string, string> = {};
  getBoundingClientRect() {
    return { left: 0, top: 0 };
  }
  setPointerCapture() {}
}

let frames: (() => void)[] = [];
let now = 0;

beforeEach(() => {
  frames = [];
  now = 0;
  Object.assign(globalThis, {
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    cancelAnimationFrame: () => {},
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, "requestAnimationFrame");
  Reflect.deleteProperty(globalThis, "cancelAnimationFrame");
});

function setup() {
  const canvas = new FakeCanvas();
  const got: SceneInputEvent[][] = [];
  new PointerInput(canvas as unknown as HTMLCanvasElement, { handle: async (e) => void got.push([...e]) });
  const fire = (type: string, id: number, x: number, y: number) => {
    const e = new Event(type) as Event & Record<string, number>;
    Object.assign(e, { pointerId: id, clientX: x, clientY: y });
    Object.defineProperty(e, "timeStamp", { value: now });
    canvas.dispatchEvent(e);
  };
  const frame = () => {
    const run = frames;
    frames = [];
    for (const fn of run) fn();
  };
  const events = () => got.flat();
  return { fire, frame, events };
}

describe("pointer input", () => {
  test("a short press that hardly moves is one tap at the place it went down", () => {
    const { fire, frame, events } = setup();
    fire("pointerdown", 1, 100, 50);
    fire("pointermove", 1, 104, 52);
    now = 200;
    fire("pointerup", 1, 104, 52);
    frame();
    expect(events()).toEqual([{ kind: "tap", x: 100, y: 50 }]);
  });

  test("a drag's moves are gathered into one update per frame, from where the finger went down", () => {
    const { fire, frame, events } = setup();
    fire("pointerdown", 1, 100, 100);
    fire("pointermove", 1, 110, 100);
    fire("pointermove", 1, 130, 90);
    frame();
    fire("pointerup", 1, 130, 90);
    frame();
    expect(events()).toEqual([
      { kind: "scaleStart" },
      { kind: "scaleUpdate", pointers: 1, dx: 30, dy: -10, scale: 1 },
      { kind: "scaleEnd" },
    ]);
  });

  test("two fingers: the scale is their spread over its start; lifting one goes on from where the other is", () => {
    const { fire, frame, events } = setup();
    fire("pointerdown", 1, 100, 100);
    fire("pointerdown", 2, 200, 100);
    fire("pointermove", 2, 300, 100);
    frame();
    fire("pointerup", 2, 300, 100);
    fire("pointermove", 1, 140, 100);
    now = 100;
    fire("pointerup", 1, 140, 100);
    frame();
    expect(events()).toEqual([
      { kind: "scaleStart" },
      { kind: "scaleUpdate", pointers: 2, dx: 50, dy: 0, scale: 2 },
      { kind: "scaleEnd" },
      { kind: "scaleStart" },
      // 40 px from where the finger was when the other lifted, not from where it first went down.
      { kind: "scaleUpdate", pointers: 1, dx: 40, dy: 0, scale: 1 },
      { kind: "scaleEnd" },
    ]);
  });

  test("a long press or a cancelled one is no tap", () => {
    const { fire, frame, events } = setup();
    fire("pointerdown", 1, 10, 10);
    now = 900;
    fire("pointerup", 1, 10, 10);
    fire("pointerdown", 2, 10, 10);
    fire("pointercancel", 2, 10, 10);
    frame();
    expect(events()).toEqual([]);
  });
});
