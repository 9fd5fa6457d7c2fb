import { describe, expect, test } from "vitest";
import { Notifier } from "../../core/notifier.ts";
import { changeOf, EntityReads, LiveChange, onEntityChange } from "./live_change.ts";

const of = (...ids: string[]) => new LiveChange(new Set(ids));

describe("what a revision changed", () => {
  test.each<[string, LiveChange, string[], boolean]>([
    ["a named id", of("light.a", "light.b"), ["light.b"], true],
    ["no shown id", of("light.a"), ["light.b", "sensor.c"], false],
    ["many shown, few changed", of("sensor.c"), ["light.a", "light.b", "sensor.c", "sensor.d"], true],
    ["everything", LiveChange.ALL, ["light.b"], true],
    ["nothing", LiveChange.NONE, ["light.b"], false],
    ["nothing shown", of("light.a"), [], false],
  ])("%s", (_name, change, shown, touched) => {
    expect(change.touches(new Set(shown))).toBe(touched);
  });

  test("a reader without changes sees everything; reads are noted afresh for each draw", () => {
    expect(changeOf(null).all).toBe(true);
    expect(changeOf({}).all).toBe(true);
    const reads = new EntityReads();
    reads.note("light.a");
    reads.note(null);
    reads.note("");
    expect([...reads.ids]).toEqual(["light.a"]);
    expect(reads.concerns(of("light.a"))).toBe(true);
    reads.reset();
    expect(reads.concerns(of("light.a"))).toBe(false);
  });

  test("onEntityChange calls only for revisions that may change its entities, and stops", () => {
    const live = { revision: new Notifier(0), lastChange: LiveChange.ALL };
    const calls: number[] = [];
    let shown = ["cover.a"];
    const stop = onEntityChange(
      live,
      () => shown,
      () => calls.push(live.revision.value),
    );
    const raise = (c: LiveChange) => {
      live.lastChange = c;
      live.revision.value += 1;
    };
    raise(of("cover.b"));
    raise(of("cover.a", "cover.b"));
    raise(LiveChange.ALL);
    shown = ["cover.b"];
    raise(of("cover.b"));
    stop();
    raise(LiveChange.ALL);
    expect(calls).toEqual([2, 3, 4]);
  });
});
