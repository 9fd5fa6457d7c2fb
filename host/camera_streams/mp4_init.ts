/**
 * The start of a fragmented MP4 stream: its init segment (the "ftyp" and "moov" boxes) and the codecs it
 * declares, as Media Source Extensions names them ("avc1.64001f", "mp4a.40.2"), so the page can ask whether
 * it decodes them before it plays.
 */

/** The most the init segment may take; a stream that has not finished it by then is not MP4 we can use. */
export const MAX_INIT_BYTES = 1024 * 1024;

export interface Mp4Init {
  readonly init: Uint8Array;
  /** The rest of what was read after the init segment. */
  readonly rest: Uint8Array;
  /** The MIME type with its codecs, `video/mp4; codecs="…"`. */
  readonly mime: string;
}

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

function boxAt(b: Uint8Array, at: number): { type: string; size: number } | null {
  if (at + 8 > b.length) return null;
  const size = ((b[at] ?? 0) << 24) + ((b[at + 1] ?? 0) << 16) + ((b[at + 2] ?? 0) << 8) + (b[at + 3] ?? 0);
  const type = String.fromCharCode(b[at + 4] ?? 0, b[at + 5] ?? 0, b[at + 6] ?? 0, b[at + 7] ?? 0);
  return { type, size: size >>> 0 };
}

function indexOfType(b: Uint8Array, type: string): number {
  const [c0, c1, c2, c3] = [...type].map((c) => c.charCodeAt(0));
  for (let i = 4; i + 4 <= b.length; i++) {
    if (b[i] === c0 && b[i + 1] === c1 && b[i + 2] === c2 && b[i + 3] === c3) return i - 4;
  }
  return -1;
}

/** The codecs of a "moov" box: the video's sample entry (with its profile for H.264) and AAC sound. */
export function codecsOf(moov: Uint8Array): string[] {
  const codecs: string[] = [];
  const avcC = indexOfType(moov, "avcC");
  if (avcC >= 0 && avcC + 12 <= moov.length) {
    codecs.push(
      `avc1.${hex2(moov[avcC + 9] ?? 0)}${hex2(moov[avcC + 10] ?? 0)}${hex2(moov[avcC + 11] ?? 0)}`,
    );
  } else {
    for (const entry of ["hvc1", "hev1", "av01", "vp09", "mp4v", "jpeg"]) {
      if (indexOfType(moov, entry) >= 0) {
        codecs.push(entry);
        break;
      }
    }
  }
  if (indexOfType(moov, "mp4a") >= 0) codecs.push("mp4a.40.2");
  return codecs;
}

/**
 * The init segment once `head` holds the whole of it; null while more is needed. Throws when the stream does
 * not begin as fragmented MP4 or its init segment is too large.
 */
export function readInit(head: Uint8Array): Mp4Init | null {
  let at = 0;
  while (true) {
    const box = boxAt(head, at);
    if (box === null) break;
    if (box.size < 8) throw new Error("the stream is not MP4");
    if (at + box.size > MAX_INIT_BYTES) throw new Error("the MP4 init segment is too large");
    if (at + box.size > head.length) break;
    if (box.type === "moov") {
      const end = at + box.size;
      const codecs = codecsOf(head.subarray(at, end));
      return {
        init: head.slice(0, end),
        rest: head.slice(end),
        mime: `video/mp4; codecs="${codecs.join(", ")}"`,
      };
    }
    if (at === 0 && box.type !== "ftyp") throw new Error("the stream is not MP4");
    at += box.size;
  }
  if (head.length > MAX_INIT_BYTES) throw new Error("the MP4 init segment is too large");
  return null;
}
