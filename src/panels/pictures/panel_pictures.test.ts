import { describe, expect, test } from "vitest";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { PanelPictures, pictureFileName } from "./panel_pictures.ts";

describe("panel pictures", () => {
  test.each([
    ["bg_1700000000000.img", "bg_1700000000000.img"],
    ["/data/user/0/app/files/bg_1700000000000.img", "bg_1700000000000.img"],
    ["C:\\x\\bg_17000000000001234.png", "bg_17000000000001234.png"],
    ["../../etc/passwd", null],
    ["bg_12.jpg", null],
    ["bg_.img", null],
    ["bg_1_scn_k3x9a.png", "bg_1_scn_k3x9a.png"],
    ["/docs/bg_p1767000000000_l.img", "bg_p1767000000000_l.img"],
    ["bg_1_.png", null],
    ["house.png", null],
    ["", null],
    [null, null],
  ])("%j is read as %j", (path, name) => {
    expect(pictureFileName(path)).toBe(name);
  });

  test("a stored picture is read once by its base name; a missing one is none", async () => {
    const files = new MemoryFiles();
    await files.writeBytes("bg_1.img", new Uint8Array([1, 2, 3]));
    let made = 0;
    const pics = new PanelPictures(files, (b) => `blob:${b.length}:${++made}`);
    let told = 0;
    pics.listen(() => told++);
    expect(pics.url("/old/phone/path/bg_1.img")).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(pics.url("bg_1.img")).toBe("blob:3:1");
    expect(told).toBe(1);
    expect(pics.url("bg_2.img")).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(pics.url("bg_2.img")).toBeNull();
    expect(made).toBe(1);
  });
});
