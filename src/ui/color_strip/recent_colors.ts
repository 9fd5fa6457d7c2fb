import { withAlpha } from "../../core/numbers.ts";

/** The six preset dots: white, near black, red, yellow, green, blue. */
export const STRIP_PRESETS: readonly number[] = [
  0xffffffff, 0xff111111, 0xffe5332a, 0xffffd21f, 0xff2ecc71, 0xff2f7bff,
];

const RECENT_MAX = 2;

/** The custom colours the strip closed with last, newest first, for this run only. */
export class RecentColors {
  private _recent: readonly number[] = [];

  get list(): readonly number[] {
    return this._recent;
  }

  /** Remembers a colour; presets are not remembered, and only the newest two are kept. */
  remember(color: number): void {
    const c = withAlpha(color, 0xff);
    if (STRIP_PRESETS.includes(c)) return;
    this._recent = [c, ...this._recent.filter((r) => r !== c)].slice(0, RECENT_MAX);
  }
}
