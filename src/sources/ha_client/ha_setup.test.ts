import { afterEach, beforeEach, expect, test } from "vitest";
import { NodeHttp, NodeWebSocketClient } from "../../../host/platform/index.ts";
import { HaSimulator } from "../../../test/peers/ha/ha_simulator.ts";
import { waitFor } from "../../../test/peers/ha/wait_for.ts";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles, MemorySecureStore } from "../../platform/fakes/index.ts";
import { HaAuth } from "./ha_auth.ts";
import { type HaClient, makeHaClient } from "./ha_setup.ts";

let sim: HaSimulator;
let ha: HaClient;
let files: MemoryFiles;
let secure: MemorySecureStore;
let clock: FakeScheduler;
const prefix = "h1_";

beforeEach(async () => {
  sim = await HaSimulator.start();
  clock = new FakeScheduler(Date.UTC(2026, 4, 1, 8, 0, 0));
  files = new MemoryFiles();
  secure = new MemorySecureStore();
  ha = makeHaClient(
    {
      files,
      secureStore: secure,
      http: new NodeHttp(),
      webSocket: new NodeWebSocketClient(),
      scheduler: clock,
      clock,
    },
    () => prefix,
  );
});

afterEach(async () => {
  await ha.live.stop();
  await sim.close();
});

test("the hub made from the platform signs in with the house's credentials, refreshes them and caches per house", async () => {
  sim.data.setState("light.hall", "on", { brightness: 80 });
  sim.data.refreshTokens.set("R1", `${sim.base}/`);
  // another house's credentials must not be used
  await ha.store.save(new HaAuth(sim.base, sim.data.issueAccessToken()), "");
  await ha.store.save(new HaAuth(sim.base, "stale", "R1", clock.now() + 5_000));

  void ha.live.start();
  await waitFor(() => ha.live.haOnline, "the hub online");
  expect(ha.live.state("light.hall")).toBe("on");
  const fresh = secure.values.get("h1_ha_access");
  expect(fresh).not.toBe("stale");
  expect(sim.data.accessTokens.has(fresh ?? "")).toBe(true);

  await clock.advance(20_000);
  await waitFor(() => files.snapshot().has("live_cacheh1_.json"), "the cache file");
  expect([...files.snapshot().keys()]).toEqual(["live_cacheh1_.json"]);
});
