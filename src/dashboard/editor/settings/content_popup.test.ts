import { describe, expect, test } from "vitest";
import { boardFixture, FakeBoardLive } from "../../testing/board_fixture.ts";
import { ContentList } from "./content_rules.ts";
import { nearbyIds } from "./near.ts";
import { fromPopup, toPopup } from "./popup_wrap.ts";
import { FakeKit } from "./testing/fake_kit.ts";

function board(tiles: unknown[], setUp: (live: FakeBoardLive) => void = () => {}) {
  const live = new FakeBoardLive();
  setUp(live);
  const f = boardFixture(JSON.stringify(tiles), {}, live);
  f.s.size = { width: 400, height: 800 };
  f.s.mounted = true;
  return { ...f, kit: new FakeKit() };
}

describe("nearbyIds", () => {
  test("the same area or the same device, in the hub's order, never the entity itself", () => {
    const f = board([], (live) => {
      for (const id of ["light.a", "light.b", "switch.c", "sensor.d", "sensor.e"]) live.set(id, "on");
      live.areas.set("light.a", "Hall");
      live.areas.set("sensor.e", "Hall");
      live.deviceOf.set("light.a", "dev1");
      live.deviceOf.set("switch.c", "dev1");
      live.deviceOf.set("sensor.d", "dev2");
    });
    expect([...nearbyIds(f.s, "light.a")]).toEqual(["switch.c", "sensor.e"]);
    expect([...nearbyIds(f.s, "light.b")]).toEqual([]);
    expect([...nearbyIds(f.s, "")]).toEqual([]);
  });
});

describe("the content editor", () => {
  test("only the maps of a card's items are listed, and the first keep stores only them", () => {
    const f = board([{ k: "card", e: "", o: { it: ["text", { t: "clock" }, { t: "sun" }] } }]);
    const list = new ContentList(f.s, f.s.tiles[0]!, false, () => {});
    expect(list.items).toEqual([{ t: "clock" }, { t: "sun" }]);
    list.remove(0);
    expect(f.s.tiles[0]!.o.get("it")).toEqual([{ t: "sun" }]);
    expect(f.saved).toHaveLength(1);
  });

  test("a chips action whose text dialog was cancelled keeps no text of its own", async () => {
    const f = board([{ k: "chips", e: "" }], (live) => live.set("light.a", "on"));
    const list = new ContentList(f.s, f.s.tiles[0]!, true, () => {});
    f.kit.answer("act", ["light.a"], null);
    await list.add(f.kit);
    expect(f.s.tiles[0]!.o.get("chips")).toEqual([{ t: "act", e: "light.a" }]);
    expect(f.kit.asked[0]?.choices).toEqual(["ent", "wx", "back", "act", "alarm"]);
  });

  test("a card button on a card without an entity recommends every switchable entity", async () => {
    const f = board([{ k: "card", e: "" }], (live) => {
      live.set("light.a", "on");
      live.set("script.b", "off");
      live.set("sensor.c", "1");
    });
    const list = new ContentList(f.s, f.s.tiles[0]!, false, () => {});
    f.kit.answer("btn", ["script.b"], [" Go "], "bulb");
    await list.add(f.kit);
    expect(f.kit.asked[1]).toMatchObject({
      choices: ["light.a", "script.b"],
      recommended: ["light.a", "script.b"],
    });
    expect(f.kit.asked[2]?.fields).toEqual([{ initial: "script.b" }]);
    expect(list.items).toEqual([{ t: "btn", e: "script.b", x: "Go", ic: "bulb" }]);
  });

  test("a temperature from a weather place stores the place's id; a cancelled place adds nothing", async () => {
    const f = board([{ k: "card", e: "" }]);
    const list = new ContentList(f.s, f.s.tiles[0]!, false, () => {});
    f.kit.answer("temp", ["__om"], null);
    await list.add(f.kit);
    expect(list.items).toEqual([]);
    f.kit.answer("temp", ["__om"], ["om:44.430,26.100", "Bucharest"]);
    await list.add(f.kit);
    expect(list.items).toEqual([{ t: "temp", e: "om:44.430,26.100" }]);
  });

  test("the sun offers Home Assistant only when it has sun.sun", async () => {
    const f = board([{ k: "card", e: "" }]);
    const list = new ContentList(f.s, f.s.tiles[0]!, false, () => {});
    f.kit.answer("sun", "om", null);
    await list.add(f.kit);
    expect(f.kit.asked[1]?.choices).toEqual(["om"]);
    f.s.ha.states.set("sun.sun", { state: "above_horizon" });
    f.kit.answer("sun", "ha");
    await list.add(f.kit);
    expect(f.kit.asked.at(-1)?.choices).toEqual(["ha", "om"]);
    expect(list.items).toEqual([{ t: "sun" }]);
  });

  test("no colour for an item without one leaves it so and still saves; a colour is stored", async () => {
    const f = board([{ k: "card", e: "", o: { it: [{ t: "clock" }] } }]);
    const list = new ContentList(f.s, f.s.tiles[0]!, false, () => {});
    f.kit.answer(-1);
    await list.color(f.kit, 0);
    expect([list.items, f.saved.length]).toEqual([[{ t: "clock" }], 1]);
    f.kit.answer(0xff00ff00);
    await list.color(f.kit, 0);
    expect(list.items).toEqual([{ t: "clock", c: 0xff00ff00 }]);
  });
});

describe("popup wrapping", () => {
  test("a wrapped tile and the tile taken out again keep entity, name and options", async () => {
    const f = board([
      { k: "m_light", e: "light.a", n: "Desk", p: [0, 0, 1, 0.13], o: { lay: "v" } },
      { k: "btn", e: "light.b", p: [0, 0.2, 0.3, 0.1] },
    ]);
    const light = f.s.tiles[0]!;
    toPopup(f.s, light);
    const button = f.s.tiles.at(-1)!;
    expect(f.s.tiles.map((t) => t.k)).toEqual(["btn", "pbtn"]);
    expect([button.n, f.s.popupChild(button), [...f.s.selection]]).toEqual(["Desk", light, [button]]);
    expect((button.o.get("pop") as { o: unknown }).o).toEqual({ lay: "v" });
    // Cancelling the question leaves the popup button.
    f.kit.answer(false);
    await fromPopup(f.s, f.kit, button);
    expect(f.s.tiles.map((t) => t.k)).toEqual(["btn", "pbtn"]);
    f.kit.answer(true);
    await fromPopup(f.s, f.kit, button);
    const back = f.s.tiles.at(-1)!;
    expect([back, back.k, back.e, back.n, Object.fromEntries(back.o)]).toEqual([
      light,
      "m_light",
      "light.a",
      "Desk",
      { lay: "v" },
    ]);
    expect([f.s.tiles.length, f.s.kids.has(button), back.place(false) !== null]).toEqual([2, false, true]);
    expect(JSON.parse(f.saved.at(-1)!).map((t: { k: string }) => t.k)).toEqual(["_grid", "btn", "m_light"]);
  });

  test("taking out a popup button without a child does nothing", async () => {
    const f = board([{ k: "pbtn", e: "" }]);
    await fromPopup(f.s, f.kit, f.s.tiles[0]!);
    expect([f.kit.asked, f.s.tiles.length]).toEqual([[], 1]);
  });
});
