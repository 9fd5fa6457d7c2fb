/**
 * Home Assistant credentials, the typed failure of every Home Assistant request, and the per-house storage
 * of the credentials in encrypted key-value storage.
 *
 * Tokens are secrets: nothing here puts them into an error text, and `HaAuth` shows only its base address
 * when turned into text or JSON by accident.
 */

import { parseIntStrict } from "../../core/numbers.ts";
import { type HouseKeyName, houseKey, housePrefix } from "../../model/house/index.ts";
import type { SecureStore } from "../../platform/secure_store.ts";

/** Home Assistant credentials; the token refresh changes `accessToken` and `expires` in place. */
export class HaAuth {
  constructor(
    /** Scheme, "://", host and ":" with the port when one was named; no trailing "/". */
    public base: string,
    /** Bearer token for the REST and WebSocket APIs. */
    public accessToken: string,
    /** None for a long-lived access token entered by the user. */
    public refreshToken: string | null = null,
    /** When the access token expires, in ms since the epoch; none for a long-lived token. */
    public expires: number | null = null,
  ) {}

  toString(): string {
    return `HaAuth(${this.base})`;
  }

  toJSON(): { base: string } {
    return { base: this.base };
  }
}

export type HaErrorKind = "net" | "auth" | "server" | "mfa";

/**
 * A failed Home Assistant request. `message` is "" when the failure has none; the text form is the kind
 * alone then, else kind, ": " and message.
 */
export class HaError extends Error {
  override name = "HaError";

  constructor(
    readonly kind: HaErrorKind,
    message: string | null = null,
  ) {
    super(message ?? "");
  }

  override toString(): string {
    return this.message === "" ? this.kind : `${this.kind}: ${this.message}`;
  }
}

export function isHaError(e: unknown, kind?: HaErrorKind): e is HaError {
  return e instanceof HaError && (kind === undefined || e.kind === kind);
}

const KEY_BASE: HouseKeyName = "ha_base";
const KEY_ACCESS: HouseKeyName = "ha_access";
const KEY_REFRESH: HouseKeyName = "ha_refresh";
const KEY_EXPIRES: HouseKeyName = "ha_expires";

/**
 * The credentials of a house in encrypted storage, under "ha_base", "ha_access", "ha_refresh" and
 * "ha_expires", each behind the house's storage prefix. The prefix is read at each call (so the store always
 * acts on the current house) unless the caller passes the one it took when its work started.
 */
export class HaStore {
  constructor(
    private readonly store: SecureStore,
    readonly prefix: () => string = housePrefix,
  ) {}

  async load(prefix = this.prefix()): Promise<HaAuth | null> {
    const base = await this.store.read(houseKey(prefix, KEY_BASE));
    const access = await this.store.read(houseKey(prefix, KEY_ACCESS));
    if (base === null || access === null) return null;
    const refresh = await this.store.read(houseKey(prefix, KEY_REFRESH));
    const expiresText = await this.store.read(houseKey(prefix, KEY_EXPIRES));
    const expires = expiresText === null ? null : parseIntStrict(expiresText);
    return new HaAuth(base, access, refresh, expires);
  }

  async save(auth: HaAuth, prefix = this.prefix()): Promise<void> {
    await this.store.write(houseKey(prefix, KEY_BASE), auth.base);
    await this.store.write(houseKey(prefix, KEY_ACCESS), auth.accessToken);
    if (auth.refreshToken === null) await this.store.delete(houseKey(prefix, KEY_REFRESH));
    else await this.store.write(houseKey(prefix, KEY_REFRESH), auth.refreshToken);
    if (auth.expires === null) await this.store.delete(houseKey(prefix, KEY_EXPIRES));
    else await this.store.write(houseKey(prefix, KEY_EXPIRES), String(auth.expires));
  }

  async clear(prefix = this.prefix()): Promise<void> {
    for (const key of [KEY_BASE, KEY_ACCESS, KEY_REFRESH, KEY_EXPIRES])
      await this.store.delete(houseKey(prefix, key));
  }
}
