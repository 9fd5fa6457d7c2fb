/**
 * The data a simulated Home Assistant server holds: states, the three registries, users, codes and tokens,
 * and the faults a test has asked for. Both the WebSocket and the REST side of the simulator work on one
 * instance of it, so a service called over REST shows up as an event on every subscribed WebSocket.
 */

import { randomBytes } from "node:crypto";

export type SimState = {
  entity_id: string;
  state: string;
  attributes: Record<string, unknown>;
  last_changed: string;
  last_updated: string;
  context: { id: string; parent_id: null; user_id: null };
};

export interface SimEntityEntry {
  entity_id: string;
  area_id?: string | null;
  device_id?: string | null;
  platform?: string;
  unique_id?: string | null;
  [key: string]: unknown;
}

export interface SimDeviceEntry {
  id: string;
  name?: string | null;
  name_by_user?: string | null;
  area_id?: string | null;
  configuration_url?: string | null;
  [key: string]: unknown;
}

export interface SimAreaEntry {
  area_id: string;
  name: string;
  [key: string]: unknown;
}

export interface SimUser {
  readonly username: string;
  readonly password: string;
  /** With a code, the login flow asks for it in an "mfa" step after the password. */
  readonly mfaCode?: string;
}

/**
 * What the simulator does instead of a normal answer:
 * - "delay": answers normally after `ms` real milliseconds;
 * - "error": answers with an error (WebSocket: success false with `code` and `message`; HTTP: `status`);
 * - "never": never answers (the connection stays open);
 * - "drop": closes the connection instead of answering.
 */
export type SimFault =
  | { readonly kind: "delay"; readonly ms: number }
  | { readonly kind: "error"; readonly code?: string; readonly message?: string; readonly status?: number }
  | { readonly kind: "never" }
  | { readonly kind: "drop" };

/** The "error" kind of {@link SimFault}. */
export type SimErrorFault = Extract<SimFault, { readonly kind: "error" }>;

/**
 * Answers with `answer` when there is no fault, later on "delay", and not at all on "never"; "drop" and "error"
 * are done by the side that serves the request, through `onDrop` and `onError`.
 */
export function answerWithFault(
  fault: SimFault | undefined,
  answer: () => void,
  onDrop: () => void,
  onError: (fault: SimErrorFault) => void,
): void {
  switch (fault?.kind) {
    case undefined:
      answer();
      return;
    case "delay":
      setTimeout(answer, fault.ms);
      return;
    case "never":
      return;
    case "drop":
      onDrop();
      return;
    case "error":
      onError(fault);
  }
}

export interface SimServiceCall {
  readonly domain: string;
  readonly service: string;
  readonly entityId: string | null;
  readonly data: Record<string, unknown>;
  readonly via: "ws" | "rest";
}

export function token(bytes = 24): string {
  return randomBytes(bytes).toString("hex");
}

function isoNow(): string {
  return new Date().toISOString();
}

export function makeState(
  entityId: string,
  state: string,
  attributes: Record<string, unknown> = {},
): SimState {
  const now = isoNow();
  return {
    entity_id: entityId,
    state,
    attributes,
    last_changed: now,
    last_updated: now,
    context: { id: token(13), parent_id: null, user_id: null },
  };
}

/** Services that change the state of an entity, by service name; other services are only recorded. */
const serviceEffects: Record<string, (current: string) => string> = {
  turn_on: () => "on",
  turn_off: () => "off",
  toggle: (s) => (s === "on" ? "off" : "on"),
  open_cover: () => "open",
  close_cover: () => "closed",
  lock: () => "locked",
  unlock: () => "unlocked",
};

export type StateListener = (entityId: string, oldState: SimState | null, newState: SimState | null) => void;

export class SimData {
  readonly states = new Map<string, SimState>();
  entityRegistry: SimEntityEntry[] = [];
  areaRegistry: SimAreaEntry[] = [];
  deviceRegistry: SimDeviceEntry[] = [];
  readonly users: SimUser[] = [];
  /** Access tokens that the server accepts, issued or long-lived. */
  readonly accessTokens = new Set<string>();
  /** Refresh token → client id it was issued to. */
  readonly refreshTokens = new Map<string, string>();
  /** Authorisation code → client id, each usable once. */
  readonly codes = new Map<string, string>();
  /** Lifetime of issued access tokens; `null` leaves "expires_in" out of the token answer. */
  accessTokenLifetimeS: number | null = 1800;
  /** Faults of WebSocket commands by type; the key "auth" stands for the answer to the auth message. */
  readonly wsFaults = new Map<string, SimFault>();
  /** Faults of HTTP requests by path prefix (the longest matching prefix wins). */
  readonly httpFaults = new Map<string, SimFault>();
  /** Camera snapshots by entity id; a camera entity without one gets a small default picture. */
  readonly cameraImages = new Map<string, Uint8Array>();
  readonly serviceCalls: SimServiceCall[] = [];
  private readonly _listeners = new Set<StateListener>();

  onStateChanged(listener: StateListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sets an entity's state and tells every subscriber. */
  setState(entityId: string, state: string, attributes?: Record<string, unknown>): SimState {
    const old = this.states.get(entityId) ?? null;
    const next = makeState(entityId, state, attributes ?? old?.attributes ?? {});
    if (old && old.state === state) next.last_changed = old.last_changed;
    this.states.set(entityId, next);
    for (const f of this._listeners) f(entityId, old, next);
    return next;
  }

  /** Removes an entity; subscribers receive "new_state": null. */
  removeState(entityId: string): void {
    const old = this.states.get(entityId) ?? null;
    this.states.delete(entityId);
    for (const f of this._listeners) f(entityId, old, null);
  }

  /** Runs a service: known services change the target's state; every call is recorded. */
  callService(
    domain: string,
    service: string,
    entityId: string | null,
    data: Record<string, unknown>,
    via: "ws" | "rest",
  ): SimState[] {
    this.serviceCalls.push({ domain, service, entityId, data, via });
    const effect = serviceEffects[service];
    const current = entityId === null ? undefined : this.states.get(entityId);
    if (!effect || !current || entityId === null) return [];
    const attributes = service === "turn_on" ? { ...current.attributes, ...data } : current.attributes;
    return [this.setState(entityId, effect(current.state), attributes)];
  }

  issueCode(clientId: string): string {
    const code = token(16);
    this.codes.set(code, clientId);
    return code;
  }

  issueAccessToken(): string {
    const t = token();
    this.accessTokens.add(t);
    return t;
  }

  /** Makes every access token issued so far invalid, as if they had all expired. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  httpFaultFor(path: string): SimFault | undefined {
    let best: [string, SimFault] | undefined;
    for (const entry of this.httpFaults) {
      if (path.startsWith(entry[0]) && (!best || entry[0].length > best[0].length)) best = entry;
    }
    return best?.[1];
  }
}
