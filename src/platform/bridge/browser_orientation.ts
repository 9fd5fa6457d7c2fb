import type { Orientation, ScreenWay } from "../orientation.ts";

/** The parts of the page's `screen.orientation` (Screen Orientation API) used here. */
export interface OrientationTarget {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/** What the Screen Orientation API names each way: portrait up only, or either landscape direction. */
const LOCKS: Record<ScreenWay, string> = { portrait: "portrait-primary", landscape: "landscape" };

function pageOrientation(): OrientationTarget | undefined {
  if (typeof screen !== "object" || screen === null) return undefined;
  return (screen as { orientation?: OrientationTarget }).orientation;
}

/**
 * The orientation through `screen.orientation.lock` and `unlock`. Browsers grant a lock only to a full-screen
 * or installed page and refuse it elsewhere (a desktop window, a plain tab); a refusal, or a browser without
 * the API, resolves false and changes nothing.
 */
export class BrowserOrientation implements Orientation {
  constructor(private readonly _target: () => OrientationTarget | undefined = pageOrientation) {}

  async allow(way: ScreenWay | null): Promise<boolean> {
    const target = this._target();
    try {
      if (way === null) {
        if (typeof target?.unlock !== "function") return false;
        target.unlock();
        return true;
      }
      if (typeof target?.lock !== "function") return false;
      await target.lock(LOCKS[way]);
      return true;
    } catch {
      // not granted (not full screen, not supported) or replaced by a later request
      return false;
    }
  }
}
