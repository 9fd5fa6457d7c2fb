import { describe, expect, test } from "vitest";
import { FakeKeyDerivation } from "./fakes/fake_key_derivation.ts";
import { PBKDF2_SHA256_VECTORS } from "./fakes/pbkdf2_vectors.ts";
import type { KeyDerivation } from "./key_derivation.ts";
import { WebKeyDerivation } from "./web_key_derivation.ts";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
const text = (t: string) => new TextEncoder().encode(t);

describe("Web Crypto PBKDF2", () => {
  test.each(PBKDF2_SHA256_VECTORS)("%s / %s, %d rounds, %d bytes", async (p, s, c, len, want) => {
    expect(hex(await new WebKeyDerivation().pbkdf2Sha256(text(p), text(s), c, len))).toBe(want);
  });

  test.each<[string, KeyDerivation]>([
    ["Web Crypto", new WebKeyDerivation()],
    ["the fake", new FakeKeyDerivation()],
  ])("%s refuses no rounds and lengths out of range", async (_name, kdf) => {
    for (const [c, len] of [
      [0, 32],
      [1.5, 32],
      [1, 0],
      [1, 2000],
    ] as const) {
      await expect(kdf.pbkdf2Sha256(text("p"), text("s"), c, len)).rejects.toThrow(RangeError);
    }
  });

  test("the fake tells secrets, salts and counts apart", async () => {
    const f = new FakeKeyDerivation();
    const keys = await Promise.all([
      f.pbkdf2Sha256(text("1234"), text("s"), 10, 32),
      f.pbkdf2Sha256(text("1235"), text("s"), 10, 32),
      f.pbkdf2Sha256(text("1234"), text("t"), 10, 32),
      f.pbkdf2Sha256(text("1234"), text("s"), 11, 32),
    ]);
    expect(new Set(keys.map(hex)).size).toBe(4);
    expect((await f.pbkdf2Sha256(text("1234"), text("s"), 10, 40)).length).toBe(40);
    expect(f.iterationsAsked).toEqual([10, 10, 10, 11, 10]);
  });
});
