import type { IncomingFile, Lifecycle, LifecycleState } from "../lifecycle.ts";
import type { Locale } from "../locale.ts";

export class FakeLocale implements Locale {
  private _languages: readonly string[];
  private readonly _listeners = new Set<(l: readonly string[]) => void>();

  constructor(languages: readonly string[] = ["en-US"]) {
    this._languages = languages;
  }
  languages(): readonly string[] {
    return this._languages;
  }
  onChange(listener: (l: readonly string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** Changes the system languages, as the user would in the device settings. */
  set(languages: readonly string[]): void {
    this._languages = languages;
    for (const f of this._listeners) f(languages);
  }
}

export class FakeLifecycle implements Lifecycle {
  state: LifecycleState = "resumed";
  private readonly _state = new Set<(s: LifecycleState) => void>();
  private readonly _files = new Set<(f: IncomingFile) => void>();

  onState(listener: (s: LifecycleState) => void): () => void {
    this._state.add(listener);
    return () => this._state.delete(listener);
  }
  onIncomingFile(listener: (f: IncomingFile) => void): () => void {
    this._files.add(listener);
    return () => this._files.delete(listener);
  }
  /** Moves the app to another state, as the system would. */
  emitState(state: LifecycleState): void {
    this.state = state;
    for (const f of this._state) f(state);
  }
  emitFile(file: IncomingFile): void {
    for (const f of this._files) f(file);
  }
}
