/**
 * Reads a backup file's structure from the JSON lexer's tokens: the top object's small values whole (parsed),
 * and the entries of "files" and "pics" as a start with the entry's name, the parts of its text, and an end,
 * so a large picture never has to be held whole. Events collect in `events` until the caller takes them.
 */
import { BackupError } from "./backup_error.ts";
import { JsonSyntaxError, type JsonTokenSink, type Punctuation } from "./json_lexer.ts";

export type Section = "files" | "pics";

export type BackupEvent =
  | { readonly type: "value"; readonly key: string; readonly value: unknown }
  | { readonly type: "section"; readonly section: Section }
  | { readonly type: "entryStart"; readonly section: Section; readonly path: string }
  | { readonly type: "entryPart"; readonly text: string }
  /** A picture's base64 as its bytes, a view of the chunk being read (an escape comes as an `entryPart`). */
  | { readonly type: "entryBytes"; readonly bytes: Uint8Array }
  | { readonly type: "entryEnd" }
  | { readonly type: "end" };

/** The longest top-level value read whole (the sealed key map is the largest of them). */
const MAX_SMALL_VALUE = 16 * 1024 * 1024;
const MAX_KEY = 1024;

type State =
  | "start"
  | "topKey"
  | "topColon"
  | "topValue"
  | "topAfter"
  | "secKey"
  | "secColon"
  | "secValue"
  | "secAfter"
  | "done";

export class BackupTokens implements JsonTokenSink {
  events: BackupEvent[] = [];
  private _state: State = "start";
  private _currentKey = "";
  private _inKey = false;
  private _topKey = "";
  private readonly _seenTop = new Set<string>();
  private _section: Section = "files";
  private readonly _seenPaths = new Set<string>();
  private _inEntry = false;
  /** The JSON text of a small value being collected, and its nesting depth. */
  private _small: string[] | null = null;
  private _smallSize = 0;
  private _smallDepth = 0;
  private _smallString = "";
  private _smallInString = false;

  take(): BackupEvent[] {
    const out = this.events;
    this.events = [];
    return out;
  }

  get finished(): boolean {
    return this._state === "done";
  }

  private _fail(why: string): never {
    throw new JsonSyntaxError(why);
  }

  private _smallAdd(text: string): void {
    this._smallSize += text.length;
    if (this._smallSize > MAX_SMALL_VALUE)
      throw new BackupError("notOurs", `the value of "${this._topKey}" is too large`);
    this._small!.push(text);
  }

  /** Ends the small value when its last token came. */
  private _smallCheckEnd(): void {
    if (this._smallDepth !== 0) return;
    const text = this._small!.join("");
    this._small = null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      this._fail("not JSON");
    }
    this.events.push({ type: "value", key: this._topKey, value });
    this._state = "topAfter";
  }

  punct(c: Punctuation): void {
    if (this._small) {
      if (c === "{" || c === "[") this._smallDepth++;
      else if (c === "}" || c === "]") this._smallDepth--;
      if (this._smallDepth < 0) this._fail("unbalanced value");
      this._smallAdd(c);
      this._smallCheckEnd();
      return;
    }
    switch (this._state) {
      case "start":
        if (c !== "{") throw new BackupError("notOurs", "not an object");
        this._state = "topKey";
        return;
      case "topKey":
        if (c === "}" && this._seenTop.size === 0) {
          this._state = "done";
          this.events.push({ type: "end" });
          return;
        }
        break;
      case "topColon":
        if (c === ":") {
          this._state = "topValue";
          return;
        }
        break;
      case "topValue":
        if (c === "{" && (this._topKey === "files" || this._topKey === "pics")) {
          this._section = this._topKey;
          this._seenPaths.clear();
          this._state = "secKey";
          this.events.push({ type: "section", section: this._section });
          return;
        }
        if (c === "{" || c === "[") {
          this._small = [c];
          this._smallSize = 1;
          this._smallDepth = 1;
          return;
        }
        break;
      case "topAfter":
        if (c === ",") {
          this._state = "topKey";
          return;
        }
        if (c === "}") {
          this._state = "done";
          this.events.push({ type: "end" });
          return;
        }
        break;
      case "secKey":
        if (c === "}" && this._seenPaths.size === 0) {
          this._state = "topAfter";
          return;
        }
        break;
      case "secColon":
        if (c === ":") {
          this._state = "secValue";
          return;
        }
        break;
      case "secValue":
        throw new BackupError("badEntry", "an entry that is not text");
      case "secAfter":
        if (c === ",") {
          this._state = "secKey";
          return;
        }
        if (c === "}") {
          this._state = "topAfter";
          return;
        }
        break;
      case "done":
        break;
    }
    this._fail(`unexpected "${c}"`);
  }

  stringStart(): void {
    if (this._small) {
      this._smallInString = true;
      this._smallString = "";
      return;
    }
    switch (this._state) {
      case "topKey":
      case "secKey":
        this._inKey = true;
        this._currentKey = "";
        return;
      case "topValue":
        this._small = [];
        this._smallSize = 0;
        this._smallDepth = 0;
        this._smallInString = true;
        this._smallString = "";
        return;
      case "secValue":
        this._inEntry = true;
        return;
      default:
        this._fail("unexpected string");
    }
  }

  /** A picture's base64 is read strictly, which refuses every character outside its alphabet. */
  partsChecked(): boolean {
    return this._inEntry && !this._inKey && this._section === "pics";
  }

  stringBytes(bytes: Uint8Array): void {
    this.events.push({ type: "entryBytes", bytes });
  }

  stringPart(text: string): void {
    if (this._inKey) {
      this._currentKey += text;
      if (this._currentKey.length > MAX_KEY) throw new BackupError("badEntry", "a name too long");
    } else if (this._inEntry) {
      this.events.push({ type: "entryPart", text });
    } else if (this._smallInString) {
      this._smallString += text;
      if (this._smallString.length + this._smallSize > MAX_SMALL_VALUE)
        throw new BackupError("notOurs", `the value of "${this._topKey}" is too large`);
    }
  }

  stringEnd(): void {
    if (this._inKey) {
      this._inKey = false;
      if (this._state === "topKey") {
        if (this._seenTop.has(this._currentKey))
          throw new BackupError("notOurs", `"${this._currentKey}" twice`);
        this._seenTop.add(this._currentKey);
        this._topKey = this._currentKey;
        this._state = "topColon";
      } else {
        if (this._seenPaths.has(this._currentKey)) throw new BackupError("badEntry", "a name twice");
        this._seenPaths.add(this._currentKey);
        this.events.push({ type: "entryStart", section: this._section, path: this._currentKey });
        this._state = "secColon";
      }
      return;
    }
    if (this._inEntry) {
      this._inEntry = false;
      this.events.push({ type: "entryEnd" });
      this._state = "secAfter";
      return;
    }
    if (this._smallInString) {
      this._smallInString = false;
      this._smallAdd(JSON.stringify(this._smallString));
      this._smallString = "";
      this._smallCheckEnd();
    }
  }

  literal(text: string): void {
    if (this._small) {
      this._smallAdd(
        this._smallDepth > 0 && !/[\]}[{,:]$/.test(this._small.at(-1) ?? "") ? ` ${text}` : text,
      );
      this._smallCheckEnd();
      return;
    }
    if (this._state === "topValue") {
      this._small = [];
      this._smallSize = 0;
      this._smallDepth = 0;
      this._smallAdd(text);
      this._smallCheckEnd();
      return;
    }
    if (this._state === "secValue") throw new BackupError("badEntry", "an entry that is not text");
    this._fail("unexpected value");
  }
}
