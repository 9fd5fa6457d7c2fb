/**
 * Cuts ffmpeg's MJPEG output (JPEG pictures back to back) into single pictures. A picture starts with the
 * start-of-image marker FF D8 and ends with the end-of-image marker FF D9; inside the entropy-coded data an FF
 * is always followed by 00 or a restart marker, so FF D9 appears only at the end of the picture.
 */

/** A picture larger than this is dropped (with what was held of it). */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

export class JpegFrames {
  private _held: Buffer[] = [];
  private _heldBytes = 0;
  /** The last byte of what is held was FF (a marker may be split between two chunks). */
  private _endsWithFF = false;

  /** The pictures completed by `chunk`. */
  push(chunk: Buffer): Buffer[] {
    const out: Buffer[] = [];
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const prevFf = i === 0 ? this._endsWithFF : chunk[i - 1] === 0xff;
      if (prevFf && chunk[i] === 0xd9) {
        this._hold(chunk.subarray(start, i + 1));
        const picture = Buffer.concat(this._held, this._heldBytes);
        this._held = [];
        this._heldBytes = 0;
        if (picture[0] === 0xff && picture[1] === 0xd8) out.push(picture);
        start = i + 1;
      }
    }
    this._hold(chunk.subarray(start));
    this._endsWithFF = chunk.length > 0 ? chunk[chunk.length - 1] === 0xff : this._endsWithFF;
    return out;
  }

  private _hold(part: Buffer): void {
    if (part.length === 0) return;
    if (this._heldBytes + part.length > MAX_PICTURE_BYTES) {
      this._held = [];
      this._heldBytes = 0;
      return;
    }
    this._held.push(part);
    this._heldBytes += part.length;
  }
}
