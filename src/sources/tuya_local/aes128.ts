/**
 * AES-128 (FIPS-197: 16-byte key, 16-byte block, 10 rounds) with ECB over whole blocks and PKCS#7 padding.
 *
 * Pure TypeScript so it runs in the page as well as in Node. The state is laid out as FIPS-197 does it:
 * byte i of a block is row i mod 4, column i div 4, so the bytes are interchangeable with any other AES.
 */

export class Aes128 {
  /** The S-box and its inverse, shared by every instance; built on the first key expansion. */
  static _sbox: Uint8Array | null = null;
  static _inverseSbox: Uint8Array | null = null;

  /** The 11 round keys of 16 bytes each, round key 0 first. */
  private readonly _roundKeys: Uint8Array;

  /** Uses the first 16 bytes of `key`; a shorter key is refused with a RangeError. */
  constructor(key: Uint8Array) {
    this._roundKeys = Aes128._expand(key);
  }

  /** Multiplication in GF(2^8) with reduction by the AES polynomial (0x1B). */
  static _multiply(a: number, b: number): number {
    let r = 0;
    let x = a & 0xff;
    let y = b & 0xff;
    while (y !== 0) {
      if (y & 1) r ^= x;
      x = xtime(x);
      y >>>= 1;
    }
    return r;
  }

  /** Builds the S-box and its inverse from their definition: the inverse in GF(2^8), then the affine map. */
  static _build(): void {
    if (Aes128._sbox && Aes128._inverseSbox) return;
    const s = new Uint8Array(256);
    const is = new Uint8Array(256);
    for (let v = 0; v < 256; v++) {
      let inv = 0;
      if (v !== 0) for (inv = 1; Aes128._multiply(v, inv) !== 1; inv++);
      let b = inv;
      let out = inv;
      for (let i = 0; i < 4; i++) {
        b = ((b << 1) | (b >>> 7)) & 0xff;
        out ^= b;
      }
      s[v] = out ^ 0x63;
      is[out ^ 0x63] = v;
    }
    Aes128._sbox = s;
    Aes128._inverseSbox = is;
  }

  /** The key schedule: 44 words of 4 bytes (176 bytes). */
  static _expand(key: Uint8Array): Uint8Array {
    if (key.length < 16) throw new RangeError(`AES-128 needs a 16-byte key, got ${key.length} bytes`);
    const s = sbox();
    const w = new Uint8Array(176);
    w.set(key.subarray(0, 16));
    let rcon = 1;
    for (let i = 16; i < 176; i += 4) {
      let t0 = w[i - 4]!;
      let t1 = w[i - 3]!;
      let t2 = w[i - 2]!;
      let t3 = w[i - 1]!;
      if (i % 16 === 0) {
        const r = t0;
        t0 = s[t1]! ^ rcon;
        t1 = s[t2]!;
        t2 = s[t3]!;
        t3 = s[r]!;
        rcon = Aes128._multiply(rcon, 2);
      }
      w[i] = w[i - 16]! ^ t0;
      w[i + 1] = w[i - 15]! ^ t1;
      w[i + 2] = w[i - 14]! ^ t2;
      w[i + 3] = w[i - 13]! ^ t3;
    }
    return w;
  }

  /** Encrypts exactly one 16-byte block. */
  encryptBlock(block: Uint8Array): Uint8Array {
    checkBlock(block);
    const s = sbox();
    const k = this._roundKeys;
    const st = new Uint8Array(16);
    for (let i = 0; i < 16; i++) st[i] = block[i]! ^ k[i]!;
    for (let round = 1; round <= 10; round++) {
      for (let i = 0; i < 16; i++) st[i] = s[st[i]!]!;
      shiftRows(st);
      if (round < 10) mixColumns(st);
      const off = round * 16;
      for (let i = 0; i < 16; i++) st[i] = st[i]! ^ k[off + i]!;
    }
    return st;
  }

  /** Decrypts exactly one 16-byte block. */
  decryptBlock(block: Uint8Array): Uint8Array {
    checkBlock(block);
    const is = invSbox();
    const k = this._roundKeys;
    const st = new Uint8Array(16);
    for (let i = 0; i < 16; i++) st[i] = block[i]! ^ k[160 + i]!;
    for (let round = 9; round >= 0; round--) {
      invShiftRows(st);
      for (let i = 0; i < 16; i++) st[i] = is[st[i]!]!;
      const off = round * 16;
      for (let i = 0; i < 16; i++) st[i] = st[i]! ^ k[off + i]!;
      if (round > 0) invMixColumns(st);
    }
    return st;
  }

  /**
   * ECB encryption. With `pad`, n bytes of value n are appended first (n = 16 − length mod 16, so 1..16; a
   * whole-block input gains a full block). Without it, a trailing part shorter than a block is dropped.
   */
  encrypt(data: Uint8Array, pad = true): Uint8Array {
    let input = data;
    if (pad) {
      const n = 16 - (data.length % 16);
      input = new Uint8Array(data.length + n);
      input.set(data);
      input.fill(n, data.length);
    }
    const blocks = Math.floor(input.length / 16);
    const out = new Uint8Array(blocks * 16);
    for (let b = 0; b < blocks; b++) out.set(this.encryptBlock(input.subarray(b * 16, b * 16 + 16)), b * 16);
    return out;
  }

  /**
   * ECB decryption of the whole blocks (a shorter tail is ignored), then removal of a padding tail: when the
   * last byte v is 1..16 and not more than the length, the last v bytes go. Only the last byte is looked at.
   */
  decrypt(data: Uint8Array): Uint8Array {
    const blocks = Math.floor(data.length / 16);
    const out = new Uint8Array(blocks * 16);
    for (let b = 0; b < blocks; b++) out.set(this.decryptBlock(data.subarray(b * 16, b * 16 + 16)), b * 16);
    if (out.length === 0) return out;
    const v = out[out.length - 1]!;
    return v >= 1 && v <= 16 && v <= out.length ? out.slice(0, out.length - v) : out;
  }
}

function checkBlock(block: Uint8Array): void {
  if (block.length !== 16) throw new RangeError(`an AES block is 16 bytes, got ${block.length}`);
}

function shiftRows(st: Uint8Array): void {
  // Row r moves r places to the left; byte (row r, column c) sits at index 4c + r.
  for (let r = 1; r < 4; r++) {
    const row = [st[r]!, st[4 + r]!, st[8 + r]!, st[12 + r]!];
    for (let c = 0; c < 4; c++) st[4 * c + r] = row[(c + r) % 4]!;
  }
}

function invShiftRows(st: Uint8Array): void {
  for (let r = 1; r < 4; r++) {
    const row = [st[r]!, st[4 + r]!, st[8 + r]!, st[12 + r]!];
    for (let c = 0; c < 4; c++) st[4 * c + r] = row[(c - r + 4) % 4]!;
  }
}

function xtime(x: number): number {
  return x & 0x80 ? ((x << 1) ^ 0x1b) & 0xff : (x << 1) & 0xff;
}

function mixColumns(st: Uint8Array): void {
  for (let c = 0; c < 16; c += 4) {
    const a0 = st[c]!;
    const a1 = st[c + 1]!;
    const a2 = st[c + 2]!;
    const a3 = st[c + 3]!;
    const all = a0 ^ a1 ^ a2 ^ a3;
    st[c] = a0 ^ all ^ xtime(a0 ^ a1);
    st[c + 1] = a1 ^ all ^ xtime(a1 ^ a2);
    st[c + 2] = a2 ^ all ^ xtime(a2 ^ a3);
    st[c + 3] = a3 ^ all ^ xtime(a3 ^ a0);
  }
}

function invMixColumns(st: Uint8Array): void {
  for (let c = 0; c < 16; c += 4) {
    const a0 = st[c]!;
    const a1 = st[c + 1]!;
    const a2 = st[c + 2]!;
    const a3 = st[c + 3]!;
    st[c] =
      Aes128._multiply(a0, 14) ^
      Aes128._multiply(a1, 11) ^
      Aes128._multiply(a2, 13) ^
      Aes128._multiply(a3, 9);
    st[c + 1] =
      Aes128._multiply(a0, 9) ^
      Aes128._multiply(a1, 14) ^
      Aes128._multiply(a2, 11) ^
      Aes128._multiply(a3, 13);
    st[c + 2] =
      Aes128._multiply(a0, 13) ^
      Aes128._multiply(a1, 9) ^
      Aes128._multiply(a2, 14) ^
      Aes128._multiply(a3, 11);
    st[c + 3] =
      Aes128._multiply(a0, 11) ^
      Aes128._multiply(a1, 13) ^
      Aes128._multiply(a2, 9) ^
      Aes128._multiply(a3, 14);
  }
}

function sbox(): Uint8Array {
  Aes128._build();
  return Aes128._sbox as Uint8Array;
}

function invSbox(): Uint8Array {
  Aes128._build();
  return Aes128._inverseSbox as Uint8Array;
}
