/**
 * The PIN lock of the app's menus and panel editing.
 *
 * The PIN itself is never stored: "app_pin" in encrypted storage (the same for every house, and never part
 * of a backup) holds its slow salted key (pin_hash.ts), made by the platform's PBKDF2. An unlock stays open for one hour, and while a
 * picture panel is arranged. Wrong PINs are counted across restarts ("app_pin_tries"): from the fifth wrong
 * try in a row the next try must wait 30 s, and every further wrong try doubles the wait, up to one hour.
 */

import { type Clock, systemClock } from "../../core/scheduler.ts";
import { ARRANGE_IDLE_MS } from "../../panels/arrange/arranging.ts";
import type { KeyDerivation } from "../../platform/key_derivation.ts";
import type { SecureStore } from "../../platform/secure_store.ts";
import { WebKeyDerivation } from "../../platform/web_key_derivation.ts";
import { derivePinHash, needsRewrite, PIN_ITERATIONS, pinMatches } from "./pin_hash.ts";

export const PIN_KEY = "app_pin";
export const PIN_TRIES_KEY = "app_pin_tries";
/** Keys of the lock that stay on this device: a backup never carries them. */
export const appLockKeys: readonly string[] = [PIN_KEY, PIN_TRIES_KEY];
export const UNLOCK_OPEN_MS = 3_600_000;
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 3_600_000;
const PIN_FORM = /^\d{4}$/;

/** What a try of a PIN gave: right, wrong, or refused because the wait after wrong tries is not over. */
export type PinTry = { readonly ok: true } | { readonly ok: false; readonly waitMs: number };

export class AppLock {
  /** The stored PIN key; null: no PIN chosen yet (first run). */
  static pinHash: string | null = null;
  static unlocked = false;
  static unlockedAt = 0;
  /** Wrong tries in a row, and when the last one was made. */
  static failures = 0;
  static lastFailureAt = 0;
  static iterations = PIN_ITERATIONS;
  private static _store: SecureStore | null = null;
  private static _clock: Clock = systemClock;
  private static _keyDerivation: KeyDerivation = new WebKeyDerivation();

  private constructor() {}

  /** Gives the lock its storage, clock and key derivation (once at start-up; tests again for each case). */
  static use(
    store: SecureStore | null,
    clock: Clock = systemClock,
    kdf: KeyDerivation = new WebKeyDerivation(),
    iterations = PIN_ITERATIONS,
  ): void {
    AppLock._store = store;
    AppLock._clock = clock;
    AppLock._keyDerivation = kdf;
    AppLock.iterations = iterations;
    AppLock.pinHash = null;
    AppLock.unlocked = false;
    AppLock.unlockedAt = 0;
    AppLock.failures = 0;
    AppLock.lastFailureAt = 0;
  }

  /** Reads the stored PIN and the count of wrong tries; a read error leaves no PIN known. */
  static async load(): Promise<void> {
    const store = AppLock._store;
    if (store === null) return;
    try {
      const v = await store.read(PIN_KEY);
      AppLock.pinHash = v === null || v === "" ? null : v;
    } catch {
      AppLock.pinHash = null;
    }
    try {
      const t = await store.read(PIN_TRIES_KEY);
      const m = t === null ? null : /^(\d{1,6}):(\d{1,16})$/.exec(t);
      if (m) {
        AppLock.failures = Number(m[1]);
        AppLock.lastFailureAt = Number(m[2]);
      }
    } catch {
      // no count known: the tries start free
    }
  }

  /** Whether a text is a PIN of the accepted form: exactly four digits. */
  static isPinForm(pin: string): boolean {
    return PIN_FORM.test(pin);
  }

  /** How long the next try must still wait (0: it may be made now). */
  static waitLeft(): number {
    if (AppLock.failures < FREE_TRIES) return 0;
    const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (AppLock.failures - FREE_TRIES));
    return Math.max(0, AppLock.lastFailureAt + wait - AppLock._clock.now());
  }

  /**
   * Tries a PIN (the caller trims it). A right PIN clears the count of wrong tries and rewrites a PIN stored
   * in an earlier form or with fewer iterations; a wrong one is counted. During a wait the PIN is not even looked at.
   */
  static async tryPin(pin: string): Promise<PinTry> {
    const stored = AppLock.pinHash;
    if (stored === null) return { ok: false, waitMs: 0 };
    const wait = AppLock.waitLeft();
    if (wait > 0) return { ok: false, waitMs: wait };
    if (await pinMatches(AppLock._keyDerivation, pin, stored)) {
      if (AppLock.failures > 0) {
        AppLock.failures = 0;
        AppLock.lastFailureAt = 0;
        await AppLock._write(PIN_TRIES_KEY, null);
      }
      if (needsRewrite(stored, AppLock.iterations) && AppLock.pinHash === stored)
        await AppLock._storePin(pin);
      return { ok: true };
    }
    AppLock.failures++;
    AppLock.lastFailureAt = AppLock._clock.now();
    await AppLock._write(PIN_TRIES_KEY, `${AppLock.failures}:${AppLock.lastFailureAt}`);
    return { ok: false, waitMs: AppLock.waitLeft() };
  }

  /** Whether the PIN is right (false without a stored PIN and during a wait). */
  static async checkPin(pin: string): Promise<boolean> {
    return (await AppLock.tryPin(pin)).ok;
  }

  /** Sets a new PIN and unlocks; a write error is ignored (the PIN holds for this run). */
  static async setPin(pin: string): Promise<void> {
    AppLock.unlocked = true;
    AppLock.failures = 0;
    AppLock.lastFailureAt = 0;
    await AppLock._storePin(pin);
    await AppLock._write(PIN_TRIES_KEY, null);
  }

  private static async _storePin(pin: string): Promise<void> {
    const hash = await derivePinHash(AppLock._keyDerivation, pin, AppLock.iterations);
    AppLock.pinHash = hash;
    await AppLock._write(PIN_KEY, hash);
  }

  private static async _write(key: string, value: string | null): Promise<void> {
    const store = AppLock._store;
    if (store === null) return;
    try {
      if (value === null) await store.delete(key);
      else await store.write(key, value);
    } catch {
      // kept in memory for this run
    }
  }

  static markUnlocked(): void {
    AppLock.unlocked = true;
    AppLock.unlockedAt = AppLock._clock.now();
  }

  /**
   * Whether an unlock is still in force: while a panel is arranged, until 10 minutes pass without a touch on
   * it (`touchedAt`, ms), so a wall tablet left arranging does not keep the menus open; else for one hour
   * after `markUnlocked`.
   */
  static stillOpen(arranging: boolean, touchedAt = Number.POSITIVE_INFINITY): boolean {
    if (!AppLock.unlocked) return false;
    const now = AppLock._clock.now();
    if (arranging) return now - touchedAt < ARRANGE_IDLE_MS;
    return now - AppLock.unlockedAt < UNLOCK_OPEN_MS;
  }
}
