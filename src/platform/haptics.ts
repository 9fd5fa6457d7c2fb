/** Touch feedback of the device: short buzzes of different strength. */
export interface Haptics {
  light(): void;
  medium(): void;
  heavy(): void;
  /** The tick of a choice changing (a slider step, a reorder). */
  selection(): void;
  vibrate(ms: number): void;
}
