import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BackupError } from "../../src/extras/backup/backup_error.ts";
import { STAGED_KEYS_KEY } from "../../src/extras/backup/backup_names.ts";
import { writeBackup } from "../../src/extras/backup/backup_writer.ts";
import type { AtomicWriteHooks } from "../platform/atomic_write.ts";
import {
  BROWSER_PROFILE_DIR,
  HOST_RESERVED_PREFIXES,
  NodeFiles,
  NodeSecureStore,
  SECURE_STORE_PREFIX,
} from "../platform/index.ts";
import { hostKeyDerivation } from "../platform/node_key_derivation.ts";
import type { BackupDisk } from "./backup_disk.ts";
import { exportBackup } from "./export_backup.ts";
import { liveHashingThreads } from "./hashing_thread.ts";
import { finishInterruptedRestore, restoreBackup } from "./restore_backup.ts";

let top: string;

beforeEach(async () => {
  top = await mkdtemp(join(tmpdir(), "backup-"));
});
afterEach(async () => {
  await rm(top, { recursive: true, force: true });
  // Every export and restore ends its hashing thread, whether it succeeded or failed.
  expect(liveHashingThreads()).toBe(0);
});

function diskAt(name: string, atomicHooks?: AtomicWriteHooks): BackupDisk {
  const documentsDir = join(top, name, "docs");
  const files = new NodeFiles(
    { documents: documentsDir, temp: join(top, name, "temp") },
    { reservedPrefixes: HOST_RESERVED_PREFIXES, ...(atomicHooks ? { atomicHooks } : {}) },
  );
  return { files, secureStore: new NodeSecureStore(documentsDir), documentsDir };
}

const picture = Buffer.alloc(3 * 1024 * 1024 + 5, 7);

async function phoneA(): Promise<BackupDisk> {
  const a = diskAt("a");
  await a.files.writeText("floorplan_houses.json", '{"houses":["Home"]}');
  await a.files.writeText("floorplan_home.json", JSON.stringify({ bg: `${a.documentsDir}/pics/p1.jpg` }));
  await a.files.writeText("look.txt", "dark");
  await a.files.writeText("watch.json", "{}");
  await a.files.writeBytes("pics/p1.jpg", picture);
  await a.files.writeBytes("bg_1700000000000.img", new Uint8Array([1, 2, 3]));
  await mkdir(join(a.documentsDir, BROWSER_PROFILE_DIR));
  await writeFile(join(a.documentsDir, BROWSER_PROFILE_DIR, "icon.png"), new Uint8Array([9]));
  await a.secureStore.write("home.ha_token", `token for ${a.documentsDir}/x`);
  await a.secureStore.write("app_pin", "pin-of-a");
  return a;
}

async function phoneB(): Promise<BackupDisk> {
  const b = diskAt("b");
  await b.files.writeText("floorplan_houses.json", '{"houses":["Other"]}');
  await b.files.writeText("floorplan_other.json", "{}");
  await b.files.writeBytes("pics/p1.jpg", new Uint8Array([5]));
  await b.secureStore.write("other.mqtt_pw", "broker secret of b");
  await b.secureStore.write("app_pin", "pin-of-b");
  return b;
}

/** Everything a disk holds, to compare before and after. */
async function snapshot(d: BackupDisk): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const walk = async (dir: string, rel: string) => {
    for (const e of await readdir(dir, { withFileTypes: true })) {
      if (e.name.startsWith(SECURE_STORE_PREFIX)) continue;
      const r = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) await walk(join(dir, e.name), r);
      else if (e.isFile()) out[r] = (await readFile(join(dir, e.name))).toString("base64");
    }
  };
  await walk(d.documentsDir, "");
  for (const [k, v] of await d.secureStore.readAll()) out[`key:${k}`] = v;
  return out;
}

async function carry(from: BackupDisk, to: BackupDisk, name: string): Promise<void> {
  await to.files.writeBytes(name, await from.files.readBytes(name, "temp"), "temp");
}

describe("backup export and restore on disk", { timeout: 60_000 }, () => {
  test("a restore on another machine takes every house, picture and key, swaps the folder, and keeps the PIN", async () => {
    const a = await phoneA();
    const b = await phoneB();
    const made = await exportBackup(a, "long enough");
    expect(made).toMatchObject({ texts: 3, pictures: 2, keys: 1 });
    const raw = await a.files.readText(made.name, "temp");
    expect(raw).not.toContain("token for");
    expect(raw).not.toContain("watch.json");
    await carry(a, b, made.name);
    const restored = await restoreBackup(b, made.name, "long enough");
    expect(restored).toMatchObject({ version: 2, sealed: true });
    const after = await snapshot(b);
    expect(Buffer.from(after["pics/p1.jpg"]!, "base64").equals(picture)).toBe(true);
    expect(await b.files.readText("floorplan_home.json")).toBe(
      JSON.stringify({ bg: `${b.documentsDir}/pics/p1.jpg` }),
    );
    expect(await b.files.readText("look.txt")).toBe("dark");
    // The other house and its broker are gone; credentials are taken as they are.
    expect(after["floorplan_other.json"]).toBeUndefined();
    expect(after["key:other.mqtt_pw"]).toBeUndefined();
    expect(after["key:home.ha_token"]).toBe(`token for ${a.documentsDir}/x`);
    expect(after["key:app_pin"]).toBe("pin-of-b");
    expect(Object.keys(after).some((k) => k.startsWith(".restore") || k.includes(BROWSER_PROFILE_DIR))).toBe(
      false,
    );
  });

  test("a backup of keys alone restores its keys and leaves every house, picture and look as it was", async () => {
    const keysOnly = diskAt("k");
    await keysOnly.secureStore.write("ha_base", "http://ha.local:8123");
    const made = await exportBackup(keysOnly, "long enough");
    expect(made).toMatchObject({ texts: 0, pictures: 0, keys: 1 });
    const b = await phoneB();
    await b.files.writeText("look.txt", "light");
    await carry(keysOnly, b, made.name);
    const before = await snapshot(b);
    await restoreBackup(b, made.name, "long enough");
    const after = await snapshot(b);
    const documents = (state: Record<string, string>) =>
      Object.fromEntries(Object.entries(state).filter(([k]) => !k.startsWith("key:")));
    expect(documents(after)).toEqual(documents(before));
    expect(after["key:ha_base"]).toBe("http://ha.local:8123");
    expect(after["key:app_pin"]).toBe("pin-of-b");
  });

  test("the next export removes the backups left in the temporary folder; a short password is refused", async () => {
    const a = await phoneA();
    await a.files.writeText("domoraapp_20200101_0000.domx", "old", "temp");
    await exportBackup(a, "long enough", new Date(2025, 0, 2, 3, 4));
    expect((await a.files.list("", "temp")).map((e) => e.name)).toEqual(["domoraapp_20250102_0304.domx"]);
    await expect(exportBackup(a, "short")).rejects.toThrow(/8 characters/);
    await expect(exportBackup(a, "😀😀😀😀")).rejects.toThrow(/8 characters/);
  });

  test.each([
    ["a wrong password", "badPassword", async () => {}],
    [
      "a folder on a target's way that is a link out",
      "badEntry",
      async (b: BackupDisk) => {
        await rm(join(b.documentsDir, "pics"), { recursive: true });
        await mkdir(join(top, "elsewhere"), { recursive: true });
        await symlink(join(top, "elsewhere"), join(b.documentsDir, "pics"));
      },
    ],
    [
      "a target that is a link inside",
      "badEntry",
      async (b: BackupDisk) => {
        await rm(join(b.documentsDir, "look.txt"), { force: true });
        await symlink(join(b.documentsDir, "floorplan_other.json"), join(b.documentsDir, "look.txt"));
      },
    ],
  ])("%s writes nothing", async (_name, reason, prepare) => {
    const a = await phoneA();
    const b = await phoneB();
    await prepare(b);
    const made = await exportBackup(a, "long enough");
    await carry(a, b, made.name);
    const before = await snapshot(b);
    const error = await restoreBackup(
      b,
      made.name,
      reason === "badPassword" ? "wrong password" : "long enough",
    ).catch((e) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect((error as BackupError).reason).toBe(reason);
    expect(await snapshot(b)).toEqual(before);
  });

  test("a file cut short writes nothing", async () => {
    const a = await phoneA();
    const b = await phoneB();
    const made = await exportBackup(a, "long enough");
    const bytes = await a.files.readBytes(made.name, "temp");
    await b.files.writeBytes(made.name, bytes.subarray(0, bytes.length - 200), "temp");
    const before = await snapshot(b);
    await expect(restoreBackup(b, made.name, "long enough")).rejects.toMatchObject({ reason: "truncated" });
    expect(await snapshot(b)).toEqual(before);
  });

  test.each([
    ["a URL-safe letter", "-"],
    ["fill in the middle", "="],
    ["a letter outside ASCII", "\xff"],
  ])(
    "a picture with %s past its first chunk is refused as not base64 and writes nothing",
    async (_what, bad) => {
      const a = await phoneA();
      const b = await phoneB();
      const made = await exportBackup(a, "long enough");
      const bytes = Buffer.from(await a.files.readBytes(made.name, "temp"));
      // The picture of more than 3 MB comes in pieces, decoded on threads of their own: a later one is wrong.
      const start = bytes.indexOf('"pics/p1.jpg":"') + 15;
      bytes.write(bad, start + 3.5 * 1024 * 1024, "latin1");
      await b.files.writeBytes(made.name, bytes, "temp");
      const before = await snapshot(b);
      const error = await restoreBackup(b, made.name, "long enough").catch((e) => e);
      expect(error).toBeInstanceOf(BackupError);
      expect((error as Error).message).toBe("backup refused (badEntry): a picture that is not base64");
      expect(await snapshot(b)).toEqual(before);
      expect(await finishInterruptedRestore(diskAt("b"))).toEqual({ finished: false, keptAs: null });
    },
  );

  test("a failed stretching of the password ends export and restore with their files closed and nothing left", async () => {
    const a = await phoneA();
    const b = await phoneB();
    const made = await exportBackup(a, "long enough");
    await carry(a, b, made.name);
    const failing = () => Promise.reject(new Error("no stretching"));
    const stretch = vi.spyOn(hostKeyDerivation, "pbkdf2Sha256").mockImplementation(failing);
    try {
      await expect(exportBackup(a, "long enough", new Date(2030, 0, 1))).rejects.toThrow("no stretching");
      expect((await a.files.list("", "temp")).map((e) => e.name)).toEqual([]);
      // A picture still held open by the export would keep this write waiting for its turn.
      await a.files.writeBytes("pics/p1.jpg", picture);
      const before = await snapshot(b);
      await expect(restoreBackup(b, made.name, "long enough")).rejects.toThrow("no stretching");
      expect(await snapshot(b)).toEqual(before);
      expect(await b.files.delete(made.name, "temp")).toBe(true);
    } finally {
      stretch.mockRestore();
    }
  });

  test.each([
    ["the first", ".1."],
    ["the last", ".5."],
  ])(
    "%s staged file that cannot be put on the disk refuses the restore, every file closed and nothing left",
    async (_which, staged) => {
      const a = await phoneA();
      await phoneB();
      const made = await exportBackup(a, "long enough");
      const b = diskAt("b", {
        beforeRename: (temp) => {
          if (temp.includes(`/.restore/${staged}`)) throw new Error("disk full");
        },
      });
      await carry(a, b, made.name);
      const before = await snapshot(b);
      await expect(restoreBackup(b, made.name, "long enough")).rejects.toThrow("disk full");
      expect(await snapshot(b)).toEqual(before);
      expect(await b.files.delete(made.name, "temp")).toBe(true);
      expect(await finishInterruptedRestore(diskAt("b"))).toEqual({ finished: false, keptAs: null });
    },
  );

  test("a restore stopped at any step leaves the old data or, once decided, is finished at the next start", {
    timeout: 180_000,
  }, async () => {
    const a = await phoneA();
    const made = await exportBackup(a, "long enough");
    const b0 = await phoneB();
    await carry(a, b0, made.name);
    const oldState = await snapshot(b0);
    await restoreBackup(b0, made.name, "long enough");
    const newState = await snapshot(b0);
    let steps = 0;
    await rm(join(top, "b"), { recursive: true });
    await (async () => {
      const b = await phoneB();
      await carry(a, b, made.name);
      await restoreBackup(b, made.name, "long enough", { step: async () => void steps++ });
    })();
    expect(steps).toBeGreaterThan(5);
    for (let stopAt = 1; stopAt <= steps; stopAt++) {
      await rm(join(top, "b"), { recursive: true });
      const b = await phoneB();
      await carry(a, b, made.name);
      let seen = 0;
      let stopped = () => {};
      const stoppedThere = new Promise<void>((r) => {
        stopped = r;
      });
      // The restore never goes on past this step, as if the host were killed there.
      void restoreBackup(b, made.name, "long enough", {
        step: () => {
          if (++seen !== stopAt) return Promise.resolve();
          stopped();
          return new Promise<void>(() => {});
        },
      });
      await stoppedThere;
      const next = diskAt("b");
      const { finished } = await finishInterruptedRestore(next);
      const state = await snapshot(next);
      expect(state).toEqual(finished ? newState : oldState);
    }
  });

  /** A backup of `pictures` (and one house) written as export writes it, whatever the names. */
  async function backupOf(d: BackupDisk, pictures: readonly string[]): Promise<string> {
    const name = "import_1.domx";
    const writer = await d.files.openWrite(name, true, "temp");
    await writeBackup(writer, "long enough", {
      root: "/elsewhere",
      made: "2025-03-01T14:05:00.000",
      texts: ["floorplan_houses.json"],
      pictures,
      readText: async () => '{"houses":["Home"]}',
      openPicture: async () => {
        let done = false;
        return {
          next: async () => ({
            bytes: done ? new Uint8Array(0) : new Uint8Array([1, 2, 3]),
            done: (done = true),
          }),
          close: async () => {},
        };
      },
      keys: new Map([["home.ha_token", "t"]]),
    });
    await writer.commit();
    return name;
  }

  test.each([
    ["the lock's name", ["host.lock.png"]],
    ["the widget's data", ["widget_data.json.png"]],
    ["the watch service's state", [".watch_service.json.png"]],
    ["a folder named like the browser profile", ["browser-profile2/cookie.png"]],
    ["the secure store's name", ["secure_store.png"]],
    ["a picture under another picture of the backup", ["a.png", "a.png/b.png"]],
    ["a picture in the folder of a later one", ["pics/deep.png/x.png", "pics/deep.png"]],
    ["a picture under a file on the disk", ["look.txt/x.png"]],
  ])(
    "a backup with %s is refused before anything is written, and the next start is clean",
    async (_what, names) => {
      const b = await phoneB();
      await b.files.writeText("look.txt", "light");
      const name = await backupOf(
        b,
        names.filter((n) => n !== "pics/deep"),
      );
      const before = await snapshot(b);
      const error = await restoreBackup(b, name, "long enough").catch((e) => e);
      expect(error).toMatchObject({ reason: "badEntry" });
      expect(await snapshot(b)).toEqual(before);
      expect(await finishInterruptedRestore(diskAt("b"))).toEqual({ finished: false, keptAs: null });
      expect(await snapshot(b)).toEqual(before);
    },
  );

  test("a decided restore that cannot be finished is kept aside, its staged keys dropped, and the start goes on", async () => {
    const b = await phoneB();
    await b.files.writeBytes(".restore/1", new Uint8Array([1]));
    await b.files.writeText(
      ".restore/journal.json",
      JSON.stringify({ root: "/x", texts: [], pictures: [[".restore/1", "host.lock.png"]], remove: [] }),
    );
    await b.secureStore.write(STAGED_KEYS_KEY, JSON.stringify({ "home.ha_token": "t" }));
    const found = await finishInterruptedRestore(diskAt("b"));
    expect(found.finished).toBe(false);
    expect(found.keptAs).toMatch(/^\.restore\.unreadable-/);
    const names = await readdir(b.documentsDir);
    expect(names).toContain(found.keptAs);
    expect(names).not.toContain(".restore");
    expect(await readdir(join(b.documentsDir, found.keptAs!))).toEqual(["1", "journal.json"]);
    expect(await b.secureStore.read(STAGED_KEYS_KEY)).toBeNull();
    // the next start finds nothing left to do
    expect(await finishInterruptedRestore(diskAt("b"))).toEqual({ finished: false, keptAs: null });
  });
});
