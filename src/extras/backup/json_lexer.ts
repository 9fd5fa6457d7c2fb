/**
 * A JSON lexer that takes UTF-8 bytes in chunks of any size and hands on tokens as they complete; strings come
 * in parts, so a string of hundreds of megabytes never has to be held whole. It checks what JSON's grammar
 * says of tokens (escapes, control characters, strict UTF-8); the order of tokens is the reader's to check.
 */

import { indexOfByte } from "./byte_search.ts";

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    /** True when the text ended inside a token. */
    readonly truncated = false,
  ) {
    super(message);
    this.name = "JsonSyntaxError";
  }
}

export type Punctuation = "{" | "}" | "[" | "]" | ":" | ",";

export interface JsonTokenSink {
  punct(c: Punctuation): void;
  stringStart(): void;
  /** A decoded part of the current string; parts follow the input's chunks and escapes. */
  stringPart(text: string): void;
  /**
   * Whether the current string's parts are read by the sink as base64, which refuses everything outside its
   * alphabet: the lexer then hands them to `stringBytes` as the bytes they are, without decoding UTF-8 or
   * searching for control characters (an escape still comes to `stringPart`).
   */
  partsChecked?(): boolean;
  /** A part of the current string as its bytes, when its parts are checked; a view of the chunk fed. */
  stringBytes?(bytes: Uint8Array): void;
  stringEnd(): void;
  /** A number, true, false or null, as written. */
  literal(text: string): void;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MAX_LITERAL = 64;
const ESCAPES: Record<number, string> = {
  34: '"',
  92: "\\",
  47: "/",
  98: "\b",
  102: "\f",
  110: "\n",
  114: "\r",
  116: "\t",
};

function isLiteralByte(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) ||
    (b >= 0x61 && b <= 0x7a) ||
    (b >= 0x41 && b <= 0x5a) ||
    b === 0x2b ||
    b === 0x2d ||
    b === 0x2e
  );
}

/** A character JSON does not allow unescaped in a string. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROL = /[\u0000-\u001f]/;
const LITERAL = /^(?:true|false|null|-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?)$/;

export class JsonLexer {
  private _inString = false;
  /** 0: no escape; 1: after the backslash; 2 to 5: reading the four hex digits of \u. */
  private _escape = 0;
  private _hexDigits = "";
  private _literal = "";
  private readonly _decoder = new TextDecoder("utf-8", { fatal: true });
  /** For a piece that is whole UTF-8 by itself: decoding without streaming is several times faster. */
  private readonly _wholeDecoder = new TextDecoder("utf-8", { fatal: true });
  /** Whether the streaming decoder may hold the first bytes of a character cut by the chunk's end. */
  private _partial = false;

  constructor(private readonly _sink: JsonTokenSink) {}

  private _decode(bytes: Uint8Array, flush: boolean): string {
    try {
      // Nothing waiting, and the piece ends with the string or with a one-byte character: it is whole.
      if (!this._partial && (flush || bytes.length === 0 || bytes[bytes.length - 1]! < 0x80))
        return this._wholeDecoder.decode(bytes);
      const text = this._decoder.decode(bytes, { stream: true });
      this._partial = !flush;
      return flush ? text + this._decoder.decode() : text;
    } catch {
      throw new JsonSyntaxError("not UTF-8 text");
    }
  }

  private _endLiteral(): void {
    if (this._literal === "") return;
    if (!LITERAL.test(this._literal)) throw new JsonSyntaxError("not a JSON value");
    const text = this._literal;
    this._literal = "";
    this._sink.literal(text);
  }

  feed(bytes: Uint8Array): void {
    const sink = this._sink;
    let i = 0;
    const n = bytes.length;
    /** Where the chunk's next backslash is from `i` on, -1 when none is left; searched again once passed. */
    let backslash = indexOfByte(bytes, BACKSLASH);
    while (i < n) {
      if (this._inString) {
        if (this._escape === 1) {
          const b = bytes[i++]!;
          if (b === 0x75) {
            this._escape = 2;
            this._hexDigits = "";
          } else {
            const e = ESCAPES[b];
            if (e === undefined) throw new JsonSyntaxError("bad escape in a string");
            this._escape = 0;
            sink.stringPart(e);
          }
          continue;
        }
        if (this._escape >= 2) {
          this._hexDigits += String.fromCharCode(bytes[i++]!);
          if (this._hexDigits.length === 4) {
            if (!/^[0-9a-fA-F]{4}$/.test(this._hexDigits)) throw new JsonSyntaxError("bad \\u escape");
            this._escape = 0;
            sink.stringPart(String.fromCharCode(Number.parseInt(this._hexDigits, 16)));
          }
          continue;
        }
        // The string runs to its next quote or backslash, found by the engine's own search (a picture's
        // base64 is hundreds of megabytes); the next backslash is kept for the rest of the chunk, so many short
        // strings do not search the chunk again each.
        const start = i;
        if (backslash !== -1 && backslash < i) backslash = indexOfByte(bytes, BACKSLASH, i);
        const quote = indexOfByte(bytes, QUOTE, i);
        i = Math.min(quote === -1 ? n : quote, backslash === -1 ? n : backslash);
        if (i > start || i < n) {
          const piece = bytes.subarray(start, i);
          // Parts the sink reads as base64 need neither UTF-8 decoding nor the search for control characters:
          // anything else than the alphabet is refused there.
          if (sink.stringBytes && sink.partsChecked?.() === true) {
            if (piece.length > 0) sink.stringBytes(piece);
          } else {
            const text = this._decode(piece, i < n);
            if (CONTROL.test(text)) throw new JsonSyntaxError("control character in a string");
            if (text !== "") sink.stringPart(text);
          }
        }
        if (i === n) break;
        if (bytes[i] === QUOTE) {
          this._inString = false;
          sink.stringEnd();
        } else {
          this._escape = 1;
        }
        i++;
        continue;
      }
      const b = bytes[i]!;
      if (isLiteralByte(b)) {
        this._literal += String.fromCharCode(b);
        if (this._literal.length > MAX_LITERAL) throw new JsonSyntaxError("value too long");
        i++;
        continue;
      }
      this._endLiteral();
      i++;
      switch (b) {
        case 0x20:
        case 0x09:
        case 0x0a:
        case 0x0d:
          break;
        case QUOTE:
          this._inString = true;
          sink.stringStart();
          break;
        case 0x7b:
          sink.punct("{");
          break;
        case 0x7d:
          sink.punct("}");
          break;
        case 0x5b:
          sink.punct("[");
          break;
        case 0x5d:
          sink.punct("]");
          break;
        case 0x3a:
          sink.punct(":");
          break;
        case 0x2c:
          sink.punct(",");
          break;
        default:
          throw new JsonSyntaxError("not JSON");
      }
    }
  }

  /** The input has ended: a string still open is a truncated text. */
  end(): void {
    if (this._inString) throw new JsonSyntaxError("the text ends inside a string", true);
    this._endLiteral();
  }
}
