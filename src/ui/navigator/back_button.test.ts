import { describe, expect, test } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import { FakeFrames } from "../frame/fake_frames.ts";
import { type BackWindow, connectBackButton } from "./back_button.ts";
import { Navigator } from "./navigator.ts";
import { DialogRoute, PageRoute, type WillPop } from "./routes.ts";

/** A window with a history stack: `pressBack` goes one entry down and fires popstate, as a browser does. */
function fakeWindow() {
  const entries: unknown[] = [null];
  const listeners = new Map<string, Set<(e: Event) => void>>();
  let left = false;
  const fire = (type: string, event: Event) => {
    for (const fn of listeners.get(type) ?? []) fn(event);
  };
  const win: BackWindow = {
    history: {
      pushState: (state: unknown) => void entries.push(state),
      back: () => {
        if (entries.length > 1) entries.pop();
        else left = true;
      },
      get state() {
        return entries[entries.length - 1];
      },
    },
    addEventListener: (type, fn) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    },
    removeEventListener: (type, fn) => void listeners.get(type)?.delete(fn),
  };
  return {
    win,
    entries,
    get left() {
      return left;
    },
    pressBack() {
      if (entries.length === 1) {
        left = true;
        return;
      }
      entries.pop();
      fire("popstate", {} as Event);
    },
    key(key: string, extra: Partial<KeyboardEvent> = {}) {
      let prevented = false;
      const event = {
        key,
        isComposing: false,
        defaultPrevented: false,
        ...extra,
        preventDefault: () => (prevented = true),
      };
      fire("keydown", event as unknown as Event);
      return prevented;
    },
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

function setup(rootRule?: WillPop) {
  const nav = new Navigator(new PageRoute({ builder: () => null, onWillPop: rootRule }), {
    frames: new FakeFrames(),
  });
  const w = fakeWindow();
  const disconnect = connectBackButton(nav, w.win);
  return { nav, w, disconnect };
}

describe("the browser's back", () => {
  test("closes the top route and keeps the app's history entry for the next press", async () => {
    const { nav, w } = setup();
    const a = nav.push(new DialogRoute({ builder: () => null }));
    const b = nav.push(new DialogRoute({ builder: () => null }));
    w.pressBack();
    await expect(b).resolves.toBeUndefined();
    expect(w.entries).toHaveLength(2);
    w.pressBack();
    await expect(a).resolves.toBeUndefined();
    expect(nav.active).toHaveLength(1);
    expect(w.left).toBe(false);
  });

  test("a route that refuses stays, and back keeps arriving in the app", async () => {
    const { nav, w } = setup();
    void nav.push(new DialogRoute({ builder: () => null, onWillPop: () => false }));
    w.pressBack();
    w.pressBack();
    await settle();
    expect(nav.active).toHaveLength(2);
    expect(w.left).toBe(false);
  });

  test("with nothing to close the press goes through and the page is left", () => {
    const { w } = setup();
    w.pressBack();
    expect(w.left).toBe(true);
  });

  test("a first page with its own back rule gets every press", async () => {
    let asked = 0;
    const { w } = setup(() => {
      asked++;
      return false;
    });
    w.pressBack();
    w.pressBack();
    await settle();
    expect(asked).toBe(2);
    expect(w.left).toBe(false);
  });
});

describe("the Escape key", () => {
  test.each([
    ["Escape", {}, true],
    ["Enter", {}, false],
    ["Escape during text composition", { isComposing: true }, false],
    ["Escape already handled", { defaultPrevented: true }, false],
  ] as const)("%s", async (_, extra, closes) => {
    const { nav, w } = setup();
    void nav.push(new DialogRoute({ builder: () => null }));
    w.key(_.startsWith("Escape") ? "Escape" : "Enter", extra);
    await settle();
    expect(nav.active).toHaveLength(closes ? 1 : 2);
  });

  test("disconnecting removes every listener", () => {
    const { w, disconnect } = setup();
    disconnect();
    expect(w.listenerCount()).toBe(0);
  });
});
