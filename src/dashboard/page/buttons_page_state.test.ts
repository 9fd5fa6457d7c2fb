import { describe, expect, test } from "vitest";
import { Rect } from "../model/rect.ts";
import { Tile } from "../model/tile.ts";
import { boardFixture, FakeBoardLive } from "../testing/board_fixture.ts";
import { minFontSize } from "./buttons_page_state.ts";

const PORTRAIT = { width: 400, height: 800 };

describe("the page state", () => {
  test("_st and _at answer demo ids with canned values and the rest from the hub", () => {
    const live = new FakeBoardLive();
    live.set("light.a", "on", { brightness: 9 });
    const { s } = boardFixture("[]", {}, live);
    expect(s.stateOf("demo.m_lock")).toBe("locked");
    expect(s.attributesOf("demo.anything")).toEqual({ brightness: 200 });
    expect(s.attributesOf("demo.clim")).toEqual({
      current_temperature: 21.4,
      temperature: 23,
      hvac_action: "idle",
    });
    expect(s.stateOf("light.a")).toBe("on");
    expect(s.stateOf("light.none")).toBeNull();
  });

  test("every setState raises the page revision by one; _fs keeps fonts at 10 or more", () => {
    const { s } = boardFixture("[]");
    s.setState();
    s.setState(() => (s.cols = 8));
    expect(s.revision.value).toBe(2);
    expect([minFontSize(7), minFontSize(12.5)]).toEqual([10, 12.5]);
  });

  test("a running timer redraws every second; cards only every 20 s; cameras are asked every 3 s", () => {
    const live = new FakeBoardLive();
    live.set("timer.t", "active");
    const { s, scheduler } = boardFixture(JSON.stringify([{ k: "tmr", e: "timer.t" }]), {}, live);
    s.initState();
    scheduler.advanceSync(5000);
    expect(s.revision.value).toBe(5);
    // a card inside a popup button ticks like one on the board
    const cards = boardFixture(JSON.stringify([{ k: "pbtn", e: "", o: { pop: { k: "card", e: "" } } }]));
    cards.s.initState();
    cards.scheduler.advanceSync(61_000);
    expect(cards.s.revision.value).toBe(3);
    cards.s.dispose();
    cards.scheduler.advanceSync(60_000);
    expect(cards.scheduler.pending).toBe(0);
  });

  test("an unreadable board is never written back by a layout pass, and the user is told", () => {
    const { s, host, saved } = boardFixture("{broken", { layoutIds: ["light.a"] });
    s.initState();
    expect(host.toasts).toEqual(["tlUnreadable"]);
    s.size = PORTRAIT;
    s.placeMissing();
    s.tidy();
    host.frame();
    expect(saved).toEqual([]);
    s.putTile(new Tile("btn", "light.a", "A"));
    expect(saved).toHaveLength(1);
  });

  test("a seeded board gets places on the first build and is saved after the frame", () => {
    const live = new FakeBoardLive();
    live.set("light.a", "off", { friendly_name: "A" });
    live.set("light.b", "off", { friendly_name: "B" });
    const { s, host, saved } = boardFixture("", { layoutIds: ["light.a", "light.b"] }, live);
    s.mounted = true;
    s.size = PORTRAIT;
    s.placeMissing();
    expect(saved).toEqual([]);
    host.frame();
    const written = JSON.parse(saved[0]!) as { n: string; p: number[] }[];
    expect(written.slice(1).map((t) => [t.n, t.p[0], t.p[1]])).toEqual([
      ["", 0, 0],
      ["", 0.338, 0],
    ]);
  });

  test("a board laid out on a landscape tablet opens on a phone in portrait with tiles of their own shape", () => {
    const text = JSON.stringify([
      { k: "clim", e: "climate.a", l: [0.6, 0, 0.2, 0.3] },
      { k: "btn", e: "light.a", l: [0, 0, 0.3, 0.2] },
      { k: "btn", e: "light.b", l: [0.3, 0, 0.3, 0.2] },
      { k: "flow", e: "", l: [0, 0.3, 1, 0.4] },
    ]);
    const { s } = boardFixture(text);
    s.size = { width: 412, height: 915 };
    s.placeMissing();
    const px = s.tiles.map((t) => s.tileRect(t));
    // No tile is taller than it was shaped, none passes the page's width.
    for (const r of px) {
      expect(r.right).toBeLessThanOrEqual(412 + 0.5);
      expect(r.height).toBeLessThan(r.width * 1.2);
    }
    // Packed in the landscape reading order: the two lights first, then the thermostat, then the flow.
    const [clim, a, b, flow] = px as [Rect, Rect, Rect, Rect];
    expect(a.top).toBe(0);
    expect(a.top <= b.top && b.top <= clim.top && clim.bottom <= flow.top).toBe(true);
  });

  test("turned on the same screen, a tile keeps its pixel size in the other orientation", () => {
    const { s } = boardFixture(JSON.stringify([{ e: "light.a", p: [0.5, 0.5, 0.3, 0.1] }]));
    s.size = { width: 800, height: 400 };
    s.placeMissing();
    const r = s.tileRect(s.tiles[0]!);
    expect([r.width, r.height]).toEqual([0.3 * 400, 0.1 * 800]);
  });

  test("the tidy compacts the loaded board once and saves only when a tile moved", () => {
    const { s, host, saved } = boardFixture(JSON.stringify([{ e: "light.a", p: [0, 0.5, 0.5, 0.1] }]));
    s.mounted = true;
    s.size = PORTRAIT;
    s.tidy();
    host.frame();
    expect(s.tiles[0]!.p!.top).toBe(0);
    expect(saved).toHaveLength(1);
    s.tiles[0]!.p = new Rect(0, 0.5, 0.5, 0.1);
    s.tidy();
    expect(s.tiles[0]!.p!.top).toBe(0.5);
  });

  test("a new tile goes to a free spot on the grid, is selected, saved and scrolled into view", () => {
    const text = JSON.stringify([{ e: "light.a", p: [0, 0, 1, 1.2] }]);
    const { s, host, saved } = boardFixture(text);
    s.mounted = true;
    s.size = PORTRAIT;
    host.scrollState = { offset: 0, viewport: 800, max: 400 };
    const t = new Tile("btn", "light.b", "B");
    s.putTile(t);
    expect(s.selection).toEqual(new Set([t]));
    expect(saved).toHaveLength(1);
    host.frame();
    const top = s.tileRect(t).top;
    expect(top).toBeCloseTo(966, 0);
    expect(host.scrolled).toEqual([[400, true]]);
  });

  test("writing a popup button writes its opened child with its own places", () => {
    const text = JSON.stringify([
      { k: "pbtn", e: "", n: "P", p: [0, 0, 0.3, 0.1], o: { pop: { k: "btn", e: "light.a", n: "A" } } },
    ]);
    const { s, saved } = boardFixture(text);
    s.size = PORTRAIT;
    const child = s.popupChild(s.tiles[0]!)!;
    expect(s.popupChild(s.tiles[0]!)).toBe(child);
    expect(s.holder(child)).toBe(s.tiles[0]);
    child.p = new Rect(0, 0, 0.5, 0.5);
    s.save();
    const written = JSON.parse(saved[0]!) as { o?: { pop: unknown } }[];
    expect(written[1]!.o!.pop).toEqual({ k: "btn", e: "light.a", n: "A", p: [0, 0, 0.5, 0.5] });
  });
});
