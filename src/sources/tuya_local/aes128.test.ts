import { createCipheriv, randomBytes } from "node:crypto";
import { describe, expect, test } from "vitest";
import { Aes128 } from "./aes128.ts";

const hex = (s: string) => Uint8Array.from(Buffer.from(s.replace(/\s+/g, ""), "hex"));
const toHex = (b: Uint8Array) => Buffer.from(b).toString("hex");

/** Node's own AES-128-ECB, with or without its PKCS#7 padding. */
function nodeEcb(key: Uint8Array, data: Uint8Array, pad: boolean): Uint8Array {
  const c = createCipheriv("aes-128-ecb", key, null);
  c.setAutoPadding(pad);
  return new Uint8Array(Buffer.concat([c.update(data), c.final()]));
}

describe("Aes128 blocks", () => {
  test.each([
    // FIPS-197 Appendix C.1 and Appendix B
    [
      "000102030405060708090a0b0c0d0e0f",
      "00112233445566778899aabbccddeeff",
      "69c4e0d86a7b0430d8cdb78070b4c55a",
    ],
    [
      "2b7e151628aed2a6abf7158809cf4f3c",
      "3243f6a8885a308d313198a2e0370734",
      "3925841d02dc09fbdc118597196a0b32",
    ],
  ])("key %s encrypts %s to %s and back", (key, plain, cipher) => {
    const aes = new Aes128(hex(key));
    expect(toHex(aes.encryptBlock(hex(plain)))).toBe(cipher);
    expect(toHex(aes.decryptBlock(hex(cipher)))).toBe(plain);
  });

  test("the key schedule ends in the last round key of FIPS-197 Appendix A.1", () => {
    const w = Aes128._expand(hex("2b7e151628aed2a6abf7158809cf4f3c"));
    expect(w.length).toBe(176);
    expect(toHex(w.subarray(160))).toBe("d014f9a8c9ee2589e13f0cc8b6630ca6");
  });

  test("the S-box built from its definition is the standard one", () => {
    Aes128._build();
    const s = Aes128._sbox as Uint8Array;
    const is = Aes128._inverseSbox as Uint8Array;
    expect([s[0x00], s[0x01], s[0x53], s[0xff]]).toEqual([0x63, 0x7c, 0xed, 0x16]);
    for (let v = 0; v < 256; v++) expect(is[s[v]!]).toBe(v);
  });

  test("a key shorter than 16 bytes is refused and a longer one uses its first 16 bytes", () => {
    expect(() => new Aes128(new Uint8Array(15))).toThrow(RangeError);
    const key = randomBytes(20);
    const block = randomBytes(16);
    expect(new Aes128(key).encryptBlock(block)).toEqual(new Aes128(key.subarray(0, 16)).encryptBlock(block));
  });

  test("a block of the wrong size is refused", () => {
    const aes = new Aes128(new Uint8Array(16));
    expect(() => aes.encryptBlock(new Uint8Array(15))).toThrow(RangeError);
    expect(() => aes.decryptBlock(new Uint8Array(17))).toThrow(RangeError);
  });
});

describe("Aes128 ECB with padding", () => {
  test.each([0, 1, 15, 16, 17, 20, 31, 32, 100, 257])(
    "%i random bytes give Node's bytes and come back",
    (n) => {
      const key = randomBytes(16);
      const data = new Uint8Array(randomBytes(n));
      const aes = new Aes128(key);
      const padded = aes.encrypt(data);
      expect(padded.length).toBe((Math.floor(n / 16) + 1) * 16);
      expect(toHex(padded)).toBe(toHex(nodeEcb(key, data, true)));
      expect(toHex(aes.decrypt(padded))).toBe(toHex(data));
      const whole = data.subarray(0, n - (n % 16));
      const plain = aes.encrypt(data, false);
      expect(plain.length).toBe(whole.length);
      expect(toHex(plain)).toBe(toHex(nodeEcb(key, whole, false)));
    },
  );

  test("decrypt drops a short tail and removes only a tail whose last byte is 1..16", () => {
    const aes = new Aes128(randomBytes(16));
    const block = (last: number) => {
      const b = new Uint8Array(16).fill(0xaa);
      b[15] = last;
      return b;
    };
    for (const last of [0, 17, 0xff]) {
      const enc = aes.encrypt(block(last), false);
      expect(aes.decrypt(enc)).toEqual(block(last));
    }
    // the other padding bytes are not compared with the last one
    expect(aes.decrypt(aes.encrypt(block(3), false))).toEqual(block(3).subarray(0, 13));
    const withTail = new Uint8Array([...aes.encrypt(block(0), false), 1, 2, 3]);
    expect(aes.decrypt(withTail)).toEqual(block(0));
    expect(aes.decrypt(new Uint8Array(0))).toEqual(new Uint8Array(0));
  });
});
