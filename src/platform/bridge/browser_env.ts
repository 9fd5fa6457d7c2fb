import { Listeners } from "../../core/listeners.ts";
import type { IncomingFile, Lifecycle, LifecycleState } from "../lifecycle.ts";
import type { Locale } from "../locale.ts";

/** The browser's preferred languages; tells its listeners when the user changes them. */
export class BrowserLocale implements Locale {
  languages(): readonly string[] {
    const list = navigator.languages;
    return list && list.length > 0 ? [...list] : [navigator.language || "en-US"];
  }

  onChange(listener: (languages: readonly string[]) => void): () => void {
    const handler = () => listener(this.languages());
    window.addEventListener("languagechange", handler);
    return () => window.removeEventListener("languagechange", handler);
  }
}

/**
 * The page's lifecycle from its visibility: hidden or being left is "inactive" then "paused" (in that order,
 * as a phone's app goes to the background), shown again is "resumed". Files handed in from outside come with
 * a later feature; until then nothing arrives.
 */
export class BrowserLifecycle implements Lifecycle {
  private _state: LifecycleState;
  private readonly _stateListeners = new Listeners<[state: LifecycleState]>();
  private readonly _fileListeners = new Listeners<[file: IncomingFile]>();

  constructor() {
    this._state = document.visibilityState === "hidden" ? "paused" : "resumed";
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") this._leave();
      else this._setState("resumed");
    });
    window.addEventListener("pagehide", () => this._leave());
    window.addEventListener("pageshow", () => {
      if (document.visibilityState !== "hidden") this._setState("resumed");
    });
  }

  get state(): LifecycleState {
    return this._state;
  }

  onState(listener: (state: LifecycleState) => void): () => void {
    return this._stateListeners.add(listener);
  }

  onIncomingFile(listener: (file: IncomingFile) => void): () => void {
    return this._fileListeners.add(listener);
  }

  private _leave(): void {
    if (this._state === "paused") return;
    this._setState("inactive");
    this._setState("paused");
  }

  private _setState(state: LifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._stateListeners.emit(state);
  }
}
