import { beforeEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryHomeWidget, RecordingNotifications } from "../../platform/fakes/fake_notifications.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import type { HaSocketPort, JsonObject } from "../../sources/ha_client/hub_ports.ts";
import { WATCH_FILE, WATCH_STATE_FILE, WIDGET_STATE_FILE } from "./watch_files.ts";
import { WatchTask } from "./watch_task.ts";

const T0 = Date.UTC(2026, 2, 1, 10, 0, 30);
const door = (state: string) => ({
  entity_id: "binary_sensor.door",
  state,
  attributes: { friendly_name: "Front door", device_class: "door" },
});
const temp = (state: string) => ({
  entity_id: "sensor.freezer",
  state,
  attributes: { friendly_name: "Freezer", unit_of_measurement: "°C" },
});
const TEXTS = { above: "above", below: "below", is: "is", now: "Now", st_on: "On", st_off: "Off" };
const doorRule = (extra: JsonObject = {}) => ({
  id: 0,
  e: "binary_sensor.door",
  op: "is",
  v: "on",
  name: "Front door",
  labels: { on: "Open", off: "Closed" },
  ...extra,
});

/** A socket the test drives: events in, its end, the commands it was sent. */
class TestSocket implements HaSocketPort {
  readonly sent: string[] = [];
  private _listeners: ((m: JsonObject) => void)[] = [];
  private _end!: () => void;
  readonly done = new Promise<void>((resolve) => (this._end = resolve));
  readonly events = {
    listen: (f: (m: JsonObject) => void) => {
      this._listeners.push(f);
      return () => {};
    },
  };
  async command(type: string): Promise<unknown> {
    this.sent.push(type);
    return null;
  }
  async close(): Promise<void> {
    this._end();
  }
  drop(): void {
    this._end();
  }
  change(state: JsonObject): void {
    const message = { type: "event", event: { data: { entity_id: state["entity_id"], new_state: state } } };
    for (const f of this._listeners) f(message);
  }
}

let clock: FakeScheduler;
let files: MemoryFiles;
let notifier: RecordingNotifications;
let widget: MemoryHomeWidget;
let rest: Map<string, JsonObject> | null;
let sockets: TestSocket[];
let task: WatchTask;

async function configure(rules: JsonObject[], extra: JsonObject = {}): Promise<void> {
  await files.writeText(
    WATCH_FILE,
    JSON.stringify({ prefix: "", rules, widget: [], texts: TEXTS, ...extra }),
  );
}

function restStates(...states: JsonObject[]): void {
  rest = new Map(states.map((s) => [s["entity_id"] as string, s]));
}

async function status(name = WATCH_STATE_FILE): Promise<JsonObject> {
  return JSON.parse(await files.readText(name)) as JsonObject;
}

/** Settles the promises the task started without waiting. */
const settle = () => clock.advance(0);

beforeEach(() => {
  clock = new FakeScheduler(T0);
  files = new MemoryFiles();
  notifier = new RecordingNotifications();
  widget = new MemoryHomeWidget();
  rest = null;
  sockets = [];
  task = new WatchTask({
    files,
    clock,
    notifier,
    widget,
    allStates: async () => rest,
    connect: async () => {
      const s = new TestSocket();
      sockets.push(s);
      return s;
    },
  });
});

describe("holds and repeats on the clock", () => {
  // Each step: minutes after T0 (10:00:30) and the door's state; the minutes at which a notification goes.
  test.each([
    ["at once, once per spell", {}, [0, 1, 2, 3], "on on on on", [0]],
    ["held 5 min", { min: 5 }, [0, 1, 4, 5, 6], "on on on on on", [5]],
    ["held 5 min, checked at 4:59 then 5:00", { min: 5 }, [0, 4.99, 5], "on on on", [5]],
    ["a spell cut short starts the hold again", { min: 5 }, [0, 3, 4, 8, 9], "on on off on on", []],
    ["repeat every 15 min", { rep: 15 }, [0, 14, 15, 29, 30], "on on on on on", [0, 15, 30]],
    ["a new spell notifies again without waiting", { rep: 60 }, [0, 1, 2], "on off on", [0, 2]],
    ["rep 0 after the spell ends and begins again", {}, [0, 1, 2, 3], "on on off on", [0, 3]],
  ])("%s", async (_name, extra, minutes, states, expected) => {
    await configure([doorRule(extra)]);
    const seq = states.split(" ");
    const sentAt: number[] = [];
    for (const [i, m] of minutes.entries()) {
      clock.setTime(T0 + m * 60_000);
      restStates(door(seq[i] ?? "off"));
      const before = notifier.posted.length;
      await task.poll();
      if (notifier.posted.length > before) sentAt.push(m);
    }
    expect(sentAt).toEqual(expected);
  });

  test("quiet hours hold a true rule back and let it through at the first check after them", async () => {
    // 22:00 to 07:00 local, the clock at 06:58.
    clock = new FakeScheduler(Date.UTC(2026, 2, 1, 4, 58), 120);
    task = new WatchTask({
      files,
      clock,
      notifier,
      widget,
      allStates: async () => rest,
      connect: async () => null,
    });
    await configure([doorRule({ q0: 22, q1: 7 })]);
    restStates(door("on"));
    await task.poll();
    clock.setTime(Date.UTC(2026, 2, 1, 4, 59, 59));
    await task.poll();
    expect(notifier.posted).toEqual([]);
    clock.setTime(Date.UTC(2026, 2, 1, 5, 0, 0));
    await task.poll();
    expect(notifier.posted.map((n) => n.id)).toEqual([1000]);
  });
});

describe("the rules' memory and notifications", () => {
  test("the title and body come from the rule's words; ids follow the rule ids, not their places", async () => {
    await configure([
      doorRule({ id: 4 }),
      { id: 2, e: "sensor.freezer", op: "above", v: "-18.0", name: "Freezer", labels: {} },
    ]);
    restStates(door("on"), temp("-12.46"));
    await task.poll();
    expect(notifier.posted).toEqual([
      { id: 1004, channel: "alerts", title: "Front door is Open", body: "Now Open" },
      { id: 1002, channel: "alerts", title: "Freezer above -18.0", body: "Now -12.5 °C" },
    ]);
  });

  test("changing a rule's value starts its memory anew; another rule's removal does not", async () => {
    await configure([doorRule({ id: 1 }), { id: 2, e: "sensor.freezer", op: "above", v: "-18", name: "F" }]);
    restStates(door("on"), temp("-10"));
    await task.poll();
    expect(notifier.posted.map((n) => n.id)).toEqual([1001, 1002]);
    // The first rule is deleted: the freezer rule keeps its memory under its own id.
    await configure([{ id: 2, e: "sensor.freezer", op: "above", v: "-18", name: "F" }]);
    await task.poll();
    expect(notifier.posted).toHaveLength(2);
    // Its value changes: a new rule as far as the memory goes.
    await configure([{ id: 2, e: "sensor.freezer", op: "above", v: "-15", name: "F" }]);
    await task.poll();
    expect(notifier.posted.map((n) => n.id)).toEqual([1001, 1002, 1002]);
  });

  test("a failed post is tried again at the next check; the status keeps the poll, the socket and the post apart", async () => {
    await configure([doorRule()]);
    restStates(door("on"));
    notifier.failing = "no notification service; token=abc123secretvalue";
    await task.poll();
    const failed = await status();
    expect(failed).toMatchObject({ ok: true, live: false, t: "2026-03-01T10:00:30.000" });
    expect(failed["sent"]).toBeUndefined();
    expect(failed["err"]).toBe("no notification service; token=•••");
    expect(failed["note"]).toEqual({ id: 1000, title: "Front door is Open", body: "Now Open" });

    notifier.failing = null;
    clock.setTime(T0 + 60_000);
    await task.poll();
    expect(notifier.posted).toHaveLength(1);
    const sent = await status();
    expect(sent).toMatchObject({ ok: true, sent: "2026-03-01T10:01:30.000" });
    expect(sent["err"]).toBeUndefined();

    // The next poll fails: "ok" says so, the last notification stays.
    rest = null;
    clock.setTime(T0 + 120_000);
    await task.poll();
    expect(await status()).toMatchObject({ ok: false, sent: "2026-03-01T10:01:30.000" });
  });

  test("without watch.json a poll does nothing and writes nothing", async () => {
    restStates(door("on"));
    await task.poll();
    expect(await files.exists(WATCH_STATE_FILE)).toBe(false);
    expect(notifier.posted).toEqual([]);
  });
});

describe("the live connection", () => {
  test("a state event checks the rules at once and pushes the widget; a drop is mended at the next repeat", async () => {
    await configure([doorRule()], {
      widget: [{ e: "binary_sensor.door", name: "Front door", t: false }],
    });
    restStates(door("off"));
    await task.onStart();
    expect(sockets).toHaveLength(1);
    expect(sockets[0]?.sent).toEqual(["subscribe_events"]);
    expect(await status()).toMatchObject({ ok: true, live: true });
    expect(widget.values.get("v0")).toBe("Off");

    sockets[0]?.change(door("on"));
    await settle();
    expect(notifier.posted.map((n) => n.title)).toEqual(["Front door is Open"]);
    expect(widget.values.get("v0")).toBe("On");

    sockets[0]?.drop();
    await settle();
    expect(await status()).toMatchObject({ live: false });
    task.onRepeatEvent();
    await settle();
    expect(sockets).toHaveLength(2);
    expect(await status()).toMatchObject({ live: true });
  });

  test("a removal event and events of unwatched entities change nothing", async () => {
    await configure([doorRule()]);
    restStates(door("off"));
    await task.onStart();
    task._onEvent({ type: "event", event: { data: { entity_id: "binary_sensor.door", new_state: null } } });
    task._onEvent({ type: "event", event: {} });
    await settle();
    expect(task.states.get("binary_sensor.door")?.["state"]).toBe("off");
    expect(notifier.posted).toEqual([]);
  });

  test("a house switch while the connection is being made closes it; the new house gets its own", async () => {
    const asked: string[] = [];
    const pending: ((s: TestSocket) => void)[] = [];
    task = new WatchTask({
      files,
      clock,
      notifier,
      widget,
      allStates: async () => rest,
      connect: (prefix) => {
        asked.push(prefix);
        return new Promise((resolve) => pending.push(resolve));
      },
    });
    await configure([doorRule()], { prefix: "h1_" });
    restStates(door("off"));
    await task.poll();
    const live = task._live();
    // The app switched houses: the next poll reads the other house while the first connection is made.
    await configure([doorRule()], { prefix: "h2_" });
    await task.poll();
    const old = new TestSocket();
    pending[0]?.(old);
    await settle();
    const fresh = new TestSocket();
    pending[1]?.(fresh);
    await live;
    expect(asked).toEqual(["h1_", "h2_"]);
    expect(old.sent).toEqual([]);
    expect(task.socket).toBe(fresh);
    // The first house's socket is closed and feeds nothing into the second house's states.
    old.change(door("on"));
    await settle();
    expect(task.states.get("binary_sensor.door")?.["state"]).toBe("off");
    expect(notifier.posted).toEqual([]);
  });
});

describe("the widget push", () => {
  test("three entries fill three slots and clear the fourth; the outcome is recorded", async () => {
    await configure([], {
      widget: [
        { e: "light.hall", name: "Hall", t: true },
        { e: "binary_sensor.door", name: "Door", t: false },
        { e: "sensor.gone", name: "Gone", t: false },
      ],
    });
    restStates({ entity_id: "light.hall", state: "on", attributes: {} }, door("on"));
    await task.poll();
    expect(Object.fromEntries(widget.values)).toEqual({
      n0: "Hall",
      v0: "On",
      t0: true,
      o0: true,
      n1: "Door",
      v1: "On",
      t1: false,
      o1: false,
      n2: "Gone",
      v2: "–",
      t2: false,
      o2: false,
      n3: null,
      v3: null,
      t3: false,
      o3: false,
    });
    expect(widget.redraws).toBe(1);
    expect(await status(WIDGET_STATE_FILE)).toEqual({ t: "2026-03-01T10:00:30.000", ok: true });
  });

  test("a failing save ends the push and is recorded", async () => {
    await configure([], { widget: [{ e: "light.hall", name: "Hall", t: true }] });
    restStates({ entity_id: "light.hall", state: "on", attributes: {} });
    widget.failAt = "t0";
    await task.poll();
    expect(widget.saves).toEqual(["n0", "v0"]);
    expect(widget.redraws).toBe(0);
    expect(await status(WIDGET_STATE_FILE)).toMatchObject({ ok: false, err: "cannot save t0" });
  });
});
