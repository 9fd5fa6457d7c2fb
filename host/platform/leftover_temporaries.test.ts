import { mkdir, mkdtemp, readdir, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { temporaryNameFor } from "./atomic_write.ts";
import { removeLeftoverTemporaries } from "./leftover_temporaries.ts";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "leftovers-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Writes `rel` below the folder, dated an hour back unless `fresh`. */
async function put(rel: string, fresh = false): Promise<void> {
  const path = join(dir, rel);
  await mkdir(join(path, ".."), { recursive: true });
  await writeFile(path, "x");
  if (!fresh) await utimes(path, new Date(Date.now() - 3_600_000), new Date(Date.now() - 3_600_000));
}

async function names(rel = ""): Promise<string[]> {
  return (await readdir(join(dir, rel))).sort();
}

describe("leftover temporary files", () => {
  test("the hidden temporary files of atomic writes go, at any depth, the targets stay", async () => {
    const own = temporaryNameFor(join(dir, "floorplan_project.json")).slice(dir.length + 1);
    await put("floorplan_project.json");
    await put(own);
    await put(".secure_store.bin.0123456789ab.tmp");
    await put("pictures/.p1.jpg.abcdef012345.tmp");
    expect(await removeLeftoverTemporaries(dir)).toBe(3);
    expect(await names()).toEqual(["floorplan_project.json", "pictures"]);
    expect(await names("pictures")).toEqual([]);
  });

  test.each([
    ["a name of the user's", "notes.tmp"],
    ["not hidden", "plan.json.0123456789ab.tmp"],
    ["too few digits", ".plan.json.0123456789a.tmp"],
    ["capital digits", ".plan.json.0123456789AB.tmp"],
    ["the old plain form", "floorplan_project.json.tmp"],
  ])("%s is kept (%s)", async (_, name) => {
    await put(name);
    expect(await removeLeftoverTemporaries(dir)).toBe(0);
    expect(await names()).toEqual([name]);
  });

  test("a file of a write still running, the browser profile and what links lead to are kept", async () => {
    const outside = await mkdtemp(join(tmpdir(), "leftovers-outside-"));
    try {
      await put(".plan.json.0123456789ab.tmp", true);
      await put("browser-profile/.x.0123456789ab.tmp");
      await writeFile(join(outside, ".y.0123456789ab.tmp"), "not ours");
      await symlink(outside, join(dir, "linked"));
      expect(await removeLeftoverTemporaries(dir, { skip: ["browser-profile"] })).toBe(0);
      expect(await readdir(outside)).toEqual([".y.0123456789ab.tmp"]);
      expect(await names("browser-profile")).toEqual([".x.0123456789ab.tmp"]);
    } finally {
      await rm(outside, { recursive: true, force: true });
    }
  });
});
