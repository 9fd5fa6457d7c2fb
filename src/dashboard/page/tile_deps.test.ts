import { describe, expect, test } from "vitest";
import "../tiles/tile_kinds.ts";
import { boardFixture, FakeBoardLive } from "../testing/board_fixture.ts";
import { watchOf } from "./drawn_watch.ts";
import { drawnOf, followsClock, sameDrawn } from "./tile_deps.ts";

/** A hub whose Home Assistant entity falls back to its direct MQTT copy while it has no valid state. */
class CopyingLive extends FakeBoardLive {
  readonly copies = new Map<string, { state: string; attributes: Record<string, unknown> }>();
  override state(id: string | null | undefined): string | null {
    const own = super.state(id);
    const copy = id ? this.copies.get(id) : undefined;
    return own === "unavailable" && copy !== undefined ? copy.state : own;
  }
  override attrs(id: string | null | undefined): Readonly<Record<string, unknown>> {
    const copy = id ? this.copies.get(id) : undefined;
    return super.state(id) === "unavailable" && copy !== undefined ? copy.attributes : super.attrs(id);
  }
}

const board = (tiles: unknown[]) => JSON.stringify(tiles);

describe("what a tile draws", () => {
  test("a flow tile follows the energy settings' power sensors, not only the ids of its options", () => {
    const live = new FakeBoardLive();
    live.set("sensor.solar", "2100", { unit_of_measurement: "W" });
    const { s } = boardFixture(board([{ k: "flow", e: "" }]), {}, live);
    s.energyPrefs = { energy_sources: [{ type: "solar", stat_rate: "sensor.solar" }] };
    const tile = s.tiles[0]!;
    const before = drawnOf(s, tile);
    live.set("sensor.other", "1");
    expect(sameDrawn(before, drawnOf(s, tile))).toBe(true);
    live.set("sensor.solar", "3100", { unit_of_measurement: "W" });
    expect(sameDrawn(before, drawnOf(s, tile))).toBe(false);
  });

  test("a tile that shows an age follows the clock; one that does not leaves it alone", () => {
    const live = new FakeBoardLive();
    live.set("sensor.t", "21", {}, "2026-03-01T12:00:00Z");
    const { s, host } = boardFixture(
      board([
        { k: "m_ent", e: "sensor.t", o: { si: "last" } },
        { k: "m_ent", e: "sensor.t" },
      ]),
      {},
      live,
    );
    const [ages, plain] = s.tiles as [never, never];
    expect([followsClock(ages), followsClock(plain)]).toEqual([true, false]);
    const before = drawnOf(s, ages);
    const plainBefore = drawnOf(s, plain);
    host.nowMs += 84_000;
    expect(sameDrawn(before, drawnOf(s, ages))).toBe(false);
    expect(sameDrawn(plainBefore, drawnOf(s, plain))).toBe(true);
  });

  test("a Home Assistant entity drawn from its MQTT copy follows the copy though its own object stays", () => {
    const live = new CopyingLive();
    live.set("sensor.power", "unavailable", {});
    live.copies.set("sensor.power", { state: "400", attributes: { unit_of_measurement: "W" } });
    const { s } = boardFixture(board([{ k: "m_ent", e: "sensor.power" }]), {}, live);
    const tile = s.tiles[0]!;
    const before = drawnOf(s, tile);
    live.copies.set("sensor.power", { state: "950", attributes: { unit_of_measurement: "W" } });
    live.revision.value++;
    expect(sameDrawn(before, drawnOf(s, tile))).toBe(false);
  });

  test("the page's 1 s tick moves the clock the age tiles listen to", () => {
    const { s, scheduler } = boardFixture(board([]));
    s.initState();
    scheduler.advanceSync(3000);
    expect(s.clock.value).toBe(3);
    s.dispose();
  });
});

describe("the board's watch", () => {
  test("a hub revision tells only the tiles whose drawn values changed; the clock only the age tiles", () => {
    const live = new FakeBoardLive();
    live.set("light.a", "off");
    live.set("light.b", "off");
    live.set("sensor.t", "21", {}, "2026-03-01T12:00:00Z");
    const { s, host } = boardFixture(
      board([
        { k: "btn", e: "light.a" },
        { k: "btn", e: "light.b" },
        { k: "m_ent", e: "sensor.t", o: { si: "last" } },
      ]),
      {},
      live,
    );
    const watch = watchOf(s);
    const told: string[] = [];
    const stops = s.tiles.map((t) => watch.listen(t, () => told.push(t.e)));
    live.set("light.b", "on");
    expect(told).toEqual(["light.b"]);
    host.nowMs += 90_000;
    s.clock.value = 1;
    expect(told).toEqual(["light.b", "sensor.t"]);
    expect(watch.version(s.tiles[1]!)).toBe(1);
    for (const stop of stops) stop();
    live.set("light.a", "on");
    expect(told).toHaveLength(2);
  });
});

test("a change between a tile's drawing and its subscription moves its version at once", () => {
  const live = new FakeBoardLive();
  live.set("light.a", "off");
  const { s } = boardFixture(board([{ k: "btn", e: "light.a" }]), {}, live);
  const watch = watchOf(s);
  const tile = s.tiles[0]!;
  expect(watch.version(tile)).toBe(0);
  live.set("light.a", "on");
  const stop = watch.listen(tile, () => {});
  expect(watch.version(tile)).toBe(1);
  stop();
});
