import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { FakeFrames } from "../frame/fake_frames.ts";
import { Navigator } from "./navigator.ts";
import { DialogRoute, PageRoute, type Route, SheetRoute, type WillPop } from "./routes.ts";

const page = (name: string, onWillPop?: WillPop) =>
  new PageRoute<string>({ builder: () => null, name, onWillPop });
const dialog = (name: string, onWillPop?: WillPop) =>
  new DialogRoute<string>({ builder: () => null, name, onWillPop });

function setup(first: Route = page("home")) {
  const frames = new FakeFrames();
  const nav = new Navigator(first, { frames });
  const names = () => nav.routes.value.map((r) => r.name);
  return { frames, nav, names };
}

describe("push and pop", () => {
  test("push resolves with the value the route pops with; the route leaves after its exit", async () => {
    const { frames, nav, names } = setup();
    const route = dialog("ask");
    const result = nav.push(route);
    expect(route.status).toBe("entering");
    frames.advance(200);
    await settle();
    expect(route.status).toBe("entered");
    expect(route.animation.value).toBe(1);

    expect(nav.pop("yes")).toBe(true);
    await expect(result).resolves.toBe("yes");
    expect(route.status).toBe("exiting");
    expect(route.lifetime.isDisposed).toBe(true);
    expect(names()).toEqual(["home", "ask"]);
    expect(nav.active.map((r) => r.name)).toEqual(["home"]);
    frames.advance(200);
    await settle();
    expect(names()).toEqual(["home"]);
    expect(route.status).toBe("gone");
  });

  test("a route popped while it is still entering exits from where it got to", async () => {
    const { frames, nav, names } = setup();
    const route = page("p");
    void nav.push(route);
    frames.advance(150);
    const midway = route.animation.value;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    nav.pop();
    frames.frame(16);
    expect(route.animation.value).toBeLessThan(midway);
    frames.advance(400);
    await settle();
    expect(names()).toEqual(["home"]);
  });

  test("the first route is never popped", () => {
    const { nav, names } = setup();
    expect(nav.pop("x")).toBe(false);
    expect(nav.removeRoute(nav.top)).toBe(false);
    expect(names()).toEqual(["home"]);
  });

  test("a route closes itself with removeRoute even when it is not on top", async () => {
    const { nav } = setup();
    const lower = dialog("lower");
    const upper = dialog("upper");
    const lowerResult = nav.push(lower);
    void nav.push(upper);
    expect(nav.removeRoute(lower, "done")).toBe(true);
    await expect(lowerResult).resolves.toBe("done");
    expect(nav.top).toBe(upper);
    expect(nav.removeRoute(lower, "again")).toBe(false);
  });

  test("a route can be pushed only once", () => {
    const { nav } = setup();
    const route = dialog("d");
    void nav.push(route);
    expect(() => nav.push(route)).toThrow();
  });

  test("popUntilFirst closes every route above the first with nothing", async () => {
    const { frames, nav, names } = setup();
    const results = [
      nav.push(page("a")),
      nav.push(dialog("b")),
      nav.push(new SheetRoute<string>({ builder: () => null, name: "c" })),
    ];
    nav.popUntilFirst();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    frames.advance(400);
    await settle();
    expect(names()).toEqual(["home"]);
    expect(nav.canPop).toBe(false);
  });
});

describe("the back action", () => {
  const cases: [string, WillPop | undefined, boolean][] = [
    ["no rule", undefined, true],
    ["a rule that allows", () => true, true],
    ["a rule that refuses", () => false, false],
    ["a rule that allows later", () => Promise.resolve(true), true],
    ["a rule that refuses later", () => Promise.resolve(false), false],
  ];
  test.each(cases)("%s", async (_, rule, pops) => {
    const { nav } = setup();
    const route = dialog("d", rule);
    let closed: string | undefined | "open" = "open";
    void nav.push(route).then((v) => {
      closed = v;
    });
    await expect(nav.maybePop()).resolves.toBe(pops);
    await settle();
    expect(closed).toBe(pops ? undefined : "open");
    expect(route.isActive).toBe(!pops);
  });

  test("a second back press while the rule is still answering is ignored", async () => {
    const { nav } = setup();
    let asked = 0;
    let answer!: (ok: boolean) => void;
    const route = dialog("confirm", () => {
      asked++;
      return new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    });
    void nav.push(route);
    const first = nav.maybePop();
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(asked).toBe(1);
    answer(true);
    await expect(first).resolves.toBe(true);
    expect(nav.active).toHaveLength(1);
  });

  test("a route closed while its rule was answering is not popped twice", async () => {
    const { nav } = setup();
    let answer!: (ok: boolean) => void;
    const under = dialog("under");
    const route = dialog("top", () => new Promise<boolean>((resolve) => (answer = resolve)));
    void nav.push(under);
    void nav.push(route);
    const back = nav.maybePop();
    nav.removeRoute(route, "closed by itself");
    answer(true);
    await expect(back).resolves.toBe(false);
    expect(under.isActive).toBe(true);
  });

  test("the first route's rule is asked but the first route stays", async () => {
    let asked = 0;
    const { nav } = setup(
      page("home", () => {
        asked++;
        return true;
      }),
    );
    expect(nav.handlesBack).toBe(true);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(asked).toBe(1);
    expect(nav.active).toHaveLength(1);
  });

  test("with one route and no rule, the app does not handle back", () => {
    const { nav } = setup();
    expect(nav.handlesBack).toBe(false);
    void nav.push(dialog("d"));
    expect(nav.handlesBack).toBe(true);
  });
});

describe("routes", () => {
  test("dialogs and sheets have barrier defaults; sheets size to 9/16 or the whole screen", () => {
    const d = new DialogRoute({ builder: () => null });
    expect([d.barrierColor, d.barrierDismissible, d.layout, d.opaque]).toEqual([
      0x8a000000,
      true,
      "centered",
      false,
    ]);
    const free = new DialogRoute({
      builder: () => null,
      layout: "free",
      barrierColor: 0,
      barrierDismissible: false,
    });
    expect([free.barrierColor, free.barrierDismissible, free.transitionDurationMs]).toEqual([0, false, 200]);
    expect(new SheetRoute({ builder: () => null }).maxHeightFraction).toBe(9 / 16);
    expect(new SheetRoute({ builder: () => null, scrollControlled: true }).maxHeightFraction).toBe(1);
    expect(new SheetRoute({ builder: () => null, maxHeightFraction: 0.75 }).maxHeightFraction).toBe(0.75);
    expect(page("p").opaque).toBe(true);
  });

  test("a general dialog's transition value runs 0 to 1 over its duration and back on pop", async () => {
    const { frames, nav } = setup();
    const route = new DialogRoute({ builder: () => null, layout: "free", transitionDurationMs: 120 });
    void nav.push(route);
    const seen: number[] = [];
    route.animation.listen((t) => seen.push(t));
    frames.advance(160);
    expect(seen[seen.length - 1]).toBe(1);
    expect(seen.every((t, i) => i === 0 || t >= seen[i - 1]!)).toBe(true);
    nav.pop();
    frames.advance(160);
    await settle();
    expect(route.animation.value).toBe(0);
    expect(route.status).toBe("gone");
  });
});
