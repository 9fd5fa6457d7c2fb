/** A KTX 1 writer for one uncompressed RGBA8 picture without mipmaps: the environment light's file. */

const IDENTIFIER = [0xab, 0x4b, 0x54, 0x58, 0x20, 0x31, 0x31, 0xbb, 0x0d, 0x0a, 0x1a, 0x0a];
const GL_UNSIGNED_BYTE = 0x1401;
const GL_RGBA = 0x1908;
const GL_RGBA8 = 0x8058;

export function encodeKtx(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(64);
  Buffer.from(IDENTIFIER).copy(header, 0);
  const fields = [0x04030201, GL_UNSIGNED_BYTE, 1, GL_RGBA, GL_RGBA8, GL_RGBA, width, height, 0, 0, 1, 1, 0];
  fields.forEach((v, i) => {
    header.writeUInt32LE(v, 12 + i * 4);
  });
  const size = Buffer.alloc(4);
  size.writeUInt32LE(rgba.length, 0);
  return Buffer.concat([header, size, Buffer.from(rgba)]);
}
