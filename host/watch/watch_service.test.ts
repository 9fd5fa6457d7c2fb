/**
 * The host's watch service against the simulated Home Assistant, with no page at all: the worker reads the
 * credentials from the secure store, watches a door for the rule's hold and posts one notification, then none
 * until the repeat; its connection dropped by the server comes back at the next minute. A widget tap toggles a
 * light. The worker runs on the test's thread (`inThreadWorker`) with the fake clock and a recording notifier.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../src/core/fake_scheduler.ts";
import { WATCH_RESTART_FILE } from "../../src/extras/watch/watch_files.ts";
import { RecordingNotifications } from "../../src/platform/fakes/fake_notifications.ts";
import { HaSimulator } from "../../test/peers/ha/ha_simulator.ts";
import { NodeSecureStore } from "../platform/node_secure_store.ts";
import { MAX_RULES_FILE_BYTES } from "./capped_rules_file.ts";
import { WATCH_SERVICE_FILE, WIDGET_DATA_FILE } from "./host_watch_files.ts";
import {
  FIRST_RESTART_PAUSE_MS,
  HostWatchService,
  limitedWorker,
  type StartWorker,
} from "./watch_service.ts";
import { HostWidgetStore } from "./widget_store.ts";
import { inThreadWorker } from "./worker_fixture.ts";

const TOKEN = "long-lived-token-of-the-watch-worker";
let sim: HaSimulator;
let dir: string;
let clock: FakeScheduler;
let notifier: RecordingNotifications;
let widget: HostWidgetStore;
let service: HostWatchService | null;

const door = { id: 3, e: "binary_sensor.door", op: "is", v: "on", min: 1, rep: 5, name: "Front door" };
const TEXTS = { is: "is", now: "Now", st_on: "On", st_off: "Off" };

async function writeConfig(extra: Record<string, unknown> = {}): Promise<void> {
  const config = { prefix: "", rules: [{ ...door, labels: { on: "Open", off: "Closed" } }], widget: [] };
  await writeFile(join(dir, "watch.json"), JSON.stringify({ ...config, texts: TEXTS, ...extra }));
}

async function state(): Promise<Record<string, unknown>> {
  return readFile(join(dir, "watch_state.json"), "utf8").then(
    (t) => JSON.parse(t) as Record<string, unknown>,
    () => ({}),
  );
}

/** Runs the fake minute forward; the poll it starts does real input and output, awaited by the polls below. */
async function minute(): Promise<void> {
  clock.setTime(clock.now() + 59_000);
  await clock.advance(1000);
}

async function open(startWorker?: StartWorker): Promise<HostWatchService> {
  service = await HostWatchService.open({
    setup: { dataDir: dir, tempDir: dir },
    widget,
    startWorker: startWorker ?? inThreadWorker({ clock, scheduler: clock, notifier }),
    scheduler: clock,
    clock,
  });
  return service;
}

/** The service's crash record, or null while there is none. */
async function restartRecord(): Promise<Record<string, unknown> | null> {
  return readFile(join(dir, WATCH_RESTART_FILE), "utf8").then(
    (t) => JSON.parse(t) as Record<string, unknown>,
    () => null,
  );
}

/** Starts real worker threads that crash at once for the first `crashes` starts, then the working one. */
function crashingFirst(crashes: number): { start: StartWorker; starts: () => number } {
  const working = inThreadWorker({ clock, scheduler: clock, notifier });
  let starts = 0;
  return {
    starts: () => starts,
    start: (data) => {
      starts++;
      if (starts > crashes) return working(data);
      return new Worker(`throw new Error("lost its way; token=${TOKEN}")`, { eval: true });
    },
  };
}

beforeEach(async () => {
  sim = await HaSimulator.start({ longLivedTokens: [TOKEN] });
  sim.data.setState("binary_sensor.door", "off", { friendly_name: "Front door", device_class: "door" });
  sim.data.setState("light.hall", "off", { friendly_name: "Hall" });
  dir = await mkdtemp(join(tmpdir(), "domora-watch-"));
  const store = new NodeSecureStore(dir);
  await store.write("ha_base", sim.base);
  await store.write("ha_access", TOKEN);
  clock = new FakeScheduler(Date.UTC(2026, 2, 1, 12, 0, 0));
  notifier = new RecordingNotifications();
  widget = await HostWidgetStore.open(dir);
  service = null;
});

afterEach(async () => {
  await service?.close();
  await sim.close();
  // A redraw's file write may still be finishing its rename in the folder; the removal tries again after it.
  await rm(dir, { recursive: true, force: true, maxRetries: 5 });
});

describe("the watch worker with the page closed", { timeout: 60_000 }, () => {
  test("a door open for the hold gives one notification, then none until the repeat; a dropped socket comes back", async () => {
    await writeConfig();
    const watch = await open();
    await watch.start("Watching");
    expect(await watch.isRunning()).toBe(true);
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ ok: true, live: true });

    sim.data.setState("binary_sensor.door", "on", { friendly_name: "Front door", device_class: "door" });
    // The event arrives over the worker's own socket; the hold has not passed yet.
    await expect.poll(() => sim.ws.authedCount).toBe(1);
    await new Promise((r) => setTimeout(r, 200));
    expect(notifier.posted).toEqual([]);

    await minute();
    await expect.poll(() => notifier.posted.length, { timeout: 10_000 }).toBe(1);
    expect(notifier.posted[0]).toEqual({
      id: 1003,
      channel: "alerts",
      title: "Front door is Open",
      body: "Now Open",
    });
    await expect.poll(state).toMatchObject({ sent: "2026-03-01T12:01:00.000" });

    sim.ws.dropAll();
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ live: false, ok: true });
    for (let m = 2; m <= 5; m++) {
      await minute();
      await expect.poll(state, { timeout: 10_000 }).toMatchObject({ t: `2026-03-01T12:0${m}:00.000` });
    }
    expect(notifier.posted).toHaveLength(1);
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ live: true });
    await minute();
    await expect.poll(() => notifier.posted.length, { timeout: 10_000 }).toBe(2);

    // Nothing of the token lands in the files the worker writes.
    expect(await readFile(join(dir, "watch_state.json"), "utf8")).not.toContain(TOKEN);
  });

  test("an update after a sync makes the running task read the new configuration at once", async () => {
    await writeConfig();
    const watch = await open();
    await watch.start("Watching");
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ ok: true });
    await writeConfig({ widget: [{ e: "light.hall", name: "Hall", t: true }] });
    await watch.update("Watching");
    await expect.poll(() => widget.snapshot().values["n0"], { timeout: 20_000 }).toBe("Hall");
  });

  test("a rules file over its cap is refused with a clear error, and the rules of a fitting one are read again", async () => {
    await writeConfig({ note: "x".repeat(MAX_RULES_FILE_BYTES) });
    const watch = await open();
    await watch.start("Watching");
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ err: expect.stringMatching(/too large/) });
    expect(notifier.posted).toHaveLength(0);
    await writeConfig();
    await watch.update("Watching");
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ ok: true });
    expect((await state())["err"]).toBeUndefined();
  });

  test("stopped, it is not started again with the host; running, it is", async () => {
    await writeConfig();
    const first = await open();
    await first.start("Watching");
    await first.close();
    expect(JSON.parse(await readFile(join(dir, WATCH_SERVICE_FILE), "utf8"))).toEqual({
      on: true,
      text: "Watching",
    });
    const again = await open();
    expect(await again.isRunning()).toBe(true);
    await again.stop();
    await again.close();
    const third = await open();
    expect(await third.isRunning()).toBe(false);
  });

  test("a tap on a switch slot flips it at once, toggles the light and then shows its real state", async () => {
    await writeConfig({
      rules: [],
      widget: [
        { e: "binary_sensor.door", name: "Front door", t: false },
        { e: "light.hall", name: "Hall", t: true },
      ],
    });
    const watch = await open();
    const seen: unknown[] = [];
    widget.onRedraw(() => seen.push(widget.snapshot().values["o1"]));
    const tapped = watch.tap(1);
    await expect.poll(() => seen[0]).toBe(true);
    expect((await widget.get("v1")) === "On").toBe(true);
    await expect.poll(() => sim.data.states.get("light.hall")?.state).toBe("on");
    await clock.advance(1500);
    await tapped;
    expect(widget.snapshot().values).toMatchObject({
      n0: "Front door",
      v0: "Off",
      n1: "Hall",
      v1: "On",
      o1: true,
    });
    expect(JSON.parse(await readFile(join(dir, WIDGET_DATA_FILE), "utf8"))).toMatchObject({ o1: true });

    // A value slot and a slot past the entries do nothing.
    await watch.tap(0);
    await watch.tap(3);
    expect(sim.data.states.get("binary_sensor.door")?.state).toBe("off");
  });
});

describe("a crashed watch worker", { timeout: 60_000 }, () => {
  test("is started again after a pause that doubles with each crash in a row, and the crash is recorded", async () => {
    await writeConfig();
    const workers = crashingFirst(2);
    const watch = await open(workers.start);
    await watch.start("Watching");
    await expect.poll(restartRecord, { timeout: 10_000 }).toMatchObject({
      t: "2026-03-01T12:00:00.000",
      n: 1,
      next: "2026-03-01T12:00:02.000",
    });
    // Waiting for its restart, the service still counts as running, so a sync does not start a second one.
    expect(await watch.isRunning()).toBe(true);
    await clock.advance(FIRST_RESTART_PAUSE_MS - 1);
    expect(workers.starts()).toBe(1);
    await clock.advance(1);
    expect(workers.starts()).toBe(2);
    await expect.poll(restartRecord, { timeout: 10_000 }).toMatchObject({
      n: 2,
      next: "2026-03-01T12:00:06.000",
    });
    await clock.advance(2 * FIRST_RESTART_PAUSE_MS - 1);
    expect(workers.starts()).toBe(2);
    await clock.advance(1);
    expect(workers.starts()).toBe(3);
    await expect.poll(state, { timeout: 10_000 }).toMatchObject({ ok: true });

    const record = await restartRecord();
    expect(record?.["err"]).toContain("lost its way");
    expect(JSON.stringify(record)).not.toContain(TOKEN);
    // A stop by the app ends the record.
    await watch.stop();
    expect(await restartRecord()).toBeNull();
  });

  test("stopped during the pause, it is not started again", async () => {
    await writeConfig();
    const workers = crashingFirst(1);
    const watch = await open(workers.start);
    await watch.start("Watching");
    await expect.poll(restartRecord, { timeout: 10_000 }).not.toBeNull();
    await watch.stop();
    await clock.advance(10 * FIRST_RESTART_PAUSE_MS);
    expect(workers.starts()).toBe(1);
    expect(await watch.isRunning()).toBe(false);
    expect(await restartRecord()).toBeNull();
  });

  test("one that runs out of its memory ends alone and is started again after its pause", async () => {
    await writeConfig();
    // A worker that keeps everything it makes, far past its own limit.
    const hog = join(dir, "hog.mjs");
    await writeFile(hog, "const kept = []; for (;;) kept.push(new Array(100_000).fill(kept.length));\n");
    const limited = limitedWorker(pathToFileURL(hog), { maxOldGenerationSizeMb: 32 });
    let starts = 0;
    const watch = await open((data) => {
      starts++;
      return limited(data);
    });
    await watch.start("Watching");
    await expect.poll(restartRecord, { timeout: 30_000 }).toMatchObject({ n: 1 });
    expect(String((await restartRecord())?.["err"])).toMatch(/memory/i);
    expect(await watch.isRunning()).toBe(true);
    await clock.advance(FIRST_RESTART_PAUSE_MS);
    expect(starts).toBe(2);
    await watch.stop();
  });
});
