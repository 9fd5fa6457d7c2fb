/**
 * The data a simulated Home Assistant server holds: states, the three registries, users, codes and tokens,
 * and the faults a test has asked for. Both the WebSocket and the REST side of the simulator work on one
 * instance of it, so a service called over REST shows up as an event on every subscribed WebSocket.
 *
 * States change as in Home Assistant's state machine: a new state text moves "last_changed", "last_updated"
 * and "last_reported"; new attributes alone move the last two; the same state and attributes again move only
 * "last_reported" and fire no "state_changed" event. Each change carries the context of what caused it.
 */

import { randomBytes } from "node:crypto";
import { runServiceCall, type SimServiceRequest, type SimServiceResult } from "./ha_sim_calls.ts";
import { isoFromMicros, newContext, nowMicros, type SimContext, sameJson } from "./ha_sim_time.ts";

export type { SimContext } from "./ha_sim_time.ts";

/** A state object with its keys in the order Home Assistant writes them. */
export type SimState = {
  entity_id: string;
  state: string;
  attributes: Record<string, unknown>;
  last_changed: string;
  last_reported: string;
  last_updated: string;
  context: SimContext;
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
  /** The "entity_id" of the call's target, else of its data, as sent; none without either. */
  readonly entityId: unknown;
  readonly data: Record<string, unknown>;
  readonly via: "ws" | "rest";
}

export function token(bytes = 24): string {
  return randomBytes(bytes).toString("hex");
}

export function makeState(
  entityId: string,
  state: string,
  attributes: Record<string, unknown> = {},
  context: SimContext = newContext(),
): SimState {
  const now = isoFromMicros(nowMicros());
  return {
    entity_id: entityId,
    state,
    attributes,
    last_changed: now,
    last_reported: now,
    last_updated: now,
    context,
  };
}

export type StateListener = (
  entityId: string,
  oldState: SimState | null,
  newState: SimState | null,
  context: SimContext,
) => void;

export type ForecastType = "daily" | "hourly" | "twice_daily";

export class SimData {
  /**
   * `clock` gives the server's time in epoch milliseconds: the real time unless a test sets the time its
   * pages run at, so that the times the server writes and the windows it answers agree with theirs.
   */
  constructor(readonly clock: () => number = Date.now) {}

  private _lastUs = 0;

  /** The server's time in microseconds, strictly later than any time it handed out before. */
  nowMicros(): number {
    this._lastUs = Math.max(this.clock() * 1000, this._lastUs + 1);
    return this._lastUs;
  }

  readonly states = new Map<string, SimState>();
  entityRegistry: SimEntityEntry[] = [];
  areaRegistry: SimAreaEntry[] = [];
  deviceRegistry: SimDeviceEntry[] = [];
  readonly users: SimUser[] = [];
  /** The id of the owner, the user of long-lived tokens and of every token not issued to a named user. */
  readonly ownerId = token(16);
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
  /**
   * Forecasts "weather.get_forecasts" answers with, by weather entity and forecast type; a weather entity
   * without an entry has a daily forecast of three days made from its state.
   */
  readonly forecasts = new Map<string, Partial<Record<ForecastType, Record<string, unknown>[]>>>();
  /** Every service call the server accepted, in order. */
  readonly serviceCalls: SimServiceCall[] = [];
  /**
   * The recorder's state history by entity, oldest first: every stored state, as Home Assistant's recorder
   * keeps it (a test may put older rows in front). Times are epoch milliseconds.
   */
  readonly history = new Map<string, { state: string; attributes: Record<string, unknown>; at: number }[]>();
  /** Long-term statistics by statistic id (an entity id), oldest first: hourly rows a test puts here. */
  readonly statistics = new Map<
    string,
    { start: number; mean?: number; min?: number; max?: number; state?: number; sum?: number }[]
  >();
  /** Short-term statistics (5-minute rows), by statistic id, oldest first. */
  readonly shortStatistics = new Map<
    string,
    { start: number; mean?: number; min?: number; max?: number; state?: number; sum?: number }[]
  >();
  /** The unit each statistic is kept in ("Wh", "kWh", "W", …), for the "units" conversion. */
  readonly statisticUnits = new Map<string, string>();
  /** The energy dashboard's preferences "energy/get_prefs" answers with; null until they are set. */
  energyPrefs: Record<string, unknown> | null = null;
  private readonly _listeners = new Set<StateListener>();
  private readonly _userIds = new Map<string, string>();
  private readonly _tokenUsers = new Map<string, string>();
  private readonly _codeUsers = new Map<string, string>();
  private readonly _refreshUsers = new Map<string, string>();

  onStateChanged(listener: StateListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Sets an entity's state as Home Assistant's state machine does, and tells every subscriber unless state
   * and attributes are what they were (then only "last_reported" moves). Without `attributes` the entity
   * keeps the ones it has. Gives the stored state.
   */
  setState(
    entityId: string,
    state: string,
    attributes?: Record<string, unknown>,
    context: SimContext = newContext(),
  ): SimState {
    const old = this.states.get(entityId) ?? null;
    const attrs = attributes ?? old?.attributes ?? {};
    const now = isoFromMicros(this.nowMicros());
    if (old && old.state === state && sameJson(old.attributes, attrs)) {
      old.last_reported = now;
      return old;
    }
    const next = makeState(entityId, state, attrs, context);
    next.last_changed = next.last_reported = next.last_updated = now;
    if (old && old.state === state) next.last_changed = old.last_changed;
    this.states.set(entityId, next);
    const rows = this.history.get(entityId) ?? [];
    rows.push({ state, attributes: attrs, at: Date.parse(now) });
    this.history.set(entityId, rows);
    for (const f of this._listeners) f(entityId, old, next, context);
    return next;
  }

  /** Removes an entity; subscribers receive "new_state": null. */
  removeState(entityId: string): void {
    const old = this.states.get(entityId) ?? null;
    if (!old) return;
    this.states.delete(entityId);
    const context = newContext();
    for (const f of this._listeners) f(entityId, old, null, context);
  }

  /**
   * Runs a service call as Home Assistant's service registry does and records it; fails with
   * `SimServiceError` where Home Assistant refuses the call.
   */
  callService(request: SimServiceRequest): SimServiceResult {
    const result = runServiceCall(this, request);
    const { domain, service, data, via } = request;
    const entityId = request.target?.entity_id ?? data.entity_id ?? null;
    this.serviceCalls.push({ domain, service, entityId, data, via });
    return result;
  }

  /** The id of a user of `users` by name (made on first use), or the owner's id for none. */
  userId(username: string | null): string {
    if (username === null) return this.ownerId;
    let id = this._userIds.get(username);
    if (id === undefined) {
      id = token(16);
      this._userIds.set(username, id);
    }
    return id;
  }

  /** The id of the user an accepted access token belongs to; none for a token the server does not accept. */
  userOfToken(accessToken: string): string | null {
    if (!this.accessTokens.has(accessToken)) return null;
    return this._tokenUsers.get(accessToken) ?? this.ownerId;
  }

  issueCode(clientId: string, username: string | null = null): string {
    const code = token(16);
    this.codes.set(code, clientId);
    if (username !== null) this._codeUsers.set(code, username);
    return code;
  }

  /** Takes a code issued to `clientId` (once), giving the user's id; none for an unknown code. */
  takeCode(code: string, clientId: string): string | null {
    if (this.codes.get(code) !== clientId) return null;
    this.codes.delete(code);
    const user = this._codeUsers.get(code) ?? null;
    this._codeUsers.delete(code);
    return this.userId(user);
  }

  issueRefreshToken(clientId: string, userId: string): string {
    const refresh = token(32);
    this.refreshTokens.set(refresh, clientId);
    this._refreshUsers.set(refresh, userId);
    return refresh;
  }

  userOfRefreshToken(refresh: string): string {
    return this._refreshUsers.get(refresh) ?? this.ownerId;
  }

  issueAccessToken(userId: string = this.ownerId): string {
    const t = token();
    this.accessTokens.add(t);
    this._tokenUsers.set(t, userId);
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
