/**
 * The background watch service's task, run by the platform every 60 s in an execution context
 * of its own (in the host: a worker thread). It shares no memory with the app: each poll reads "watch.json",
 * fetches the states over REST, checks the rules, posts notifications and pushes the widget; between polls its
 * own WebSocket subscription keeps the states fresh and starts checks of the watched entities at once.
 *
 * The rules' memory is keyed by each rule's stable id, and forgotten when a rule's entity, condition or value
 * changes. A notification whose post failed is not counted as sent, so the next check tries it again. The
 * status keeps the last poll's result ("ok"), the live connection ("live") and the last notification ("sent",
 * "note") apart.
 */

import type { Clock } from "../../core/scheduler.ts";
import type { Files } from "../../platform/files.ts";
import type { HomeWidget, Notifications } from "../../platform/notifications.ts";
import type { HaSocketPort } from "../../sources/ha_client/hub_ports.ts";
import { opOf, quietNow, ruleId, ruleTrue, textOf, wholeOf } from "./rules.ts";
import { errorText, type JsonObject, readWatchConfig, writeWatchStatus } from "./watch_files.ts";
import { putWidget, shownValue, textsOf, widgetEntries } from "./widget_slots.ts";

export const WATCH_REPEAT_MS = 60_000;
/** The id of an alert notification is this plus the rule's id; the test notification is 999. */
export const ALERT_ID_BASE = 1000;
export const TEST_NOTIFICATION_ID = 999;
export const ALERTS_CHANNEL = "alerts";

/** What the task needs of the platform and of Home Assistant. */
export interface WatchTaskDeps {
  readonly files: Files;
  readonly clock: Clock;
  readonly notifier: Notifications;
  readonly widget: HomeWidget;
  /** All states over REST for the house with this storage prefix; null on any failure or without credentials. */
  allStates(prefix: string): Promise<ReadonlyMap<string, JsonObject> | null>;
  /** A signed-in connection with the house's stored credentials; null when none are stored. */
  connect(prefix: string): Promise<HaSocketPort | null>;
}

interface Memory {
  /** The rule's entity, condition and value when its memory began. */
  readonly key: string;
  /** When the rule was first found true in its current true spell. */
  firstTrue: number | null;
  /** When the rule's last notification of this spell was posted. */
  lastSent: number | null;
}

const minutesSince = (now: number, then: number) => Math.trunc((now - then) / 60_000);

function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The rules of a configuration, each with its memory key (its id, or its place when it has none). */
function rulesOf(config: JsonObject | null): { key: number; rule: JsonObject }[] {
  const list = config?.["rules"];
  if (!Array.isArray(list)) return [];
  return list.flatMap((rule, i) => (isObject(rule) ? [{ key: ruleId(rule) ?? -1 - i, rule }] : []));
}

const memoryKey = (rule: JsonObject) => JSON.stringify([textOf(rule["e"]), opOf(rule), textOf(rule["v"])]);

export class WatchTask {
  /** The rules' memory by rule id. */
  readonly memory = new Map<number, Memory>();
  /** The last states: the REST snapshot, updated by the connection's events. */
  states = new Map<string, JsonObject>();
  config: JsonObject | null = null;
  socket: HaSocketPort | null = null;
  connecting = false;
  lastSentAt: number | null = null;
  lastError: string | null = null;
  /** Whether the last REST poll returned a state list. */
  pollOk = false;
  lastNote: { id: number; title: string; body: string } | null = null;
  private _prefix = "";
  /** Why the configuration could not be read at the last poll, or null. */
  private _configError: string | null = null;
  /** Raised at each house switch: work begun for another house finds it changed and drops its outcome. */
  private _house = 0;
  private _stopped = false;

  constructor(private readonly d: WatchTaskDeps) {}

  async onStart(): Promise<void> {
    await this.poll();
    await this._live();
  }

  onRepeatEvent(): void {
    void this.poll();
    void this._live();
  }

  async onDestroy(): Promise<void> {
    this._stopped = true;
    const socket = this.socket;
    this.socket = null;
    await socket?.close().catch(() => {});
  }

  private async _writeStatus(): Promise<void> {
    // A stopped task writes nothing more: the service that ended it may be going away with its folder.
    if (this._stopped) return;
    await writeWatchStatus(this.d.files, this.d.clock, {
      ok: this.pollOk,
      live: this.socket !== null,
      sent: this.lastSentAt,
      err: this.lastError,
      note: this.lastNote,
    });
  }

  async poll(): Promise<void> {
    let config: JsonObject | null;
    try {
      config = await readWatchConfig(this.d.files);
    } catch (e) {
      // A configuration that cannot be read (too large, not text) is told in the status, the rules unchanged.
      this._configError = errorText(e);
      this.lastError = this._configError;
      await this._writeStatus();
      return;
    }
    if (this._configError !== null && this.lastError === this._configError) this.lastError = null;
    this._configError = null;
    if (config === null) return;
    this.config = config;
    const prefix = textOf(config["prefix"]);
    if (prefix !== this._prefix) {
      // Another house: its states and its socket are not this one's.
      this._prefix = prefix;
      this._house++;
      this.states = new Map();
      const socket = this.socket;
      this.socket = null;
      await socket?.close().catch(() => {});
    }
    const house = this._house;
    let states: ReadonlyMap<string, JsonObject> | null = null;
    try {
      states = await this.d.allStates(prefix);
    } catch {
      states = null;
    }
    // A poll that read the next house's configuration meanwhile owns the task now.
    if (house !== this._house) return;
    this.pollOk = states !== null;
    await this._writeStatus();
    if (states === null || this._stopped) return;
    this.states = new Map(states);
    await this._check();
    await this._widget();
  }

  async _live(): Promise<void> {
    if (this.socket !== null || this.connecting || this._stopped) return;
    const house = this._house;
    await this._connect();
    // The connection made for the previous house is gone; the current one gets its own at once.
    if (house !== this._house && !this._stopped) await this._live();
  }

  private async _connect(): Promise<void> {
    this.connecting = true;
    // The house is taken now: a poll may switch to another one while the connection is being made.
    const prefix = this._prefix;
    const house = this._house;
    let socket: HaSocketPort | null = null;
    try {
      socket = await this.d.connect(prefix);
      if (socket === null) return;
      if (this._stopped || house !== this._house) {
        await socket.close();
        return;
      }
      const held = socket;
      this.socket = held;
      held.events.listen((message) => {
        if (this.socket === held) this._onEvent(message);
      });
      void held.done.then(() => {
        if (this.socket === held) {
          this.socket = null;
          void this._writeStatus();
        }
      });
      await held.command("subscribe_events", { event_type: "state_changed" });
      await this._writeStatus();
    } catch (e) {
      if (socket !== null && this.socket === socket) this.socket = null;
      await socket?.close().catch(() => {});
      this.lastError = errorText(e);
      await this._writeStatus();
    } finally {
      this.connecting = false;
    }
  }

  _onEvent(message: JsonObject): void {
    const event = message["event"];
    if (!isObject(event)) return;
    const data = event["data"];
    if (!isObject(data)) return;
    const id = data["entity_id"];
    const state = data["new_state"];
    if (typeof id !== "string" || !isObject(state)) return;
    this.states.set(id, { ...state });
    const config = this.config;
    if (config === null) return;
    if (rulesOf(config).some(({ rule }) => rule["e"] === id)) void this._check();
    if (widgetEntries(config).some((w) => w.e === id)) void this._widget();
  }

  async _widget(): Promise<void> {
    const config = this.config;
    const entries = widgetEntries(config);
    if (entries.length === 0) return;
    const states = new Map(entries.map((w) => [w.e, this.states.get(w.e) ?? null] as const));
    await putWidget(this.d, entries, states, textsOf(config));
  }

  /** Checks every rule once; a rule notifies at most once per check. */
  async _check(): Promise<void> {
    const config = this.config;
    if (config === null) return;
    const now = this.d.clock.now();
    const hour = this.d.clock.local(now).hour;
    const texts = textsOf(config);
    const rules = rulesOf(config);
    // Rules that are gone from the configuration leave no memory behind for a later rule of the same id.
    const present = new Set(rules.map((r) => r.key));
    for (const key of [...this.memory.keys()]) if (!present.has(key)) this.memory.delete(key);
    for (const { key, rule } of rules) {
      const state = this.states.get(textOf(rule["e"])) ?? null;
      let mem = this.memory.get(key);
      if (mem !== undefined && mem.key !== memoryKey(rule)) {
        this.memory.delete(key);
        mem = undefined;
      }
      if (!ruleTrue(rule, state)) {
        this.memory.delete(key);
        continue;
      }
      if (mem === undefined) {
        mem = { key: memoryKey(rule), firstTrue: null, lastSent: null };
        this.memory.set(key, mem);
      }
      mem.firstTrue ??= now;
      const min = wholeOf(rule["min"], 0);
      const rep = wholeOf(rule["rep"], 0);
      const repeatAllowed = mem.lastSent === null || (rep >= 1 && minutesSince(now, mem.lastSent) >= rep);
      if (minutesSince(now, mem.firstTrue) < min || !repeatAllowed || quietNow(rule, hour)) continue;
      // Taken before the post, so a check that runs meanwhile does not post it twice; given back on failure.
      const before = mem.lastSent;
      mem.lastSent = now;
      const note = this._note(rule, state, texts, key);
      this.lastNote = note;
      try {
        await this.d.notifier.post({ ...note, channel: ALERTS_CHANNEL });
        this.lastSentAt = this.d.clock.now();
        this.lastError = null;
      } catch (e) {
        if (this.memory.get(key) === mem) mem.lastSent = before;
        this.lastError = errorText(e);
      }
      await this._writeStatus();
    }
  }

  private _note(
    rule: JsonObject,
    state: JsonObject | null,
    texts: Readonly<Record<string, unknown>>,
    key: number,
  ): { id: number; title: string; body: string } {
    const op = opOf(rule);
    const labels = isObject(rule["labels"]) ? rule["labels"] : {};
    const v = textOf(rule["v"]);
    const s = textOf(state?.["state"]);
    const word = (table: Readonly<Record<string, unknown>>, k: string) =>
      Object.hasOwn(table, k) && typeof table[k] === "string" ? (table[k] as string) : null;
    const threshold = op === "is" ? (word(labels, v) ?? word(texts, `st_${v}`) ?? v) : v;
    const current = op === "is" ? (word(labels, s) ?? shownValue(state, texts)) : shownValue(state, texts);
    const title = `${textOf(rule["name"])} ${word(texts, op) ?? op} ${threshold}`;
    const body = `${word(texts, "now") ?? ""} ${current}`;
    return { id: ALERT_ID_BASE + (key >= 0 ? key : -1 - key), title, body };
  }
}
