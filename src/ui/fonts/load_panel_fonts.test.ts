import { describe, expect, test } from "vitest";
import { addLoadedFaces } from "./load_panel_fonts.ts";

class FakeFace {
  constructor(
    readonly name: string,
    private readonly ok: boolean,
  ) {}
  load(): Promise<FakeFace> {
    return this.ok ? Promise.resolve(this) : Promise.reject(new Error(`${this.name} missing`));
  }
}

describe("panel font subsets", () => {
  test.each([
    ["both load", [true, true], ["latin", "ext"], true],
    ["the extended subset fails: the Latin one is used", [true, false], ["latin"], true],
    ["the Latin subset fails: the extended one is used", [false, true], ["ext"], true],
    ["neither loads: the font stays out", [false, false], [], false],
  ])("%s", async (_name, oks, added, any) => {
    const faces = [new FakeFace("latin", oks[0] as boolean), new FakeFace("ext", oks[1] as boolean)];
    const got: string[] = [];
    await expect(addLoadedFaces(faces, (f) => got.push(f.name))).resolves.toBe(any);
    expect(got).toEqual(added);
  });
});
