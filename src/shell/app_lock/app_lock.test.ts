import { beforeEach, describe, expect, test } from "vitest";
import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { FakeKeyDerivation } from "../../platform/fakes/fake_key_derivation.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import { WebKeyDerivation } from "../../platform/web_key_derivation.ts";
import { AppLock, PIN_KEY, PIN_TRIES_KEY } from "./app_lock.ts";
import { derivePinHash, legacyPinHash, PIN_ITERATIONS, pinMatches } from "./pin_hash.ts";

let store: MemorySecureStore;
let clock: FakeScheduler;
let kdf: FakeKeyDerivation;

beforeEach(() => {
  store = new MemorySecureStore();
  clock = new FakeScheduler();
  kdf = new FakeKeyDerivation();
  AppLock.use(store, clock, kdf, 10);
});

/** A fresh run of the app on the same storage and clock, with the lock's iterations. */
async function restart(iterations = 10): Promise<void> {
  AppLock.use(store, clock, kdf, iterations);
  await AppLock.load();
}

describe("stored form", () => {
  test("a PIN is stored salted and slow, never in the clear, and a new salt gives a new value", async () => {
    await AppLock.setPin("1234");
    const first = store.values.get(PIN_KEY)!;
    expect(first).toMatch(/^pbkdf2-sha256\$10\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // No field is the PIN or its earlier unsalted hash (a random hex salt may contain "1234" by chance).
    expect(first.split("$")).not.toContain("1234");
    expect(first).not.toContain(legacyPinHash("1234"));
    await AppLock.setPin("1234");
    expect(store.values.get(PIN_KEY)).not.toBe(first);
    expect(await pinMatches(kdf, "1234", first)).toBe(true);
    expect(await pinMatches(kdf, "1235", first)).toBe(false);
  });

  test("the earlier form is read, and rewritten in the current form after a right PIN", async () => {
    store.values.set(PIN_KEY, legacyPinHash("0815"));
    expect(legacyPinHash("0815")).toMatch(/^[0-9a-f]{64}$/);
    await restart();
    expect(await AppLock.checkPin("0816")).toBe(false);
    expect(store.values.get(PIN_KEY)).toBe(legacyPinHash("0815"));
    expect(await AppLock.checkPin("0815")).toBe(true);
    expect(store.values.get(PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
    await restart();
    expect(await AppLock.checkPin("0815")).toBe(true);
  });

  test("a PIN stored with fewer iterations is read, and rewritten with the lock's count after a right PIN", async () => {
    store.values.set(PIN_KEY, await derivePinHash(kdf, "2468", 5));
    await restart(10);
    expect(await AppLock.checkPin("2469")).toBe(false);
    expect(store.values.get(PIN_KEY)).toMatch(/^pbkdf2-sha256\$5\$/);
    expect(await AppLock.checkPin("2468")).toBe(true);
    const upgraded = store.values.get(PIN_KEY)!;
    expect(upgraded).toMatch(/^pbkdf2-sha256\$10\$/);
    // a form with as many or more iterations is left as it is
    expect(await AppLock.checkPin("2468")).toBe(true);
    expect(store.values.get(PIN_KEY)).toBe(upgraded);
    await restart(10);
    expect(await AppLock.checkPin("2468")).toBe(true);
  });

  test("a PIN stored by the landed script PBKDF2 (100,000 iterations) still matches under the platform's", async () => {
    // written by the earlier @noble/hashes pbkdf2 with this salt
    const landed =
      "pbkdf2-sha256$100000$000102030405060708090a0b0c0d0e0f$" +
      "869e6c8350c5beb0acc399fbaac3b60d220433896b26a647734d0d8f1586e1fa";
    const web = new WebKeyDerivation();
    expect(await pinMatches(web, "1234", landed)).toBe(true);
    expect(await pinMatches(web, "1243", landed)).toBe(false);
  });

  test("the app's lock stretches a new PIN over 600,000 iterations", () => {
    expect(PIN_ITERATIONS).toBe(600_000);
  });

  test.each([
    ["an unknown scheme", "scrypt$10$00$00"],
    ["a damaged salt", "pbkdf2-sha256$10$zz$" + "0".repeat(64)],
    ["no iterations", "pbkdf2-sha256$0$00$" + "0".repeat(64)],
    ["iterations with a sign", "pbkdf2-sha256$+10$00$" + "0".repeat(64)],
    ["a short key", "pbkdf2-sha256$10$00$00"],
  ])("%s matches no PIN", async (_name, stored) => {
    expect(await pinMatches(kdf, "1234", stored)).toBe(false);
  });

  test("a storage that cannot be read leaves no PIN known", async () => {
    store.read = async () => {
      throw new Error("decrypt");
    };
    await AppLock.load();
    expect(AppLock.pinHash).toBeNull();
    expect(await AppLock.checkPin("1234")).toBe(false);
  });

  test("a storage that cannot be written keeps the PIN for this run", async () => {
    store.write = async () => {
      throw new Error("full");
    };
    await AppLock.setPin("1234");
    expect(AppLock.unlocked).toBe(true);
    expect(await AppLock.checkPin("1234")).toBe(true);
    await restart();
    expect(AppLock.pinHash).toBeNull();
  });

  test("the same PIN with the same salt gives the same value", async () => {
    const salt = new Uint8Array(16).fill(7);
    expect(await derivePinHash(kdf, "1234", 10, salt)).toBe(await derivePinHash(kdf, "1234", 10, salt));
  });
});

describe("wrong PINs", () => {
  test("five wrong tries are free; then 30 s, doubling; the count survives a restart", async () => {
    await AppLock.setPin("1234");
    for (let i = 0; i < 4; i++) expect(await AppLock.tryPin("0000")).toEqual({ ok: false, waitMs: 0 });
    expect(await AppLock.tryPin("0000")).toEqual({ ok: false, waitMs: 30_000 });
    // during the wait even the right PIN is not looked at
    expect(await AppLock.tryPin("1234")).toEqual({ ok: false, waitMs: 30_000 });
    await restart();
    clock.advanceSync(29_000);
    expect(AppLock.waitLeft()).toBe(1000);
    clock.advanceSync(1000);
    expect(await AppLock.tryPin("0000")).toEqual({ ok: false, waitMs: 60_000 });
    clock.advanceSync(60_000);
    expect(await AppLock.tryPin("1234")).toEqual({ ok: true });
    expect(store.values.has(PIN_TRIES_KEY)).toBe(false);
    expect(AppLock.waitLeft()).toBe(0);
  });

  test("the wait stops growing at one hour", async () => {
    await AppLock.setPin("1234");
    store.values.set(PIN_TRIES_KEY, `40:${clock.now()}`);
    await restart();
    expect(AppLock.waitLeft()).toBe(3_600_000);
  });
});

describe("unlock", () => {
  test("stays open for just under one hour, and while a panel is arranged and touched in the last 10 minutes", async () => {
    await AppLock.setPin("1234");
    AppLock.markUnlocked();
    clock.advanceSync(3_599_999);
    expect(AppLock.stillOpen(false)).toBe(true);
    clock.advanceSync(1);
    expect(AppLock.stillOpen(false)).toBe(false);
    expect(AppLock.stillOpen(true)).toBe(true);
    // Arranging holds it open until 10 minutes pass without a touch on the panel.
    const touched = clock.now();
    clock.advanceSync(599_999);
    expect(AppLock.stillOpen(true, touched)).toBe(true);
    clock.advanceSync(1);
    expect(AppLock.stillOpen(true, touched)).toBe(false);
    AppLock.unlocked = false;
    expect(AppLock.stillOpen(true)).toBe(false);
  });

  test.each([
    ["1234", true],
    ["12345", false],
    ["123", false],
    ["12a4", false],
    ["١٢٣٤", false],
  ])("%s has the PIN form: %s", (pin, ok) => {
    expect(AppLock.isPinForm(pin)).toBe(ok);
  });
});
