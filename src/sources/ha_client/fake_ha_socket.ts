/**
 * Test doubles of the Home Assistant connection as the hub sees it: a socket whose replies the test decides
 * per command type, and a connector that hands out such sockets with stored credentials or none.
 */

import { HaAuth, HaError } from "./ha_auth.ts";
import type { HaConnector, HaEventSource, HaSocketPort, JsonObject } from "./hub_ports.ts";

/** How the fake answers one command: a result, a thrown error, or a promise the test settles itself. */
export type FakeAnswer = (payload: Readonly<JsonObject>) => unknown;

interface Waiting {
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: Error) => void;
}

export class FakeHaSocket implements HaSocketPort {
  readonly sent: { type: string; payload: Readonly<JsonObject> }[] = [];
  /** Answers by command type; a type without an answer is never answered (until the connection ends). */
  readonly answers = new Map<string, FakeAnswer>();
  closed = false;
  readonly done: Promise<void>;
  private _endDone!: () => void;
  private _listeners: ((m: JsonObject) => void)[] = [];
  private readonly _waiting = new Set<Waiting>();

  readonly events: HaEventSource = {
    listen: (listener) => {
      this._listeners.push(listener);
      return () => {
        this._listeners = this._listeners.filter((f) => f !== listener);
      };
    },
  };

  constructor() {
    this.done = new Promise((resolve) => {
      this._endDone = resolve;
    });
  }

  command(type: string, payload: Readonly<JsonObject> = {}): Promise<unknown> {
    this.sent.push({ type, payload });
    if (this.closed) return Promise.reject(new HaError("net", "closed"));
    const answer = this.answers.get(type);
    if (answer !== undefined) {
      try {
        return Promise.resolve(answer(payload));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return new Promise((resolve, reject) => {
      const w: Waiting = {
        resolve: (v) => {
          this._waiting.delete(w);
          resolve(v);
        },
        reject: (e) => {
          this._waiting.delete(w);
          reject(e);
        },
      };
      this._waiting.add(w);
    });
  }

  /** Types of the commands sent so far. */
  get types(): string[] {
    return this.sent.map((s) => s.type);
  }

  /** Sends a "state_changed" event message. */
  emitState(entityId: string, newState: JsonObject | null): void {
    this.emit({
      type: "event",
      event: { event_type: "state_changed", data: { entity_id: entityId, new_state: newState } },
    });
  }

  emit(message: JsonObject): void {
    if (this.closed) return;
    for (const f of [...this._listeners]) f(message);
  }

  /** The connection ends from the server's side: pending commands fail with "net" "closed". */
  drop(): void {
    if (this.closed) return;
    this.closed = true;
    for (const w of [...this._waiting]) w.reject(new HaError("net", "closed"));
    this._listeners = [];
    this._endDone();
  }

  async close(): Promise<void> {
    this.drop();
  }
}

/** A server's first-load data, answered by `FakeHaConnector`'s sockets. */
export interface FakeHaData {
  states: JsonObject[];
  entities: JsonObject[];
  areas: JsonObject[];
  devices: JsonObject[] | (() => unknown);
}

export function emptyHaData(): FakeHaData {
  return { states: [], entities: [], areas: [], devices: [] };
}

export class FakeHaConnector implements HaConnector {
  auth: HaAuth | null = new HaAuth("http://ha.local:8123", "token");
  data: FakeHaData = emptyHaData();
  readonly sockets: FakeHaSocket[] = [];
  /** Prefixes the hub asked credentials for, in order. */
  readonly loads: string[] = [];
  /** When set, `connect` fails with this error. */
  failWith: Error | null = null;
  /** When set, `connect` waits for this promise before handing out the socket. */
  gate: Promise<void> | null = null;

  async load(prefix: string): Promise<HaAuth | null> {
    this.loads.push(prefix);
    return this.auth;
  }

  async connect(): Promise<HaSocketPort> {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    const socket = new FakeHaSocket();
    const d = this.data;
    socket.answers.set("get_states", () => d.states);
    socket.answers.set("config/entity_registry/list", () => d.entities);
    socket.answers.set("config/area_registry/list", () => d.areas);
    socket.answers.set("config/device_registry/list", () =>
      typeof d.devices === "function" ? d.devices() : d.devices,
    );
    socket.answers.set("subscribe_events", () => null);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeHaSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
