import { Notifier } from "../../core/notifier.ts";
import type { Brightness } from "./scheme.ts";

/** The part of a `MediaQueryList` that is watched; tests pass a fake. */
export interface MediaQueryLike {
  readonly matches: boolean;
  addEventListener(type: "change", fn: (event: { matches: boolean }) => void): void;
  removeEventListener(type: "change", fn: (event: { matches: boolean }) => void): void;
}

export const DARK_QUERY = "(prefers-color-scheme: dark)";

/** The system-wide light or dark setting, and its changes while the app runs. */
export class SystemBrightness {
  readonly value: Notifier<Brightness>;
  private readonly _query: MediaQueryLike | null;
  private readonly _onChange = (event: { matches: boolean }) => {
    this.value.value = event.matches ? "dark" : "light";
  };

  /** `query` is the media query of {@link DARK_QUERY}; without one the system counts as light. */
  constructor(query: MediaQueryLike | null) {
    this._query = query;
    this.value = new Notifier<Brightness>(query?.matches ? "dark" : "light");
    query?.addEventListener("change", this._onChange);
  }

  /** The page's own setting, through `matchMedia` where the page has it. */
  static ofPage(): SystemBrightness {
    const match = typeof matchMedia === "function" ? matchMedia(DARK_QUERY) : null;
    return new SystemBrightness(match);
  }

  get isDark(): boolean {
    return this.value.value === "dark";
  }

  dispose(): void {
    this._query?.removeEventListener("change", this._onChange);
    this.value.dispose();
  }
}
