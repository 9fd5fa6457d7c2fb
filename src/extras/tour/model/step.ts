import type { GuideFrame } from "./frame.ts";

/** One step of a guide: its text key, how long it plays, and what it shows at step progress t (0 to 1). */
export interface GuideStep {
  readonly key: string;
  readonly seconds: number;
  /** Adds to and sets fields of the frame it is given; it may read what is already in it. */
  readonly build: (f: GuideFrame, t: number) => void;
}

export function step(key: string, seconds: number, build: (f: GuideFrame, t: number) => void): GuideStep {
  return { key, seconds, build };
}

/**
 * The named screen spot the finger targets while a step builder runs. The taps and holds of the step toolkit
 * write it; composing a frame clears it before the current step and copies it into the frame after.
 */
export const tapKey: { value: string | null } = { value: null };
