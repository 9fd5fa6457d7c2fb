import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { FakeFrames } from "./fake_frames.ts";
import { afterNextFrame } from "./frames.ts";
import { DisposedError, Lifetime } from "./lifetime.ts";

describe("the lifetime", () => {
  test("a guarded step goes on while the owner is there and quietly stops once it has gone", async () => {
    const life = new Lifetime();
    const steps: string[] = [];
    let finish!: (v: string) => void;
    const work = (async () => {
      steps.push("first");
      const v = await life.guard(Promise.resolve("a"));
      steps.push(`got ${v}`);
      await life.guard(new Promise<string>((r) => (finish = r)));
      steps.push("late step");
    })();
    await settle();
    life.dispose();
    finish("b");
    await settle();
    expect(steps).toEqual(["first", "got a"]);
    void work;
  });

  test("a guarded failure reaches the caller only while the owner is there", async () => {
    const alive = new Lifetime();
    await expect(alive.guard(Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    const gone = new Lifetime();
    let settled = false;
    gone.guard(Promise.reject(new Error("late"))).then(
      () => (settled = true),
      () => (settled = true),
    );
    gone.dispose();
    await settle();
    expect(settled).toBe(false);
  });

  test("check, bind, the abort signal and dispose callbacks", () => {
    const life = new Lifetime();
    const calls: string[] = [];
    const bound = life.bind((x: number) => calls.push(`bound ${x}`));
    life.onDispose(() => calls.push("disposed"));
    bound(1);
    expect(() => life.check()).not.toThrow();
    life.dispose();
    life.dispose();
    bound(2);
    expect(() => life.check()).toThrow(DisposedError);
    expect(life.signal.aborted).toBe(true);
    life.onDispose(() => calls.push("late listener runs at once"));
    expect(calls).toEqual(["bound 1", "disposed", "late listener runs at once"]);
  });
});

describe("after the next frame", () => {
  test("runs after the frame's own callbacks, once, and can be cancelled", () => {
    const frames = new FakeFrames();
    const order: string[] = [];
    afterNextFrame(() => order.push("after"), frames);
    const cancel = afterNextFrame(() => order.push("cancelled"), frames);
    frames.requestFrame(() => order.push("frame"));
    cancel();
    expect(order).toEqual([]);
    frames.frame();
    frames.frame();
    expect(order).toEqual(["frame", "after"]);
  });
});
