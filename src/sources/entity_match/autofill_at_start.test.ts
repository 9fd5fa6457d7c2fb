import { expect, test } from "vitest";
import { FakeScheduler, settle } from "../../core/fake_scheduler.ts";
import type { JsonValue } from "../../core/json.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import { FakeHaConnector } from "../ha_client/fake_ha_socket.ts";
import type { HaAuth } from "../ha_client/ha_auth.ts";
import { HaLive } from "../ha_client/hub.ts";
import { VirtualLive } from "../virtual_source/virtual_live.ts";
import { AUTO_KEY, loadedBySource, type RoleMap, syncPanels } from "./role_autofill.ts";

/** A connector whose credentials read answers only when the test lets it. */
class SlowCredentials extends FakeHaConnector {
  private _answer: () => void = () => {};
  private readonly _read = new Promise<void>((resolve) => (this._answer = resolve));

  override async load(prefix: string): Promise<HaAuth | null> {
    await this._read;
    return super.load(prefix);
  }

  answer(): void {
    this._answer();
  }
}

const sensor = (id: string, name: string) => ({
  entity_id: id,
  state: "100",
  attributes: { friendly_name: name, unit_of_measurement: "W", device_class: "power" },
  last_changed: "2026-01-01T00:00:00Z",
});

test("virtual devices loaded before the credentials are read leave the automatic links to Home Assistant's sensors", async () => {
  const clock = new FakeScheduler(Date.UTC(2026, 5, 1, 12, 0, 0));
  const connector = new SlowCredentials();
  connector.data.states = [
    sensor("sensor.pv_power", "Solar power"),
    sensor("sensor.grid_power", "Grid power"),
  ];
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, connector, prefix: () => "" });
  const virt = new VirtualLive(hub, { store: new MemorySecureStore(), random: () => 0.5, prefix: () => "" });
  // What an earlier run's fill linked, with its marks.
  const energy: RoleMap = new Map<string, JsonValue>([
    ["pvPower", "sensor.pv_power"],
    ["gridPower", "sensor.grid_power"],
    [AUTO_KEY, { pvPower: "sensor.pv_power", gridPower: "sensor.grid_power" }],
  ]);
  const maps = { energy, heatingExtras: new Map<string, JsonValue>() };
  const sync = () => syncPanels(hub, maps, loadedBySource(hub));

  void hub.start();
  await virt.setOn(true);
  await settle();
  expect([hub.haSetUp, hub.loaded.has("virt"), hub.states.has("sensor.virt__pv_power")]).toEqual([
    "unknown",
    true,
    true,
  ]);
  expect(sync()[1]).toBe(0);
  expect([energy.get("pvPower"), energy.get("gridPower")]).toEqual(["sensor.pv_power", "sensor.grid_power"]);

  connector.answer();
  await clock.advance(0);
  await settle();
  expect([hub.haSetUp, hub.haOnline]).toEqual(["yes", true]);
  expect(sync()[1]).toBe(0);
  expect([energy.get("pvPower"), energy.get("gridPower")]).toEqual(["sensor.pv_power", "sensor.grid_power"]);
  // A house switch reads the next house's credentials anew: until then nothing is known.
  await virt.stop();
  await hub.stop();
  await hub.resetForHouse();
  expect(hub.haSetUp).toBe("unknown");
});
