import { describe, expect, test } from "vitest";
import { boardFixture, FakeBoardLive } from "../../testing/board_fixture.ts";
import { FakeKit } from "../settings/testing/fake_kit.ts";
import { tileEditor } from "../settings/tile_editor.ts";
import { addTile } from "./add_flow.ts";

const W = { unit_of_measurement: "W", device_class: "power" };

function board(tiles: unknown[] = [], setUp: (live: FakeBoardLive) => void = () => {}, over = {}) {
  const live = new FakeBoardLive();
  setUp(live);
  const f = boardFixture(JSON.stringify(tiles), over, live);
  f.s.size = { width: 400, height: 800 };
  f.s.mounted = true;
  return f;
}

const added = (f: ReturnType<typeof board>) =>
  f.s.tiles.slice(-1).map((t) => ({ k: t.k, e: t.e, n: t.n, o: Object.fromEntries(t.o) }))[0];

describe("adding a tile", () => {
  test("a closed gallery adds nothing", async () => {
    const f = board();
    await addTile(f.s, new FakeKit().answer(null));
    expect(f.s.tiles).toEqual([]);
    expect(f.saved).toEqual([]);
  });

  test("a light already on an m_light tile is not offered again; a tile of another kind hides nothing", async () => {
    const f = board(
      [
        { k: "m_light", e: "light.b" },
        { k: "btn", e: "light.c" },
      ],
      (live) => {
        live.set("light.b", "on", { friendly_name: "beta" });
        live.set("light.c", "on", { friendly_name: "Gamma" });
        live.set("light.a", "off", { friendly_name: "alpha" });
        live.set("light.z", "off", { friendly_name: "Alpha" });
        live.set("light.s", "off");
        live.shadowedIds.add("light.s");
      },
    );
    const kit = new FakeKit().answer("m_light", ["light.c"]);
    await addTile(f.s, kit);
    // by lower-cased name, in plain order; equal names keep the hub's order
    expect(kit.asked[1]).toMatchObject({
      what: "pickSome",
      title: "tlLight",
      choices: ["light.a", "light.z", "light.c"],
    });
    expect(added(f)).toEqual({ k: "m_light", e: "light.c", n: "Gamma", o: {} });
    expect(f.s.selection.has(f.s.tiles.at(-1)!)).toBe(true);
    expect(f.saved.length).toBeGreaterThan(0);
  });

  test("a value bar still offers a sensor another bar shows, and takes the first chosen as its entity", async () => {
    const f = board([{ k: "bar", e: "sensor.p" }], (live) => {
      live.set("sensor.p", "350", W);
      live.set("sensor.q", "5", W);
    });
    const kit = new FakeKit().answer("bar", ["sensor.q", "sensor.p"]);
    await addTile(f.s, kit);
    expect(kit.asked[1]?.choices).toEqual(["sensor.p", "sensor.q"]);
    expect(added(f)).toEqual({ k: "bar", e: "sensor.q", n: "tlBar", o: { vals: ["sensor.q", "sensor.p"] } });
  });

  test("no fitting entity: the kind's dialog says so; weather and energy still open their choices", async () => {
    const f = board();
    const kit = new FakeKit().answer("m_lock");
    await addTile(f.s, kit);
    expect(kit.infos).toEqual([["tlKind", "noneOfKind"]]);
    const wx = new FakeKit().answer("wx", ["__om"], null);
    await addTile(f.s, wx);
    expect(wx.asked.map((a) => a.what)).toEqual(["gallery", "pickSome", "place"]);
    expect(wx.asked[1]?.choices).toEqual(["__om"]);
    const en = new FakeKit().answer("en", ["__home"]);
    await addTile(f.s, en);
    expect(added(f)).toEqual({ k: "en", e: "", n: "tlHomeEnergy", o: { src: "home" } });
  });

  test("a weather place from the search names the tile", async () => {
    const f = board();
    await addTile(f.s, new FakeKit().answer("wx", ["__om"], ["om:44.430,26.100", "Bucharest"]));
    expect(added(f)).toMatchObject({ k: "wx", e: "om:44.430,26.100", n: "Bucharest" });
  });

  test("a TV from a command group stores the group and the chosen commands", async () => {
    const f = board([], (live) => {
      live.set("media_player.tv", "on", { friendly_name: "TV" });
      for (const [id, n] of [
        ["script.a", "Living TV Power"],
        ["script.b", "Living TV Vol up"],
        ["script.c", "Living TV Vol down"],
      ]) {
        live.set(id!, "off", { friendly_name: n });
      }
    });
    const cmds = [{ e: "script.a", k: "power", x: "Power" }];
    const kit = new FakeKit().answer("tv", ["grp:Living TV"], cmds);
    await addTile(f.s, kit);
    expect(kit.asked[1]?.choices).toEqual(["grp:Living TV", "media_player.tv"]);
    expect(kit.asked[2]).toMatchObject({
      what: "cmds",
      title: "Living TV",
      choices: ["script.a", "script.b", "script.c"],
    });
    expect(added(f)).toEqual({ k: "tv", e: "", n: "Living TV", o: { grp: "Living TV", cmds } });
  });

  test("a camera asks how it opens; list and horizontal bars take several entities", async () => {
    const f = board([], (live) => {
      live.set("camera.door", "idle", { friendly_name: "Door" });
      live.set("sensor.p", "1", W);
    });
    await addTile(f.s, new FakeKit().answer("cam", ["camera.door"], "pop"));
    expect(added(f)).toEqual({ k: "cam", e: "camera.door", n: "Door", o: { open: "pop" } });
    await addTile(f.s, new FakeKit().answer("hbar", ["sensor.p"]));
    expect(added(f)).toEqual({ k: "hbar", e: "sensor.p", n: "", o: { vals: ["sensor.p"] } });
    const before = f.s.tiles.length;
    await addTile(f.s, new FakeKit().answer("list", []));
    expect(f.s.tiles.length).toBe(before);
  });

  test("chips and title open the settings sheet on the new tile, which stays", async () => {
    const f = board();
    const kit = new FakeKit().answer("title");
    f.s.tileEditor = tileEditor(kit);
    await addTile(f.s, kit);
    expect(added(f)).toEqual({ k: "title", e: "", n: "", o: { tt: "tlTitle", tp: "tl", tsz: "L" } });
    expect(kit.sheets).toEqual([f.s.tiles[0]]);
    expect(f.s.settingsOpen).toBe(false);
    await addTile(f.s, kit.answer("chips"));
    expect(added(f)?.o).toEqual({ chips: [{ t: "back" }] });
  });

  test("a new scene opens the editor; one copied from a picture panel takes its title and opens none", async () => {
    const edited: string[] = [];
    const copies: (string | undefined)[] = [];
    const f = board([], () => {}, {
      picturePanels: [{ id: "p1", title: "Garden" }],
      newScene: (from?: string) => {
        copies.push(from);
        return `scn_${copies.length}`;
      },
      editScene: async (id: string) => void edited.push(id),
    });
    await addTile(f.s, new FakeKit().answer("scene", ""));
    expect(added(f)).toEqual({ k: "scene", e: "", n: "tlScene", o: { sid: "scn_1" } });
    await addTile(f.s, new FakeKit().answer("scene", "p1"));
    expect(added(f)).toEqual({ k: "scene", e: "", n: "Garden", o: { sid: "scn_2" } });
    expect([copies, edited]).toEqual([[undefined, "p1"], ["scn_1"]]);
  });

  test("a panel link needs another panel", async () => {
    const none = board();
    const kit = new FakeKit().answer("pnl");
    await addTile(none.s, kit);
    expect(kit.infos).toEqual([["tlPanel", "noneOfKind"]]);
    const f = board([], () => {}, { otherPanels: [{ id: "heating", title: "Heating", icon: "fire" }] });
    await addTile(f.s, new FakeKit().answer("pnl", "heating"));
    expect(added(f)).toEqual({ k: "pnl", e: "", n: "Heating", o: { pid: "heating" } });
  });

  test("the power preset takes a plain battery sensor when no discharge sensor exists, each sensor once", async () => {
    const f = board([], (live) => {
      live.set("sensor.pv_power", "1200", { ...W, friendly_name: "PV power" });
      live.set("sensor.house_load", "400", { ...W, friendly_name: "House load" });
      live.set("sensor.battery_power", "-50", { ...W, friendly_name: "Battery power" });
    });
    const kit = new FakeKit().answer("ach", "pw");
    await addTile(f.s, kit);
    const t = added(f)!;
    const ser = t.o.ser as { e: string; n: string; c: number }[];
    expect(ser.map((x) => x.n)).toEqual(["♻️", "🏠", "🔋\u2212"]);
    expect(new Set(ser.map((x) => x.e)).size).toBe(ser.length);
    expect(ser[2]?.e).toBe("sensor.battery_power");
    expect([t.k, t.e, t.n]).toEqual(["ach", ser[0]!.e, "tlAch"]);
    expect(kit.infos[0]?.[1]).toBe(`♻️  PV power\n🏠  House load\n🔋\u2212  Battery power\n\nachChange`);
  });

  test("the month preset sets its chart options; nothing found adds nothing after saying so", async () => {
    const f = board([], (live) =>
      live.set("sensor.pv_energy", "12", { unit_of_measurement: "kWh", friendly_name: "PV energy" }),
    );
    await addTile(f.s, new FakeKit().answer("ach", "mo"));
    expect(added(f)?.o).toMatchObject({ ct: "col", per: "month", fn: "chg", grp: 1440, mx: false });
    const empty = board();
    const kit = new FakeKit().answer("ach", "pw");
    await addTile(empty.s, kit);
    expect([empty.s.tiles.length, kit.infos]).toEqual([0, [["achFound", "achNoneFound"]]]);
  });

  test("own sensors take the palette colours by position; a board that left the screen adds nothing", async () => {
    const f = board([], (live) => {
      live.set("sensor.a", "1", W);
      live.set("sensor.b", "2", W);
    });
    await addTile(f.s, new FakeKit().answer("ach", "own", ["sensor.b", "sensor.a"]));
    expect((added(f)!.o.ser as { c: number }[]).map((x) => x.c)).toEqual([0xff3798fe, 0xfff76354]);
    const gone = board([], (live) => live.set("light.a", "on"));
    const kit = new FakeKit().answer("m_light");
    kit.gallery = async () => {
      gone.s.mounted = false;
      return "m_light";
    };
    await addTile(gone.s, kit);
    expect(gone.s.tiles).toEqual([]);
  });
});
