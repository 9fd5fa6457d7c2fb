import { describe, expect, test } from "vitest";
import { RecordingRenderer } from "./recording_renderer.ts";

const quad = {
  positions: new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0]),
  normals: new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]),
  uvs: new Float32Array([0, 0, 1, 0, 1, 1]),
  indices: new Uint32Array([0, 1, 2]),
};

describe("the recording renderer", () => {
  test("a call on a destroyed or unknown asset throws, so work that outlived its build shows", () => {
    const r = new RecordingRenderer();
    const m = r.createMaterial({ shading: "lit", blend: false, doubleSided: false });
    const a = r.createAsset(quad, [m]);
    expect(r.drawCalls).toBe(1);
    r.destroyAsset(a);
    expect(() => r.setTransform(a, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1])).toThrow("destroyed");
    expect(() => r.addToScene(999)).toThrow("unknown asset");
    expect(r.drawCalls).toBe(0);
  });

  test("a material a live asset uses cannot be destroyed; a destroyed one refuses every use and leaves the count", async () => {
    const r = new RecordingRenderer();
    const m = r.createMaterial({ shading: "lit", blend: true, doubleSided: true });
    const a = r.createAsset(quad, [m]);
    expect(() => r.destroyMaterial(m)).toThrow(`still used by asset ${a}`);
    r.destroyAsset(a);
    r.destroyMaterial(m);
    expect(r.liveMaterials).toBe(0);
    expect(() => r.setMaterialParameter(m, "roughnessFactor", 0.5)).toThrow("destroyed");
    expect(() => r.createAsset(quad, [m])).toThrow("destroyed");
    expect(() => r.destroyMaterial(m)).toThrow("destroyed");
    // A model copy's own materials go with the copy; the model's stay for the next copy.
    const model = await r.loadModel("assets/model_chair.glb");
    const copy = r.addModel(model);
    r.modelMaterials(copy);
    const withCopy = r.liveMaterials;
    r.destroyAsset(copy);
    expect(r.liveMaterials).toBe(withCopy - 2);
  });

  test("geometry with arrays of different lengths or an index past the vertices is refused", () => {
    const r = new RecordingRenderer();
    expect(() => r.createAsset({ ...quad, uvs: new Float32Array(4) }, [])).toThrow("different lengths");
    expect(() => r.createAsset({ ...quad, indices: new Uint32Array([0, 1, 3]) }, [])).toThrow("beyond");
  });

  test("textures by key or bytes, and a material's texture", async () => {
    const r = new RecordingRenderer();
    const m = r.createMaterial({ shading: "lit", blend: false, doubleSided: false });
    const t = await r.loadTexture("assets/tex_brick.jpg");
    r.setMaterialTexture(m, t);
    expect(r.materials.get(m)!.texture).toBe(t);
    expect(() => r.setMaterialTexture(m, 12345)).toThrow("unknown texture");
    r.missingKeys.add("assets/tex_none.jpg");
    await expect(r.loadTexture("assets/tex_none.jpg")).rejects.toThrow();
    await expect(r.createTexture(new Uint8Array(0))).rejects.toThrow();
    const drawn = await r.createTexture(new Uint8Array([1, 2, 3]));
    expect(r.textures.get(drawn)).toMatchObject({ bytes: new Uint8Array([1, 2, 3]) });
  });
});
