/**
 * The stream addresses the host hands to ffmpeg, and the masking of their logins. Only rtsp:// and rtsps://
 * addresses with a host are taken, without spaces or control characters, so the address can never be read as
 * an option or name a file or another protocol. Any text that came near the address (ffmpeg's own messages)
 * goes through `maskLogin` before it leaves the host.
 */

import { PlatformError } from "../../src/platform/errors.ts";

export const STREAM_SCHEMES: readonly string[] = ["rtsp:", "rtsps:"];
/** Longer addresses are refused; no camera needs one. */
export const MAX_ADDRESS_LENGTH = 2048;

/** The address as ffmpeg gets it; a refused one throws a `badMessage` whose text holds no part of it. */
export function checkStreamAddress(url: unknown): string {
  const refuse = (why: string) => new PlatformError("badMessage", `the stream address ${why}`);
  if (typeof url !== "string" || url === "") throw refuse("is missing");
  if (url.length > MAX_ADDRESS_LENGTH) throw refuse("is too long");
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\s\u0000-\u001f\u007f]/.test(url)) throw refuse("holds spaces or control characters");
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw refuse("is not an address");
  }
  if (!STREAM_SCHEMES.includes(parsed.protocol)) throw refuse("must begin with rtsp:// or rtsps://");
  if (parsed.hostname === "") throw refuse("names no host");
  return url;
}

/** The login of an address, as written and decoded, for masking; empty parts left out. */
function loginParts(url: string): string[] {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#@]*)@/.exec(url);
  if (m === null) return [];
  const parts: string[] = [];
  for (const raw of (m[1] ?? "").split(":")) {
    if (raw === "") continue;
    parts.push(raw);
    try {
      const plain = decodeURIComponent(raw);
      if (plain !== raw) parts.push(plain);
    } catch {
      // A malformed escape is masked as written.
    }
  }
  // Longer first, so a part inside another does not leave the rest of it.
  return parts.sort((a, b) => b.length - a.length);
}

/** Login parts shorter than this are masked only where no letter or digit touches them ("401" keeps its "4"). */
const WHOLE_WORD_BELOW = 3;

const WORD_CHAR = /[\p{L}\p{N}]/u;

/** `text` with `part` replaced by "***" wherever no letter or digit stands right before or after it. */
function maskWord(text: string, part: string): string {
  let out = "";
  let from = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) {
    if (at < from) continue;
    const end = at + part.length;
    if (WORD_CHAR.test(text.charAt(at - 1)) || WORD_CHAR.test(text.charAt(end))) continue;
    out += `${text.slice(from, at)}***`;
    from = end;
  }
  return out + text.slice(from);
}

/**
 * `text` with every login of an address replaced by "***", and the user name and password of `url` too where
 * they stand alone (a message that quotes them without the address), whatever their length: a longer part
 * wherever it appears, a short one where it is a word of its own.
 */
export function maskLogin(text: string, url: string): string {
  let out = text.replace(/([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/?#\s@]*@/g, "$1***@");
  for (const part of loginParts(url)) {
    if (part.length >= WHOLE_WORD_BELOW) out = out.split(part).join("***");
    else out = maskWord(out, part);
  }
  return out;
}
