import { Listeners } from "../../core/listeners.ts";
import type { IncomingFile, Lifecycle, LifecycleState } from "../lifecycle.ts";
import type { Locale } from "../locale.ts";

export class FakeLocale implements Locale {
  private _languages: readonly string[];
  private readonly _listeners = new Listeners<[languages: readonly string[]]>();

  constructor(languages: readonly string[] = ["en-US"]) {
    this._languages = languages;
  }
  languages(): readonly string[] {
    return this._languages;
  }
  onChange(listener: (l: readonly string[]) => void): () => void {
    return this._listeners.add(listener);
  }
  /** Changes the system languages, as the user would in the device settings. */
  set(languages: readonly string[]): void {
    this._languages = languages;
    this._listeners.emit(languages);
  }
}

export class FakeLifecycle implements Lifecycle {
  state: LifecycleState = "resumed";
  private readonly _state = new Listeners<[state: LifecycleState]>();
  private readonly _files = new Listeners<[file: IncomingFile]>();

  onState(listener: (s: LifecycleState) => void): () => void {
    return this._state.add(listener);
  }
  onIncomingFile(listener: (f: IncomingFile) => void): () => void {
    return this._files.add(listener);
  }
  /** Moves the app to another state, as the system would. */
  emitState(state: LifecycleState): void {
    this.state = state;
    this._state.emit(state);
  }
  emitFile(file: IncomingFile): void {
    this._files.emit(file);
  }
}
