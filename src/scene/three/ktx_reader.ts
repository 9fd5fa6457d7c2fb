/** Reads a KTX 1 file holding one uncompressed RGBA8 picture (the form the environment light is made in). */

const IDENTIFIER = [0xab, 0x4b, 0x54, 0x58, 0x20, 0x31, 0x31, 0xbb, 0x0d, 0x0a, 0x1a, 0x0a];
const GL_UNSIGNED_BYTE = 0x1401;
const GL_RGBA = 0x1908;

export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export function readKtxRgba(bytes: Uint8Array): RgbaPicture {
  if (bytes.length < 68 || IDENTIFIER.some((b, i) => bytes[i] !== b)) throw new Error("not a KTX 1 file");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const little = view.getUint32(12, true) === 0x04030201;
  const u32 = (at: number) => view.getUint32(at, little);
  if (u32(16) !== GL_UNSIGNED_BYTE || u32(24) !== GL_RGBA)
    throw new Error("KTX file is not uncompressed RGBA8");
  const width = u32(36);
  const height = u32(40);
  const keyValueBytes = u32(60);
  const at = 64 + keyValueBytes;
  const size = u32(at);
  if (size !== width * height * 4 || at + 4 + size > bytes.length)
    throw new Error("KTX picture is cut short");
  return { width, height, data: bytes.subarray(at + 4, at + 4 + size) };
}
