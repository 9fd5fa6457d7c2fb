import { execFileSync } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { isPlatformError } from "../../src/platform/errors.ts";
import { failureOf } from "./failure_of.ts";
import {
  MAX_SECURE_STORE_BYTES,
  NodeSecureStore,
  SECURE_STORE_FILE,
  SECURE_STORE_KEY_FILE,
} from "./node_secure_store.ts";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "secure-store-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const SECRET = "hunter2-token-\u00e9\u4e2d";

describe("NodeSecureStore", () => {
  test("values survive a new instance, in key order, and never appear in clear in the files", async () => {
    const a = new NodeSecureStore(dir);
    await a.write("ha_token", SECRET);
    await a.write("__proto__", "p");
    await a.write("b_pin", "1234");
    await a.delete("b_pin");
    const b = new NodeSecureStore(dir);
    expect(await b.read("ha_token")).toBe(SECRET);
    expect(await b.read("b_pin")).toBeNull();
    expect([...(await b.readAll())]).toEqual([
      ["__proto__", "p"],
      ["ha_token", SECRET],
    ]);
    const raw = await readFile(join(dir, SECURE_STORE_FILE));
    expect(raw.includes(Buffer.from(SECRET, "utf8"))).toBe(false);
    expect(raw.includes(Buffer.from("ha_token", "utf8"))).toBe(false);
  });

  test("the key and the store are readable by the user only", async () => {
    await new NodeSecureStore(dir).write("k", "v");
    for (const name of [SECURE_STORE_KEY_FILE, SECURE_STORE_FILE])
      expect((await stat(join(dir, name))).mode & 0o777).toBe(0o600);
    expect((await readFile(join(dir, SECURE_STORE_KEY_FILE))).length).toBe(32);
  });

  test("an empty data directory reads as an empty store and makes no key", async () => {
    const s = new NodeSecureStore(join(dir, "later"));
    expect(await s.read("x")).toBeNull();
    expect((await s.readAll()).size).toBe(0);
    await s.delete("x");
    expect(await readdir(dir)).toEqual([]);
  });

  test.each([SECURE_STORE_FILE, SECURE_STORE_KEY_FILE])(
    "a FIFO named %s is refused at once instead of blocking the store",
    async (name) => {
      const s = new NodeSecureStore(dir);
      await s.write("k", "v");
      await rm(join(dir, name));
      execFileSync("mkfifo", [join(dir, name)]);
      const e = await failureOf(s.read("k"));
      expect(isPlatformError(e) && e.code).toBe("pathRefused");
      // the store is usable again once the entry is gone (without its key, after keeping the old file aside)
      await rm(join(dir, name));
      await s.write("k", "w").catch(() => undefined);
      await s.write("k", "w");
      expect(await s.read("k")).toBe("w");
    },
    5000,
  );

  test("writes without waiting are all kept", async () => {
    const s = new NodeSecureStore(dir);
    await Promise.all(Array.from({ length: 10 }, (_, i) => s.write(`k${i}`, `v${i}`)));
    expect((await new NodeSecureStore(dir).readAll()).size).toBe(10);
  });

  const damages: [string, () => Promise<void>][] = [
    ["a different key", () => writeFile(join(dir, SECURE_STORE_KEY_FILE), Buffer.alloc(32, 7))],
    ["a lost key", () => rm(join(dir, SECURE_STORE_KEY_FILE))],
    [
      "a flipped byte",
      async () => {
        const raw = await readFile(join(dir, SECURE_STORE_FILE));
        raw[raw.length - 1] = (raw[raw.length - 1] as number) ^ 1;
        await writeFile(join(dir, SECURE_STORE_FILE), raw);
      },
    ],
    ["a cut file", () => writeFile(join(dir, SECURE_STORE_FILE), "DSS1")],
  ];

  test.each(damages)(
    "a store with %s fails with decrypt, is kept aside, and a new one starts",
    async (_n, damage) => {
      await new NodeSecureStore(dir).write("ha_token", SECRET);
      await damage();
      const damaged = await readFile(join(dir, SECURE_STORE_FILE));
      const s = new NodeSecureStore(dir);
      const e = await failureOf(s.read("ha_token"));
      expect(isPlatformError(e, "decrypt")).toBe(true);
      const message = (e as Error).message;
      expect(message).toContain("cannot be decrypted");
      expect(message).not.toContain(SECRET);
      const kept = (await readdir(dir)).filter((n) => n.startsWith(`${SECURE_STORE_FILE}.unreadable-`));
      expect(kept).toHaveLength(1);
      expect(message).toContain(kept[0]);
      expect(await readFile(join(dir, kept[0] as string))).toEqual(damaged);

      // From now on the store is new and empty; writing to it never touches the kept file.
      expect(await s.read("ha_token")).toBeNull();
      await s.write("ha_token", "new");
      expect(await new NodeSecureStore(dir).read("ha_token")).toBe("new");
      expect(await readFile(join(dir, kept[0] as string))).toEqual(damaged);
    },
  );

  test("a write that finds the store unreadable fails too and keeps it", async () => {
    const a = new NodeSecureStore(dir);
    await a.write("one", "1");
    await writeFile(join(dir, SECURE_STORE_KEY_FILE), Buffer.alloc(32, 9));
    expect(isPlatformError(await failureOf(a.write("two", "2")), "decrypt")).toBe(true);
    const names = await readdir(dir);
    expect(names.filter((n) => n.includes(".unreadable-"))).toHaveLength(2);
    await a.write("two", "2");
    expect([...(await a.readAll())]).toEqual([["two", "2"]]);
  });

  test("a change that would make the store larger than its cap is refused, and the store stays as it was", async () => {
    const s = new NodeSecureStore(dir);
    await s.write("one", "1");
    const e = await failureOf(s.write("big", "x".repeat(MAX_SECURE_STORE_BYTES)));
    expect(isPlatformError(e, "io")).toBe(true);
    expect((e as Error).message).toContain("larger than");
    expect([...(await new NodeSecureStore(dir).readAll())]).toEqual([["one", "1"]]);
  });
});
