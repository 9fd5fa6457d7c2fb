import { describe, expect, test } from "vitest";
import { base64ToBytes, bytesToBase64 } from "../../platform/bridge/base64.ts";
import type { KeyDerivation } from "../../platform/key_derivation.ts";
import { WebKeyDerivation } from "../../platform/web_key_derivation.ts";
import { BackupError } from "./backup_error.ts";
import {
  backupFileName,
  isBackupPicture,
  isBackupText,
  isSafeRelativePath,
  madeText,
} from "./backup_names.ts";
import { type BackupStager, readBackup } from "./backup_reader.ts";
import { type BackupContent, writeBackup } from "./backup_writer.ts";
import type { ChunkReader } from "./chunks.ts";
import { sameBytes } from "./same_bytes.ts";
import { openKeyMapV1, sealKeyMapV1, sealKeyOf } from "./seal_v1.ts";

// biome-ignore lint/suspicious/noExplicitAny: the tests edit parsed backup files freely
type Doc = Record<string, any>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function readerOf(bytes: Uint8Array, step = Number.POSITIVE_INFINITY): ChunkReader {
  let at = 0;
  return {
    next: async (max) => {
      const end = Math.min(bytes.length, at + Math.min(max, step));
      const out = bytes.slice(at, end);
      at = end;
      return { bytes: out, done: at >= bytes.length };
    },
    close: async () => {},
  };
}

function contentOf(
  texts: Record<string, string>,
  pictures: Record<string, Uint8Array>,
  keys: Record<string, string>,
  root = "/a/docs",
): BackupContent {
  return {
    root,
    made: "2025-03-01T14:05:00.000",
    texts: Object.keys(texts),
    pictures: Object.keys(pictures),
    readText: async (p) => texts[p] ?? null,
    openPicture: async (p) => (pictures[p] ? readerOf(pictures[p]!, 1000) : null),
    keys: new Map(Object.entries(keys)),
  };
}

async function backupBytes(content: BackupContent, password = "correct horse"): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  await writeBackup({ write: async (b) => void parts.push(b.slice()) }, password, content);
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

class MemoryStager implements BackupStager {
  texts = new Map<string, string>();
  pictures = new Map<string, Uint8Array>();
  private _current = "";
  private _parts: Uint8Array[] = [];
  async textStart(path: string) {
    this._current = path;
    this._parts = [];
  }
  async textBytes(bytes: Uint8Array) {
    this._parts.push(bytes.slice());
  }
  async textEnd() {
    this.texts.set(this._current, decoder.decode(this._joined()));
  }
  async pictureStart(path: string) {
    this._current = path;
    this._parts = [];
  }
  async pictureBytes(bytes: Uint8Array) {
    this._parts.push(bytes.slice());
  }
  async pictureEnd() {
    this.pictures.set(this._current, this._joined());
  }
  private _joined(): Uint8Array {
    const all = new Uint8Array(this._parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of this._parts) {
      all.set(p, at);
      at += p.length;
    }
    return all;
  }
}

async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof BackupError) return e.reason;
    throw e;
  }
  return "accepted";
}

const picture = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 255);
const sample = contentOf(
  { "floorplan_houses.json": '{"houses":["a"]}', "floorplan_a.json": '{"bg":"/a/docs/bg_1.img","n":"ş"}' },
  { "bg_1.img": picture, "sub/x.PNG": new Uint8Array([1, 2]) },
  { "a.ha_token": "secret", mqtt_pw: 'p"w' },
);

describe("backup file", { timeout: 60_000 }, () => {
  test("round trip through any chunking gives back every text, picture and key", async () => {
    const bytes = await backupBytes(sample);
    const text = decoder.decode(bytes);
    expect(Object.keys(JSON.parse(text))).toEqual([
      "app",
      "v",
      "made",
      "root",
      "kdf",
      "files",
      "pics",
      "keys",
      "mac",
    ]);
    expect(text).not.toContain("secret");
    for (const step of [1, 7, 4096]) {
      const stager = new MemoryStager();
      const read = await readBackup(readerOf(bytes, step), "correct horse", stager);
      expect(read).toMatchObject({ version: 2, sealed: true, root: "/a/docs" });
      expect([...read.keys]).toEqual([
        ["a.ha_token", "secret"],
        ["mqtt_pw", 'p"w'],
      ]);
      expect(stager.texts.get("floorplan_a.json")).toBe('{"bg":"/a/docs/bg_1.img","n":"ş"}');
      expect(stager.pictures.get("bg_1.img")).toEqual(picture);
      expect(stager.pictures.get("sub/x.PNG")).toEqual(new Uint8Array([1, 2]));
    }
  });

  test("a text and a picture larger than one write come whole, each cut where the writes meet", async () => {
    const big = Uint8Array.from({ length: 5 * 1024 * 1024 + 1 }, (_, i) => (i * 13) & 255);
    const half = "aş😀".repeat(500_000);
    const text = `{"n":"${half}\\"${half}"}`;
    const content = contentOf({ "floorplan_a.json": text }, { "a.png": big, "b.png": big.subarray(7) }, {});
    const stager = new MemoryStager();
    await readBackup(readerOf(await backupBytes(content), 1 << 20), "correct horse", stager);
    expect(stager.texts.get("floorplan_a.json") === text).toBe(true);
    // Compared whole at once: an element-wise comparison of megabytes takes many seconds.
    expect(sameBytes(stager.pictures.get("a.png")!, big)).toBe(true);
    expect(sameBytes(stager.pictures.get("b.png")!, big.subarray(7))).toBe(true);
  });

  test("a backup as export wrote it before still reads whole; its code changed, it is refused", async () => {
    // Written with "correct horse" by the earlier writer, which stretched the password before anything else.
    const earlier =
      '{"app":"domoravue","v":2,"made":"2025-03-01T14:05:00.000","root":"/a/docs","kdf":{"alg":"pbkdf2-sha256","n":600000,"salt":"g/q5O0vOFvKHY/Y8RzcWwQ=="},"files":{"floorplan_a.json":"{\\"bg\\":\\"/a/docs/bg_1.img\\",\\"n\\":\\"\u015f\ud83d\ude00\\"}"},"pics":{"bg_1.img":"ACVKb5S53gMoTXKXvOEGK1B1mr/kCS5TeJ3C5wwxVnugxeoPNFl+ow=="},"keys":{"iv":"OeqnciG44tzNxq7g","ct":"L8cWNXZgwFtyXie2PHbvsD3J1R/iOInkOr7c0vIWxsZd7INdKbbd"},"mac":"Ktf3ae+CMbg3y/NR5tZ2HnEtUkRFIMORG2WemAu3lAg="}';
    const stager = new MemoryStager();
    const read = await readBackup(readerOf(encoder.encode(earlier), 50), "correct horse", stager);
    expect(read).toMatchObject({ version: 2, sealed: true, root: "/a/docs" });
    expect(read.keys.get("a.ha_token")).toBe("secret");
    expect(stager.texts.get("floorplan_a.json")).toBe('{"bg":"/a/docs/bg_1.img","n":"ş😀"}');
    expect(stager.pictures.get("bg_1.img")).toEqual(
      Uint8Array.from({ length: 40 }, (_, i) => (i * 37) & 255),
    );
    const changed = earlier.replace(/"mac":"(.)/, (_, c: string) => `"mac":"${c === "A" ? "B" : "A"}`);
    expect(
      await refusal(readBackup(readerOf(encoder.encode(changed)), "correct horse", new MemoryStager())),
    ).toBe("badPassword");
  });

  test("two backups of the same data differ in salt, iv, ciphertext and code", async () => {
    const a = JSON.parse(decoder.decode(await backupBytes(sample)));
    const b = JSON.parse(decoder.decode(await backupBytes(sample)));
    expect(a.kdf.salt).not.toBe(b.kdf.salt);
    expect(a.keys.iv).not.toBe(b.keys.iv);
    expect(a.keys.ct).not.toBe(b.keys.ct);
    expect(a.mac).not.toBe(b.mac);
  });

  test("a wrong password, or any change to root, files, pictures or keys, is refused as a bad password", async () => {
    const good = JSON.parse(decoder.decode(await backupBytes(sample)));
    const flipped = (b64: string) => {
      const b = base64ToBytes(b64);
      b[0] = b[0]! ^ 1;
      return bytesToBase64(b);
    };
    const variants: ((o: Doc) => void)[] = [
      (o) => (o.root = "/b/docs"),
      (o) => (o.files["floorplan_a.json"] = '{"bg":"/evil"}'),
      (o) => (o.pics["bg_1.img"] = flipped(o.pics["bg_1.img"])),
      (o) => (o.pics = { "sub/x.PNG": o.pics["sub/x.PNG"], "bg_1.img": o.pics["bg_1.img"] }),
      (o) => (o.keys.ct = flipped(o.keys.ct)),
      (o) => (o.made = "2020-01-01T00:00:00.000"),
    ];
    expect(
      await refusal(
        readBackup(readerOf(encoder.encode(JSON.stringify(good))), "wrong horse", new MemoryStager()),
      ),
    ).toBe("badPassword");
    for (const change of variants) {
      const o = structuredClone(good);
      change(o);
      const bytes = encoder.encode(JSON.stringify(o));
      expect(await refusal(readBackup(readerOf(bytes), "correct horse", new MemoryStager()))).toBe(
        "badPassword",
      );
    }
  });

  test.each([
    ["traversal", (o: Doc) => (o.pics["../evil.png"] = "AAAA"), "badEntry"],
    ["absolute path", (o: Doc) => (o.files["/etc/floorplan_x.json"] = "{}"), "badEntry"],
    ["a text name export never writes", (o: Doc) => (o.files["notes.json"] = "{}"), "badEntry"],
    ["a text file in a folder", (o: Doc) => (o.files["sub/floorplan_a.json"] = "{}"), "badEntry"],
    ["a picture without a picture extension", (o: Doc) => (o.pics["run.sh"] = "AAAA"), "badEntry"],
    ["the staging folder", (o: Doc) => (o.pics[".restore/a.png"] = "AAAA"), "badEntry"],
    ["a picture that is not base64", (o: Doc) => (o.pics["bg_1.img"] = "A=AA"), "badEntry"],
    ["a picture in URL-safe base64", (o: Doc) => (o.pics["bg_1.img"] = "AA-_"), "badEntry"],
    ["a picture with a letter outside ASCII", (o: Doc) => (o.pics["bg_1.img"] = "AAÿA"), "badEntry"],
    ["a picture with a control character", (o: Doc) => (o.pics["bg_1.img"] = "AA\u0001A"), "badEntry"],
    ["a picture entry that is not text", (o: Doc) => (o.pics["bg_1.img"] = 5), "badEntry"],
    ["another app's tag", (o: Doc) => (o.app = "other"), "notOurs"],
    ["no key map", (o: Doc) => delete o.keys, "notOurs"],
    ["a newer version", (o: Doc) => (o.v = 3), "notOurs"],
    ["cheap key stretching", (o: Doc) => (o.kdf.n = 1000), "notOurs"],
  ])("%s is refused", async (_name, change, reason) => {
    const o = JSON.parse(decoder.decode(await backupBytes(sample)));
    change(o);
    const bytes = encoder.encode(JSON.stringify(o));
    expect(await refusal(readBackup(readerOf(bytes), "correct horse", new MemoryStager()))).toBe(reason);
  });

  test("the password is stretched while the content is written and read; a failed stretching fails both", async () => {
    const web = new WebKeyDerivation();
    /** A stretching that gives its key only once `until` has come, which the content's own work brings. */
    const heldUntil = (until: Promise<void>): KeyDerivation => ({
      pbkdf2Sha256: async (...args) => {
        await until;
        return web.pbkdf2Sha256(...args);
      },
    });
    let picturesRead = () => {};
    const read = new Promise<void>((r) => {
      picturesRead = r;
    });
    const parts: Uint8Array[] = [];
    const content: BackupContent = {
      ...sample,
      openPicture: async (p) => {
        const reader = (await sample.openPicture(p))!;
        return {
          next: reader.next,
          close: async () => {
            if (p === sample.pictures.at(-1)) picturesRead();
          },
        };
      },
    };
    await writeBackup(
      { write: async (b) => void parts.push(b.slice()) },
      "correct horse",
      content,
      heldUntil(read),
    );
    const bytes = encoder.encode(parts.map((p) => decoder.decode(p)).join(""));
    let staged = () => {};
    const stager = new (class extends MemoryStager {
      override async pictureEnd() {
        await super.pictureEnd();
        if (this.pictures.size === sample.pictures.length) staged();
      }
    })();
    const got = await readBackup(
      readerOf(bytes),
      "correct horse",
      stager,
      heldUntil(new Promise((r) => (staged = r))),
    );
    expect(got.keys.get("a.ha_token")).toBe("secret");
    expect(stager.pictures.get("bg_1.img")).toEqual(picture);
    const failing: KeyDerivation = { pbkdf2Sha256: async () => Promise.reject(new Error("no stretching")) };
    await expect(writeBackup({ write: async () => {} }, "correct horse", sample, failing)).rejects.toThrow(
      "no stretching",
    );
    await expect(readBackup(readerOf(bytes), "correct horse", new MemoryStager(), failing)).rejects.toThrow(
      "no stretching",
    );
  });

  test("a raw control character is refused in a text and in a picture", async () => {
    const text = decoder.decode(await backupBytes(sample));
    for (const [name, at] of [
      ["floorplan_houses.json", '"floorplan_houses.json":"{'],
      ["bg_1.img", '"bg_1.img":"AA'],
    ]) {
      const bytes = encoder.encode(text.replace(at!, `${at}\u0001`));
      expect(
        await refusal(readBackup(readerOf(bytes, 7), "correct horse", new MemoryStager())),
        name,
      ).not.toBe("accepted");
    }
  });

  test("a file cut anywhere is refused, and not JSON is not ours", async () => {
    const bytes = await backupBytes(sample);
    for (const cut of [1, 40, Math.floor(bytes.length / 2), bytes.length - 1]) {
      const reason = await refusal(
        readBackup(readerOf(bytes.slice(0, cut)), "correct horse", new MemoryStager()),
      );
      expect(["truncated", "notOurs"]).toContain(reason);
    }
    expect(
      await refusal(
        readBackup(readerOf(bytes.slice(0, bytes.length - 1)), "correct horse", new MemoryStager()),
      ),
    ).toBe("truncated");
    expect(await refusal(readBackup(readerOf(encoder.encode("hello")), "x", new MemoryStager()))).toBe(
      "notOurs",
    );
    expect(
      await refusal(readBackup(readerOf(encoder.encode('{"app":"domoravue"} x')), "x", new MemoryStager())),
    ).toBe("notOurs");
  });
});

describe("older backups", { timeout: 60_000 }, () => {
  function v1File(files: Record<string, string>, keys: Record<string, string>, password: string): Uint8Array {
    const sealed = sealKeyMapV1(password, encoder.encode(JSON.stringify(keys)));
    return encoder.encode(
      JSON.stringify({
        app: "domoravue",
        v: 1,
        made: "2025-03-01T14:05:00.000",
        root: "/a/docs",
        files,
        pics: {},
        keys: sealed,
      }),
    );
  }

  test("a character written as two escapes comes whole, whatever the chunking", async () => {
    const file = decoder
      .decode(v1File({ "floorplan_a.json": '{"n":"a😀b"}' }, { tok: "1" }, "pw12"))
      .replace("😀", "\\ud83d\\ude00");
    for (const step of [1, 3, 7, 1 << 20]) {
      const stager = new MemoryStager();
      await readBackup(readerOf(encoder.encode(file), step), "pw12", stager);
      expect(stager.texts.get("floorplan_a.json")).toBe('{"n":"a😀b"}');
    }
  });

  test("are read with their keys, and reported as not sealed even when a file was swapped under a genuine code", async () => {
    const genuine = v1File({ "floorplan_a.json": "{}" }, { tok: "1" }, "pw12");
    const o = JSON.parse(decoder.decode(genuine));
    o.files["floorplan_a.json"] = '{"swapped":true}';
    const stager = new MemoryStager();
    const read = await readBackup(readerOf(encoder.encode(JSON.stringify(o))), "pw12", stager);
    expect(read).toMatchObject({ version: 1, sealed: false });
    expect(read.keys.get("tok")).toBe("1");
    expect(stager.texts.get("floorplan_a.json")).toBe('{"swapped":true}');
    expect(await refusal(readBackup(readerOf(genuine), "pw13", new MemoryStager()))).toBe("badPassword");
  });

  test("seal an empty map in one block and a 32-byte text in three; the fill of a wrong block is not trusted", () => {
    const empty = sealKeyMapV1("pw", encoder.encode("{}"));
    expect(base64ToBytes(empty.ct).length).toBe(16);
    expect(decoder.decode(openKeyMapV1("pw", empty))).toBe("{}");
    const full = sealKeyMapV1("pw", new Uint8Array(32).fill(65));
    expect(base64ToBytes(full.ct).length).toBe(48);
    expect(openKeyMapV1("pw", full)).toEqual(new Uint8Array(32).fill(65));
    expect(() => openKeyMapV1("pw", { ...full, mac: "" })).toThrow(BackupError);
    expect(sealKeyOf("pw", new Uint8Array(16))).toHaveLength(32);
  });
});

describe("names", { timeout: 60_000 }, () => {
  test.each([
    ["floorplan_houses.json", "text"],
    ["look.txt", "text"],
    ["info_hidden.json", "text"],
    ["sub/x.PNG", "picture"],
    ["bg_1700000000000.img", "picture"],
    ["notes.json", "none"],
    ["sub/floorplan_a.json", "none"],
    ["watch.json", "none"],
  ])("%s goes into the backup as %s", (path, kind) => {
    expect(isBackupText(path) ? "text" : isBackupPicture(path) ? "picture" : "none").toBe(kind);
  });

  test("paths that leave the folder are not safe; names and times follow the local clock", () => {
    for (const bad of ["", "/a.png", "a/../b.png", "./a.png", "a//b.png", "a\\b.png", "C:x.png"])
      expect(isSafeRelativePath(bad)).toBe(false);
    const at = new Date(2025, 2, 1, 14, 5, 9, 7);
    expect(backupFileName(at)).toBe("domoraapp_20250301_1405.domx");
    expect(madeText(at)).toBe("2025-03-01T14:05:09.007");
    expect(madeText(at, 1250)).toBe("2025-03-01T14:05:09.007250");
  });
});
