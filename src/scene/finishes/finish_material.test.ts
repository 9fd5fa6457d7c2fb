import { describe, expect, test } from "vitest";
import { FINISH_CASES } from "../../model/finishes/testing/finish_cases.ts";
import type { DrawOp, RecordedTexture } from "../renderer/recording_renderer.ts";
import { makeScene } from "../testing/scene_fixture.ts";

async function scene() {
  const f = await makeScene();
  const fallback = f.scene.colorMat(0xff808080);
  const texOf = (m: number) => {
    const id = f.renderer.materials.get(m)?.texture;
    return id === null || id === undefined ? null : (f.renderer.textures.get(id) as RecordedTexture);
  };
  return { ...f, fallback, texOf };
}

const fills = (t: RecordedTexture | null) =>
  t && "drawn" in t ? t.drawn.filter((d): d is Extract<DrawOp, { op: "fill" }> => d.op === "fill") : [];

describe("finish grammar", () => {
  // The table the code reader is tested against: the scene draws what the reader says a code means.
  test.each(FINISH_CASES)("$code is drawn as the reader reads it", async ({ code, read, repeat }) => {
    const { scene: s, fallback, texOf } = await scene();
    const r = await s.finishMat(code, fallback);
    expect(r.tile).toEqual(repeat === null ? null : expect.closeTo(repeat));
    const t = texOf(r.material);
    if (read.kind === "default") expect(r.material).toBe(fallback);
    else if (read.kind === "paint") expect(r.material).toBe(s.colorMat(read.color));
    else if (read.kind === "texture")
      expect(t && "key" in t ? t.key : null).toBe(`assets/tex_${read.name}.jpg`);
    else if (read.kind === "parquet") expect(t && "key" in t ? t.key : null).toBe("assets/tex_parquet.jpg");
    else expect(t !== null && "drawn" in t).toBe(true);
  });

  test.each([
    [null, "fallback", null],
    ["paint:ff336699", "paint", null],
    ["paint:xyz", "fallback", null],
    ["brick", "assets/tex_brick.jpg", 1.2],
    ["ph_acg_marble", "assets/tex_ph_acg_marble.jpg", 2.0],
    ["tiles:60x30", "assets/tex_tiles.jpg", 1.2],
    ["parquet:oak", "assets/tex_parquet.jpg", 1.5],
    ["parquet:walnut", "assets/tex_parquet.jpg", 1.5],
    ["tiles:60x30:ffe3d5bf", "drawn 512", 0.6],
    ["tiles:45:zz", "drawn 512", 0.45],
    ["pavers:20x10:ffa8a6a1", "drawn 1024", 0.4],
    ["ph_acg_marble@ffc0a080", "drawn 1024", 2.0],
    ["ph_acg_marble@zz", "assets/tex_ph_acg_marble.jpg", 2.0],
    ["tiles:60x30:ffe3d5bf@ff000000", "drawn 512", 0.6],
    ["@ff000000", "fallback", null],
    ["../../etc/passwd", "fallback", null],
    ["ph_not_in_the_catalogue", "fallback", null],
    ["unknown", "fallback", null],
  ])("%o gives %s with tile %o", async (text, what, tile) => {
    const { scene: s, fallback, texOf, renderer } = await scene();
    const r = await s.finishMat(text, fallback);
    expect(r.tile).toEqual(tile === null ? null : expect.closeTo(tile));
    const t = texOf(r.material);
    const got =
      r.material === fallback
        ? "fallback"
        : t === null
          ? "paint"
          : "key" in t
            ? t.key
            : "drawn" in t
              ? `drawn ${t.size}`
              : "bytes";
    expect(got).toBe(what);
    if (text === "paint:ff336699") expect(r.material).toBe(s.colorMat(0xff336699));
    // No asset outside our names is ever asked for.
    expect(renderer.countOf("loadTexture")).toBe(what.startsWith("assets/") ? 1 : 0);
  });

  test("parquet:walnut tints the parquet texture; a finish costs one material however often it is asked", async () => {
    const { scene: s, fallback, renderer } = await scene();
    const a = await s.finishMat("parquet:walnut", fallback);
    const b = await s.finishMat("parquet:walnut", fallback);
    expect(a.material).toBe(b.material);
    expect(renderer.materials.get(a.material)!.params.get("baseColorFactor")).toEqual([0.58, 0.43, 0.32, 1]);
    expect(renderer.countOf("loadTexture")).toBe(1);
  });

  test("a texture that failed once keeps giving the fallback, even when its picture would load later", async () => {
    const { scene: s, fallback, renderer } = await scene();
    renderer.missingKeys.add("assets/tex_brick.jpg");
    expect((await s.finishMat("brick", fallback)).material).toBe(fallback);
    renderer.missingKeys.clear();
    expect((await s.finishMat("brick", fallback)).material).toBe(fallback);
    expect(renderer.countOf("loadTexture")).toBe(1);
  });

  test("a tinted photo whose photo is missing falls back to the untinted finish", async () => {
    const { scene: s, fallback, renderer, texOf } = await scene();
    renderer.missingKeys.add("assets/tex_ph_acg_slate.jpg");
    const r = await s.finishMat("ph_acg_slate@ffc0a080", fallback);
    expect(r.material).toBe(fallback);
    renderer.missingKeys.clear();
    renderer.missingKeys.add("assets/tex_ph_acg_marble.jpg@");
    const ok = await s.finishMat("ph_acg_marble@80c0a080", fallback);
    expect(fills(texOf(ok.material)).map((f) => [f.mode, f.rgba[3]])).toEqual([
      ["color", expect.closeTo(128 / 255)],
      ["normal", 0.35],
    ]);
  });
});

describe("drawn textures", () => {
  test.each([
    ["tiles:60x30:ffe3d5bf", 2, 0xa1, 509.44, 253.44, 1.28],
    ["tiles:30x30:ff202020", 1, 0x33, 506.88, 506.88, 2.56],
  ])("%s: %s tiles, grout %s, each %s × %s px from x %s", async (text, count, grout, w, h, x) => {
    const { scene: s, fallback, texOf } = await scene();
    const f = fills(texOf((await s.finishMat(text, fallback)).material));
    expect(Math.round(f[0]!.rgba[0] * 255)).toBe(grout);
    expect(f.slice(1)).toHaveLength(count);
    expect([f[1]!.w, f[1]!.h, f[1]!.x]).toEqual([expect.closeTo(w), expect.closeTo(h), expect.closeTo(x)]);
  });

  test("the same tiles text draws the same picture", async () => {
    const a = await scene();
    const b = await scene();
    const fa = fills(a.texOf((await a.scene.finishMat("tiles:60x10:ff885533", a.fallback)).material));
    const fb = fills(b.texOf((await b.scene.finishMat("tiles:60x10:ff885533", b.fallback)).material));
    expect(fa).toEqual(fb);
    expect(new Set(fa.slice(1).map((f) => f.rgba[0])).size).toBeGreaterThan(1);
  });

  test.each([
    ["pavers:20x10:ffa8a6a1", 4, [0, 256, 0, 256]],
    ["pavers:30x30:ffa8a6a1", 2, [0, 0]],
  ])("%s: %s rows, row shifts %o", async (text, rows, shifts) => {
    const { scene: s, fallback, texOf } = await scene();
    const f = fills(texOf((await s.finishMat(text, fallback)).material));
    // Photo base: a colour fill and a multiply fill, then per paver three fills and per row one joint;
    // each row starts one paver (512 px) left of the edge, shifted by half a paver in running bond.
    expect(f.slice(0, 2).map((x) => x.mode)).toEqual(["color", "multiply"]);
    const rowJoints = f.filter((x) => x.w === 1024 && x.mode === "normal");
    expect(rowJoints).toHaveLength(rows);
    const firstOfRow = (i: number) => f[2 + i * ((f.length - 2) / rows)]!;
    expect(Array.from({ length: rows }, (_, i) => firstOfRow(i).x + 512)).toEqual(shifts);
  });

  test("pavers whose concrete photo is missing are drawn on the plain colour", async () => {
    const { scene: s, fallback, renderer, texOf } = await scene();
    renderer.missingKeys.add("assets/tex_ph_brushed_concrete_2.jpg");
    const f = fills(texOf((await s.finishMat("pavers:20x20:ff806040", fallback)).material));
    expect(f[0]).toMatchObject({ x: 0, y: 0, w: 1024, h: 1024, mode: "normal" });
  });

  test.each<[string, number]>([
    ["tiles:0x0:ffffffff", 0.6],
    ["pavers:0:ff000000", 1.0],
  ])("%s is drawn at the default size of its kind", async (text, tile) => {
    const { scene: s, fallback } = await scene();
    const r = await s.finishMat(text, fallback);
    expect(r.material).not.toBe(fallback);
    expect(r.tile).toBeCloseTo(tile);
  });
});
