import { execFileSync } from "node:child_process";
import {
  link,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  symlink,
  utimes,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, onTestFinished, test } from "vitest";
import { isPlatformError } from "../../src/platform/errors.ts";
import type { Files } from "../../src/platform/files.ts";
import { failureOf } from "./failure_of.ts";
import { NodeFiles, type NodeFilesOptions } from "./node_files.ts";

let base: string;
let docs: string;
let temp: string;
let outside: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "node-files-"));
  docs = join(base, "docs");
  temp = join(base, "temp");
  outside = join(base, "outside");
  await mkdir(docs);
  await mkdir(outside);
  await writeFile(join(outside, "secret.txt"), "outside content");
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

function files(options: NodeFilesOptions = {}): NodeFiles {
  return new NodeFiles({ documents: docs, temp }, options);
}

/** Everything below a folder, as "name: content" or "name/". */
async function tree(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true, recursive: true })) {
    const rel = join(e.parentPath, e.name).slice(dir.length + 1);
    out.push(e.isFile() ? `${rel}: ${await readFile(join(dir, rel), "utf8")}` : `${rel}/`);
  }
  return out.sort();
}

describe("paths that leave the app's directories", () => {
  beforeEach(async () => {
    await symlink(outside, join(docs, "outdir"));
    await symlink(join(outside, "secret.txt"), join(docs, "outfile"));
    await symlink(join(outside, "not-yet.txt"), join(docs, "dangling"));
  });

  const ops: [string, (f: Files, p: string) => Promise<unknown>][] = [
    ["readText", (f, p) => f.readText(p)],
    ["readBytes", (f, p) => f.readBytes(p)],
    ["writeText", (f, p) => f.writeText(p, "x")],
    ["writeBytes", (f, p) => f.writeBytes(p, new Uint8Array([1]))],
    ["writeAtomic", (f, p) => f.writeAtomic(p, "x")],
    ["rename from", (f, p) => f.rename(p, "moved.txt")],
    ["rename to", async (f, p) => f.writeText("mine.txt", "m").then(() => f.rename("mine.txt", p))],
    ["copy from", (f, p) => f.copy(p, "copied.txt")],
    ["copy to", async (f, p) => f.writeText("mine.txt", "m").then(() => f.copy("mine.txt", p))],
    ["delete", (f, p) => f.delete(p)],
    ["exists", (f, p) => f.exists(p)],
    ["list", (f, p) => f.list(p)],
  ];
  const paths = [
    "../outside/secret.txt",
    "a/../../outside/x",
    "/etc/passwd",
    "outdir/secret.txt",
    "outdir/new.txt",
    "outfile",
    "dangling",
    "outdir",
  ];
  const cases = ops.flatMap(([name, op]) => paths.map((p) => [name, p, op] as const));

  test.each(cases)("%s %j is refused and touches nothing outside", async (_name, path, op) => {
    const before = await tree(outside);
    const e = await failureOf(op(files(), path));
    expect(isPlatformError(e, "pathRefused")).toBe(true);
    expect(await tree(outside)).toEqual(before);
  });

  test("the refusal says the path is outside the app's directories", async () => {
    const e = await failureOf(files().readText("outfile"));
    expect(String((e as Error).message)).toContain("outside the app's directories");
  });

  test("links that stay inside are followed", async () => {
    await mkdir(join(docs, "real"));
    await symlink(join(docs, "real"), join(docs, "alias"));
    const f = files();
    await f.writeText("alias/a.txt", "through the link");
    expect(await readFile(join(docs, "real", "a.txt"), "utf8")).toBe("through the link");
    expect(await f.readText("real/a.txt")).toBe("through the link");
    // a link to a file not made yet makes it where it leads
    await symlink(join(docs, "real", "b.txt"), join(docs, "soon"));
    await f.writeText("soon", "made through the link");
    expect(await readFile(join(docs, "real", "b.txt"), "utf8")).toBe("made through the link");
  });
});

describe("the host's own files", () => {
  const reserved = { reservedPrefixes: ["secure_store."] };
  beforeEach(async () => {
    await writeFile(join(docs, "secure_store.key"), "the key");
    await symlink(".", join(docs, "self"));
    await symlink("secure_store.key", join(docs, "key"));
    await symlink("secure_store.bin", join(docs, "later"));
  });

  const ops: [string, (f: Files, p: string) => Promise<unknown>][] = [
    ["readText", (f, p) => f.readText(p)],
    ["writeText", (f, p) => f.writeText(p, "lost")],
    ["writeAtomic", (f, p) => f.writeAtomic(p, "lost")],
    ["copy from", (f, p) => f.copy(p, "copied.txt")],
    ["copy to", (f, p) => f.writeText("mine.txt", "m").then(() => f.copy("mine.txt", p))],
    ["rename to", (f, p) => f.writeText("mine.txt", "m").then(() => f.rename("mine.txt", p))],
    ["delete", (f, p) => f.delete(p)],
  ];
  const paths = ["self/secure_store.key", "self/self/secure_store.bin", "key", "later"];
  const cases = ops.flatMap(([name, op]) => paths.map((p) => [name, p, op] as const));

  test.each(cases)("%s %j through a link is refused and the key survives", async (_name, path, op) => {
    const e = await failureOf(op(files(reserved), path));
    expect(isPlatformError(e, "pathRefused")).toBe(true);
    expect(await readFile(join(docs, "secure_store.key"), "utf8")).toBe("the key");
    expect(await readdir(docs)).not.toContain("secure_store.bin");
  });

  test.each(cases.filter(([, p]) => p === "key"))(
    "%s a hard link to the key is refused like the key itself",
    async (_name, _path, op) => {
      await link(join(docs, "secure_store.key"), join(docs, "other.txt"));
      const e = await failureOf(op(files(reserved), "other.txt"));
      expect(isPlatformError(e, "pathRefused")).toBe(true);
      expect(await readFile(join(docs, "secure_store.key"), "utf8")).toBe("the key");
      expect((await files(reserved).list()).map((x) => x.name)).not.toContain("other.txt");
    },
  );

  test("a listing gives no size or time of what a link points to outside the folder", async () => {
    await utimes(join(outside, "secret.txt"), 1_000_000, 1_000_000);
    await symlink(join(outside, "secret.txt"), join(docs, "out"));
    await writeFile(join(docs, "mine.txt"), "mine");
    const entries = await files(reserved).list();
    const out = entries.find((e) => e.name === "out");
    expect(out).toMatchObject({ size: 0, modified: 0 });
    expect(entries.find((e) => e.name === "mine.txt")?.size).toBe(4);
  });

  test("the directory listed through a link hides them too", async () => {
    const names = (await files(reserved).list("self")).map((e) => e.name);
    expect(names).not.toContain("secure_store.key");
    expect(names).toContain("key");
  });
});

describe("a file is judged by what was opened", () => {
  const options = { reservedPrefixes: ["secure_store.", "browser-profile"] };
  const KEY = "the key's own bytes";
  beforeEach(async () => {
    await writeFile(join(docs, "secure_store.key"), KEY);
    await mkdir(join(docs, "browser-profile", "Default"), { recursive: true });
    await writeFile(join(docs, "browser-profile", "Default", "Cookies"), "the cookies");
    await mkdir(temp);
  });

  test.each([
    [
      "the browser profile's cookie file",
      "documents",
      () => join(docs, "browser-profile", "Default", "Cookies"),
    ],
    ["the key, in the temporary folder", "temp", () => join(docs, "secure_store.key")],
    [
      "the browser profile's cookie file, in the temporary folder",
      "temp",
      () => join(docs, "browser-profile", "Default", "Cookies"),
    ],
  ] as const)("a hard link to %s is refused", async (_what, root, target) => {
    const dir = root === "temp" ? temp : docs;
    await link(target(), join(dir, "copy.txt"));
    const f = files(options);
    for (const read of [() => f.readText("copy.txt", root), () => f.openRead("copy.txt", root)]) {
      const e = await failureOf(read());
      expect(isPlatformError(e, "pathRefused")).toBe(true);
    }
    expect(isPlatformError(await failureOf(f.copy("copy.txt", "out.txt", root)), "pathRefused")).toBe(true);
  });

  // 300 rounds of reads against a swapping name: on a loaded machine they take longer than the usual limit.
  test("a name swapped for a link to the key while it is read never gives the key's bytes", {
    timeout: 60_000,
  }, async () => {
    const f = files(options);
    // The swapper keeps to this test's folder, even if the test ends before it stops.
    const dir = docs;
    const name = join(dir, "swap.txt");
    const forms = [
      () => writeFile(join(dir, "plain.tmp"), "plain"),
      () => link(join(dir, "secure_store.key"), join(dir, "plain.tmp")),
      () => symlink(join(dir, "secure_store.key"), join(dir, "plain.tmp")),
    ];
    await writeFile(name, "plain");
    let swapping = true;
    let turn = 0;
    // Swaps the name between a plain file, a hard link and a symbolic link to the key, as fast as it can.
    const swapper = (async () => {
      while (swapping) {
        await forms[turn++ % forms.length]!().catch(() => undefined);
        await rename(join(dir, "plain.tmp"), name).catch(() => undefined);
      }
    })();
    // Stopped before the folder is removed, however the test ends.
    onTestFinished(async () => {
      swapping = false;
      await swapper;
    });
    const got: string[] = [];
    try {
      for (let i = 0; i < 300 && swapping; i++) {
        const reads = [
          f.readText("swap.txt"),
          f.openRead("swap.txt").then(async (r) => {
            try {
              return new TextDecoder().decode((await r.next(1024)).bytes);
            } finally {
              await r.close();
            }
          }),
          f.copy("swap.txt", "copied.txt").then(() => readFile(join(dir, "copied.txt"), "utf8")),
        ];
        for (const r of await Promise.allSettled(reads)) if (r.status === "fulfilled") got.push(r.value);
      }
    } finally {
      swapping = false;
      await swapper;
    }
    expect(got.length).toBeGreaterThan(0);
    expect(got.filter((t) => t === KEY)).toEqual([]);
  });
});

describe("entries that are not regular files or folders", () => {
  beforeEach(() => {
    execFileSync("mkfifo", [join(docs, "pipe")]);
  });

  const ops: [string, (f: Files) => Promise<unknown>][] = [
    ["readText", (f) => f.readText("pipe")],
    ["readBytes", (f) => f.readBytes("pipe")],
    ["writeText", (f) => f.writeText("pipe", "x")],
    ["writeAtomic", (f) => f.writeAtomic("pipe", "x")],
    ["copy from", (f) => f.copy("pipe", "copied.txt")],
    ["copy to", (f) => f.writeText("mine.txt", "m").then(() => f.copy("mine.txt", "pipe"))],
    ["rename from", (f) => f.rename("pipe", "moved")],
    ["exists", (f) => f.exists("pipe")],
  ];

  test.each(ops)("%s of a FIFO is refused at once", async (_name, op) => {
    const e = await failureOf(op(files()));
    expect(isPlatformError(e, "pathRefused")).toBe(true);
    expect((e as Error).message).toContain("not a regular file or folder");
    expect((await stat(join(docs, "pipe"))).isFIFO()).toBe(true);
  });

  test("a FIFO is not listed", async () => {
    await files().writeText("plan.json", "{}");
    expect((await files().list()).map((e) => e.name)).toEqual(["plan.json"]);
  });
});

describe("writeAtomic", () => {
  test("a failure between writing and renaming keeps the old content and leaves no temporary file", async () => {
    let seenTemp = "";
    let targetDuring = "";
    const f = files({
      atomicHooks: {
        beforeRename: async (tempPath) => {
          seenTemp = await readFile(tempPath, "utf8");
          targetDuring = await readFile(join(docs, "plan", "p.json"), "utf8");
          throw new Error("disk pulled");
        },
      },
    });
    await f.writeText("plan/p.json", '{"old":true}');
    const e = await failureOf(f.writeAtomic("plan/p.json", '{"new":true}'));
    expect(isPlatformError(e, "io")).toBe(true);
    expect(seenTemp).toBe('{"new":true}');
    expect(targetDuring).toBe('{"old":true}');
    expect(await f.readText("plan/p.json")).toBe('{"old":true}');
    expect(await readdir(join(docs, "plan"))).toEqual(["p.json"]);
  });

  test("replaces the content and makes the folders", async () => {
    const f = files();
    await f.writeAtomic("a/b/c.json", "one");
    await f.writeAtomic("a/b/c.json", new TextEncoder().encode("two"));
    expect(await f.readText("a/b/c.json")).toBe("two");
    expect(await readdir(join(docs, "a", "b"))).toEqual(["c.json"]);
  });

  test("a target that cannot be replaced fails and stays as it was", async () => {
    const f = files();
    await f.writeText("busy/inner.txt", "kept");
    const e = await failureOf(f.writeAtomic("busy", "file over a folder"));
    expect(isPlatformError(e, "io")).toBe(true);
    expect(await tree(docs)).toEqual(["busy/", "busy/inner.txt: kept"]);
  });
});

describe("transfers in chunks", () => {
  test("a read in chunks holds the path: a write called meanwhile waits for it", async () => {
    const f = files();
    await f.writeText("p.bin", "abcdefgh");
    const reader = await f.openRead("p.bin");
    const write = f.writeAtomic("p.bin", "new");
    const chunks: string[] = [];
    for (let done = false; !done; ) {
      const next = await reader.next(3);
      chunks.push(new TextDecoder().decode(next.bytes));
      done = next.done;
    }
    expect([reader.size, chunks]).toEqual([8, ["abc", "def", "gh"]]);
    await reader.close();
    await write;
    expect(await f.readText("p.bin")).toBe("new");
  });

  test("a read into a buffer of the caller's gives each chunk in it, in order, no longer than the buffer", async () => {
    const f = files();
    await f.writeText("p.bin", "abcdefgh");
    const reader = await f.openRead("p.bin");
    const into = new Uint8Array(3);
    const chunks: [string, boolean, boolean][] = [];
    for (let done = false; !done; ) {
      const next = await reader.next(10, into);
      // Decoded at once: the next chunk is read into the same buffer.
      chunks.push([new TextDecoder().decode(next.bytes), next.bytes.buffer === into.buffer, next.done]);
      done = next.done;
    }
    await reader.close();
    expect(chunks).toEqual([
      ["abc", true, false],
      ["def", true, false],
      ["gh", true, true],
    ]);
  });

  test.each([
    ["committed", true, "onetwo"],
    ["aborted", false, "old"],
  ])(
    "a write in chunks, %s, leaves the whole new content or the old one, never a part",
    async (_, commit, end) => {
      const f = files();
      await f.writeText("p.txt", "old");
      const writer = await f.openWrite("p.txt", true);
      await writer.write(new TextEncoder().encode("one"));
      expect(await readFile(join(docs, "p.txt"), "utf8")).toBe("old");
      await writer.write(new TextEncoder().encode("two"));
      await (commit ? writer.commit() : writer.abort());
      expect(await f.readText("p.txt")).toBe(end);
      expect(await readdir(docs)).toEqual(["p.txt"]);
    },
  );
});

describe("order of operations on one path", () => {
  /** A NodeFiles whose atomic writes wait at the rename until released. */
  function held() {
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let entered = () => {};
    const reached = new Promise<void>((r) => {
      entered = r;
    });
    const f = files({
      atomicHooks: {
        beforeRename: async () => {
          entered();
          await gate;
        },
      },
    });
    return { f, release, reached };
  }

  test("a read waits for the write called before it", async () => {
    const { f, release, reached } = held();
    await writeFile(join(docs, "p.json"), "old");
    const write = f.writeAtomic("p.json", "new");
    const read = f.readText("p.json");
    await reached;
    release();
    await write;
    expect(await read).toBe("new");
  });

  test("a rename waits for a write to either of its paths", async () => {
    const { f, release, reached } = held();
    const write = f.writeAtomic("b.json", "written");
    await f.writeText("a.json", "renamed");
    await reached;
    const rename = f.rename("a.json", "b.json");
    const read = f.readText("b.json");
    release();
    await Promise.all([write, rename]);
    expect(await read).toBe("renamed");
    expect(await f.exists("a.json")).toBe(false);
  });

  test("many writes without waiting end with the last one", async () => {
    const f = files();
    const writes = Array.from({ length: 20 }, (_, i) =>
      i % 2 ? f.writeAtomic("n.txt", `${i}`) : f.writeText("n.txt", `${i}`),
    );
    const last = f.readText("n.txt");
    await Promise.all(writes);
    expect(await last).toBe("19");
  });
});

describe("reading, listing and errors", () => {
  test("a missing file is notFound; a missing folder lists empty; deleting nothing gives false", async () => {
    const f = files();
    expect(isPlatformError(await failureOf(f.readText("none.json")), "notFound")).toBe(true);
    expect(isPlatformError(await failureOf(f.rename("none.json", "x.json")), "notFound")).toBe(true);
    expect(isPlatformError(await failureOf(f.copy("none.json", "x.json")), "notFound")).toBe(true);
    expect(await f.list("nowhere")).toEqual([]);
    expect(await f.delete("none.json")).toBe(false);
    expect(await f.exists("none.json")).toBe(false);
  });

  test("text that is not UTF-8 fails with io and never shows the content", async () => {
    await writeFile(join(docs, "bad.txt"), Buffer.from([0x70, 0x77, 0xff, 0x64]));
    const e = await failureOf(files().readText("bad.txt"));
    expect(isPlatformError(e, "io")).toBe(true);
    expect((e as Error).message).toContain("bad.txt");
  });

  test("list gives files and folders sorted by name", async () => {
    const f = files();
    await f.writeText("pictures/b.jpg", "bb");
    await f.writeText("pictures/a.jpg", "a");
    await f.writeText("pictures/sub/c.jpg", "c");
    const entries = await f.list("pictures");
    expect(entries.map((e) => [e.name, e.isDirectory, e.size])).toEqual([
      ["a.jpg", false, 1],
      ["b.jpg", false, 2],
      ["sub", true, 0],
    ]);
    expect((await f.list()).map((e) => e.name)).toEqual(["pictures"]);
  });

  test("copy, rename and delete", async () => {
    const f = files();
    await f.writeText("a.txt", "A");
    await f.copy("a.txt", "copies/b.txt");
    await f.rename("a.txt", "moved/c.txt");
    expect(await f.readText("copies/b.txt")).toBe("A");
    expect(await f.readText("moved/c.txt")).toBe("A");
    expect(await f.exists("a.txt")).toBe(false);
    expect(await f.delete("moved/c.txt")).toBe(true);
    expect(await f.exists("moved/c.txt")).toBe(false);
  });

  test("the temporary root is its own directory", async () => {
    const f = files();
    await f.writeText("opened.domx", "tmp", "temp");
    expect(await f.exists("opened.domx")).toBe(false);
    expect(await readFile(join(temp, "opened.domx"), "utf8")).toBe("tmp");
  });

  test("names reserved for the host are refused and not listed", async () => {
    await writeFile(join(docs, "secure_store.key"), "k");
    const f = files({ reservedPrefixes: ["secure_store."] });
    await f.writeText("plan.json", "{}");
    expect(isPlatformError(await failureOf(f.readBytes("secure_store.key")), "pathRefused")).toBe(true);
    expect(isPlatformError(await failureOf(f.writeText("secure_store.bin", "x")), "pathRefused")).toBe(true);
    expect((await f.list()).map((e) => e.name)).toEqual(["plan.json"]);
  });
});
