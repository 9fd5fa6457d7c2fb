/**
 * The search for one byte in a chunk, which the backup's lexer runs over hundreds of megabytes: in Node through
 * `Buffer`'s search (a memchr, about fifteen times faster than a typed array's own `indexOf`), which takes any
 * `Uint8Array`; in the page through the typed array's.
 */
type IndexOf = (this: Uint8Array, byte: number, from: number) => number;

const nodeIndexOf = (globalThis as { Buffer?: { prototype: { indexOf: IndexOf } } }).Buffer?.prototype
  .indexOf;

/** Where `byte` is in `bytes` from `from` (at least 0) on; -1 when it is not there. */
export function indexOfByte(bytes: Uint8Array, byte: number, from = 0): number {
  return nodeIndexOf ? nodeIndexOf.call(bytes, byte, from) : bytes.indexOf(byte, from);
}
