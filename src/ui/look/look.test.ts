import { afterEach, describe, expect, test } from "vitest";
import { PlatformError } from "../../platform/errors.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { appLook, isDarkLook, LOOK_FILE, type LookMode, loadLook, setLook } from "./look.ts";

afterEach(() => {
  appLook.value = "auto";
});

describe("loadLook", () => {
  test.each<[string, string | null, LookMode]>([
    ["no file", null, "auto"],
    ["dark", "dark", "dark"],
    ["light with a line break and blanks", "  light\n", "light"],
    ["dark with a Windows line end", "dark\r\n", "dark"],
    ["capitals", "DARK", "auto"],
    ["another word", "night", "auto"],
    ["empty", "", "auto"],
  ])("%s", async (_, content, expected) => {
    const files = new MemoryFiles();
    if (content !== null) await files.writeText(LOOK_FILE, content);
    await loadLook(files);
    expect(appLook.value).toBe(expected);
  });

  test("an unreadable file leaves the look as it was", async () => {
    const files = new MemoryFiles();
    await files.writeBytes(LOOK_FILE, new Uint8Array([0xff, 0xfe, 0x00]));
    appLook.value = "light";
    await loadLook(files);
    expect(appLook.value).toBe("light");
  });

  test("a failing documents directory is ignored", async () => {
    const files = new MemoryFiles();
    files.exists = async () => {
      throw new PlatformError("unavailable", "no documents directory");
    };
    await expect(loadLook(files)).resolves.toBeUndefined();
    expect(appLook.value).toBe("auto");
  });
});

describe("setLook", () => {
  test("changes the look at once and the file holds exactly the mode", async () => {
    const files = new MemoryFiles();
    const seen: LookMode[] = [];
    const stop = appLook.listen((m) => seen.push(m));
    const done = setLook("light", files);
    expect(appLook.value).toBe("light");
    await done;
    stop();
    expect(seen).toEqual(["light"]);
    expect(await files.readText(LOOK_FILE)).toBe("light");
    appLook.value = "auto";
    await loadLook(files);
    expect(appLook.value).toBe("light");
  });

  test("a failing write still changes the look for this run", async () => {
    const files = new MemoryFiles();
    files.failWrites = 1;
    await setLook("dark", files);
    expect(appLook.value).toBe("dark");
    expect(await files.exists(LOOK_FILE)).toBe(false);
  });
});

test.each<[LookMode, boolean, boolean]>([
  ["auto", false, false],
  ["auto", true, true],
  ["light", true, false],
  ["dark", false, true],
])("the %s look on a phone set to dark=%s shows dark=%s", (mode, systemDark, dark) => {
  expect(isDarkLook(mode, systemDark)).toBe(dark);
});
