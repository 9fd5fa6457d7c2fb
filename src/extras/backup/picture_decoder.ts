/**
 * A picture's base64 turned into its bytes and hashed for the seal, piece by piece in file order: on the reading
 * thread (the page), or on a thread of its own (the host, whose reading thread then only finds the pieces and
 * writes the bytes).
 */
import { base64TextOf, base64ToBytes } from "../../platform/bridge/base64.ts";
import { BackupError } from "./backup_error.ts";
import { type Sha256Factory, scriptSha256 } from "./seal_v2.ts";

/** The refusal of a picture whose text is not strict base64, wherever it was decoded. */
export function notBase64(): BackupError {
  return new BackupError("badEntry", "a picture that is not base64");
}

export interface DecodedPiece {
  readonly bytes: Uint8Array;
  /** Gives the bytes back to the decoder, which may fill them again from then on. */
  release(): void;
}

/** A piece taken for decoding: its bytes to come. */
export interface PieceDecoding {
  /** Refused with `notBase64` for text that is not strict base64; never left without a handler. */
  readonly done: Promise<DecodedPiece>;
}

export interface PictureDecoder {
  /**
   * Takes `base64`, whole quanta of at most `BACKUP_CHUNK_BYTES` characters as their ASCII bytes, and resolves
   * once it is the caller's again; its bytes come in order, fed to the picture's SHA-256, while the next
   * pieces are taken. Text that is not strict base64 ("=" fill anywhere but at its end, a letter outside the
   * alphabet) is refused with `notBase64`. The bytes given stay as they are until they are released.
   */
  decode(base64: Uint8Array): Promise<PieceDecoding>;
  /** The SHA-256 of every byte decoded, once every piece has come. */
  digest(): Promise<Uint8Array>;
}

/**
 * How many pieces a reader takes ahead of the one it gives on: it holds the bytes of at most one more piece
 * than this at once, which a decoder with a fixed number of buffers must have room for.
 */
export const DECODED_AHEAD = 3;

/** Makes a decoder for one picture. */
export type PictureDecoderFactory = () => PictureDecoder;

/** Decoding on this thread, hashed with `sha256`, each piece into bytes of its own. */
export function decodingHere(sha256: Sha256Factory = scriptSha256): PictureDecoderFactory {
  return () => {
    const hash = sha256();
    return {
      async decode(base64) {
        let bytes: Uint8Array;
        try {
          bytes = base64ToBytes(base64TextOf(base64));
        } catch {
          throw notBase64();
        }
        await hash.update(bytes);
        return { done: Promise.resolve({ bytes, release() {} }) };
      },
      async digest() {
        return hash.digest();
      },
    };
  };
}
