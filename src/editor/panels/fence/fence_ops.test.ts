import { describe, expect, test } from "vitest";
import { Fence, PlanModel } from "../../../model/plan/index.ts";
import { editorFixture } from "../../testing/editor_fixture.ts";
import { addGate, freeGateOffset } from "./fence_ops.ts";

function fenceOf(length: number) {
  const plan = new PlanModel();
  const fence = new Fence({ a: { x: 0, y: 0 }, b: { x: length, y: 0 } });
  plan.putFence(fence);
  const f = editorFixture({ plan });
  return { ...f, fence };
}

const spans = (f: ReturnType<typeof fenceOf>) =>
  f.plan.gatesOf(f.fence).map((g) => [g.type, Number(g.offset.toFixed(3)), g.width]);

describe("adding gates", () => {
  test("a 6 m fence takes swing gates at the centre, then right of it, then left", () => {
    const f = fenceOf(6);
    addGate(f.s, f.fence, "swing");
    addGate(f.s, f.fence, "swing");
    addGate(f.s, f.fence, "swing");
    expect(spans(f)).toEqual([
      ["swing", 2.5, 1],
      ["swing", 3.5, 1],
      ["swing", 1.5, 1],
    ]);
    expect(f.changes()).toBe(3);
  });

  test("a sliding gate fills a 3 m fence; a further gate finds no space and changes nothing", () => {
    const f = fenceOf(3);
    addGate(f.s, f.fence, "sliding");
    expect(spans(f)).toEqual([["sliding", 0, 3]]);
    addGate(f.s, f.fence, "swing");
    expect(f.dialogs.toasts).toEqual(["noSpace"]);
    expect(f.plan.gates).toHaveLength(1);
    expect(f.changes()).toBe(1);
  });

  test("a fence of zero length takes no gate", () => {
    const f = fenceOf(0);
    addGate(f.s, f.fence, "swing");
    expect(f.plan.gates).toEqual([]);
    expect(f.dialogs.toasts).toEqual(["noSpace"]);
  });

  test("a gate on a 0.5 m fence is as wide as the fence", () => {
    const f = fenceOf(0.5);
    addGate(f.s, f.fence, "swing");
    expect(spans(f)).toEqual([["swing", 0, 0.5]]);
  });

  test("the search reaches both ends of a long fence before it gives up", () => {
    expect(freeGateOffset(10, 1, [])).toBeCloseTo(4.5);
    const f = fenceOf(10);
    for (let i = 0; i < 10; i++) addGate(f.s, f.fence, "swing");
    const offsets = f.plan.gatesOf(f.fence).map((g) => Number(g.offset.toFixed(3)));
    expect(offsets).toEqual([4.5, 5.5, 3.5, 6.5, 2.5, 7.5, 1.5, 8.5, 0.5]);
    expect(f.dialogs.toasts).toEqual(["noSpace"]);
  });
});
