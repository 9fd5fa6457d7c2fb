import type { Haptics } from "../haptics.ts";

/** Haptics for tests: remembers every call, as "light", "medium", "heavy", "selection" or "vibrate:<ms>". */
export class RecordingHaptics implements Haptics {
  readonly calls: string[] = [];
  light(): void {
    this.calls.push("light");
  }
  medium(): void {
    this.calls.push("medium");
  }
  heavy(): void {
    this.calls.push("heavy");
  }
  selection(): void {
    this.calls.push("selection");
  }
  vibrate(ms: number): void {
    this.calls.push(`vibrate:${ms}`);
  }
}
