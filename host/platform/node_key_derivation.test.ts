import { expect, test } from "vitest";
import { PBKDF2_SHA256_VECTORS } from "../../src/platform/fakes/pbkdf2_vectors.ts";
import { NodeKeyDerivation } from "./node_key_derivation.ts";

const text = (t: string) => new TextEncoder().encode(t);

test.each(PBKDF2_SHA256_VECTORS)(
  "Node's PBKDF2: %s / %s, %d rounds, %d bytes",
  async (p, s, c, len, want) => {
    const key = await new NodeKeyDerivation().pbkdf2Sha256(text(p), text(s), c, len);
    expect(Buffer.from(key).toString("hex")).toBe(want);
  },
);

test("Node's PBKDF2 refuses no rounds", async () => {
  await expect(new NodeKeyDerivation().pbkdf2Sha256(text("p"), text("s"), 0, 32)).rejects.toThrow(RangeError);
});
