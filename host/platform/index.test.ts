import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { isPlatformError } from "../../src/platform/errors.ts";
import { createHostServices } from "./index.ts";

let base: string;
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "node-platform-"));
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

test("the files service cannot reach the secure store that shares its directory", async () => {
  const p = createHostServices({ dataDir: join(base, "data"), tempDir: join(base, "tmp") });
  await p.secureStore.write("ha_token", "t");
  await p.files.writeText("floorplan_project.json", "{}");
  expect((await readdir(join(base, "data"))).sort()).toEqual([
    "floorplan_project.json",
    "secure_store.bin",
    "secure_store.key",
  ]);
  expect((await p.files.list()).map((e) => e.name)).toEqual(["floorplan_project.json"]);
  for (const name of ["secure_store.key", "secure_store.bin", ".secure_store.bin.0a1b.tmp"]) {
    const e = await p.files.readBytes(name).catch((x: unknown) => x);
    expect(isPlatformError(e, "pathRefused")).toBe(true);
  }
  expect(await p.secureStore.read("ha_token")).toBe("t");
});

test("an extra authority file that cannot be read is refused at once", () => {
  expect(() =>
    createHostServices({ dataDir: base, tempDir: base, extraCaFile: join(base, "missing.pem") }),
  ).toThrow();
});
