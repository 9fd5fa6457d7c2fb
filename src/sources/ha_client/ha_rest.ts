/**
 * `HaApi`: everything the app does with Home Assistant through single HTTP requests — the sign-in calls,
 * keeping the access token fresh, and the authorised requests used where no WebSocket connection is at hand
 * (all states, the toggle service, camera snapshots, entity pictures).
 *
 * The bearer token is sent only to the base address's own scheme, host and port, redirects are never
 * followed, and none of the authorised requests raises: a failure gives none (false for `service`).
 */

import { decodeJson, isJsonObject, jsonObjectToMap } from "../../core/json.ts";
import type { Clock } from "../../core/scheduler.ts";
import type { Http, HttpRequest, HttpResponse, HttpTimeouts } from "../../platform/http.ts";
import { domainOf } from "./entity_ids.ts";
import type { HaAuth, HaStore } from "./ha_auth.ts";
import {
  findBase,
  HA_CONNECT_MS,
  type HaFoundBase,
  loginFlow,
  loginMfa,
  needsRefresh,
  refreshAccess,
  tokenFromCode,
} from "./ha_sign_in.ts";

/** A Home Assistant state object: "entity_id", "state", "attributes" and whatever else the server sent. */
export type HaStateObject = Record<string, unknown>;

export interface HaApiDeps {
  readonly http: Http;
  readonly store: HaStore;
  readonly clock: Clock;
}

/** Whether `url` has the same scheme, host and port as `base`. */
export function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

const SNAPSHOT_LIMITS: HttpTimeouts = { connect: HA_CONNECT_MS, open: 8000, response: 8000, idle: 8000 };

export class HaApi {
  constructor(private readonly deps: HaApiDeps) {}

  get store(): HaStore {
    return this.deps.store;
  }

  /**
   * The first address built from the user's text that answers as a Home Assistant server. Here and in the
   * other sign-in calls, an abort of `signal` ends the request in flight.
   */
  findBase(input: string, signal?: AbortSignal): Promise<HaFoundBase | null> {
    return findBase(this.deps.http, input, signal);
  }

  loginFlow(base: string, user: string, password: string, signal?: AbortSignal): Promise<string> {
    return loginFlow(this.deps.http, base, user, password, signal);
  }

  loginMfa(base: string, flowId: string, code: string, signal?: AbortSignal): Promise<string> {
    return loginMfa(this.deps.http, base, flowId, code, signal);
  }

  tokenFromCode(base: string, code: string, signal?: AbortSignal): Promise<HaAuth> {
    return tokenFromCode(this.deps, base, code, signal);
  }

  /**
   * Refreshes the access token when it can be refreshed and expires within 60 s (or has no known expiry),
   * and stores the credentials under `prefix` (the current house's unless the caller took one earlier).
   * Fails with `HaError`.
   */
  async ensureFresh(auth: HaAuth, prefix = this.deps.store.prefix()): Promise<void> {
    if (!needsRefresh(auth, this.deps.clock.now())) return;
    await refreshAccess(this.deps, auth);
    await this.deps.store.save(auth, prefix);
  }

  /** The current house's credentials, freshened; none when there are none or the refresh fails. */
  private async _credentials(): Promise<HaAuth | null> {
    try {
      const prefix = this.deps.store.prefix();
      const auth = await this.deps.store.load(prefix);
      if (!auth) return null;
      await this.ensureFresh(auth, prefix);
      return auth;
    } catch {
      return null;
    }
  }

  /** One request with the bearer token, which goes only to the base's own origin. */
  private _authorised(auth: HaAuth, req: HttpRequest): HttpRequest {
    const headers: (readonly [string, string])[] = [...(req.headers ?? [])];
    if (sameOrigin(req.url, auth.base)) headers.push(["authorization", `Bearer ${auth.accessToken}`]);
    return { ...req, headers, followRedirects: false };
  }

  /**
   * Sends the request `build` makes with the current house's credentials and reads the answer with `read`;
   * `none` when there are no credentials or anything on the way fails.
   */
  private async _request<T>(
    none: T,
    build: (auth: HaAuth) => HttpRequest,
    read: (res: HttpResponse) => T,
  ): Promise<T> {
    const auth = await this._credentials();
    if (!auth) return none;
    try {
      return read(await this.deps.http.request(this._authorised(auth, build(auth))));
    } catch {
      return none;
    }
  }

  /** All states over REST, keyed by entity id; none on any failure. */
  allStates(): Promise<Map<string, HaStateObject> | null> {
    return this._request(
      null,
      (auth) => ({
        method: "GET",
        url: `${auth.base}/api/states`,
        timeouts: { connect: HA_CONNECT_MS, open: 12_000, response: 15_000, body: 20_000 },
        bodyMode: "text",
      }),
      (res) => {
        if (res.status !== 200) return null;
        const list = decodeJson(res.text ?? "");
        if (!Array.isArray(list)) return null;
        const out = new Map<string, HaStateObject>();
        for (const item of list) {
          if (!isJsonObject(item)) continue;
          const id = Object.hasOwn(item, "entity_id") ? item.entity_id : undefined;
          if (typeof id === "string") out.set(id, Object.fromEntries(jsonObjectToMap(item)));
        }
        return out;
      },
    );
  }

  /** Calls the "toggle" service of the entity's domain; true when the server accepted it. */
  service(entityId: string): Promise<boolean> {
    return this._request(
      false,
      (auth) => ({
        method: "POST",
        url: `${auth.base}/api/services/${encodeURIComponent(domainOf(entityId))}/toggle`,
        headers: [["content-type", "application/json"]],
        body: JSON.stringify({ entity_id: entityId }),
        timeouts: { connect: HA_CONNECT_MS, open: 12_000, response: 15_000 },
        bodyMode: "drain",
      }),
      (res) => res.status >= 200 && res.status < 300,
    );
  }

  /** A snapshot through the camera proxy; none unless the server answers 200. */
  cameraImage(entityId: string): Promise<Uint8Array | null> {
    return this._bytes((auth) => `${auth.base}/api/camera_proxy/${encodeURIComponent(entityId)}`);
  }

  /**
   * An entity picture: an absolute address as it is, anything not beginning with "http" as a path behind the
   * base. The token goes along only when the address has the base's scheme, host and port.
   */
  picture(address: string): Promise<Uint8Array | null> {
    return this._bytes((auth) =>
      address.startsWith("http") ? address : `${auth.base}${address.startsWith("/") ? "" : "/"}${address}`,
    );
  }

  private _bytes(urlOf: (auth: HaAuth) => string): Promise<Uint8Array | null> {
    return this._request(
      null,
      (auth) => ({ method: "GET", url: urlOf(auth), timeouts: SNAPSHOT_LIMITS, bodyMode: "bytes" }),
      (res) => (res.status === 200 ? (res.bytes ?? new Uint8Array(0)) : null),
    );
  }
}
