/**
 * The presenters the arrange editor asks through: the dark menu, the choice dialog, the slider sheets,
 * the fields dialog, the entity picker, the colour strip and the picture sheet. The view gives the real
 * ones over the navigator; tests answer from a script. Each gives null when dismissed.
 */

import type { PickPurpose } from "../../sources/entity_match/index.ts";
import type { DialogField } from "../../ui/fields/index.ts";

/** One answer: the value given back, the text shown, and the flag (current setting / main button). */
export interface Choice<T> {
  readonly value: T;
  readonly label: string;
  readonly flag?: boolean;
  readonly icon?: string;
}

export interface BarSheet {
  readonly title: string;
  readonly left: string;
  readonly right: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly steps?: number;
  onChange(v: number): void;
}

/** The range sheet of a battery or tank: two sliders over one range and a line of text above them. */
export interface RangeSheet {
  readonly bottom: number;
  readonly top: number;
  readonly lo: number;
  readonly hi: number;
  readonly loLabel: string;
  readonly hiLabel: string;
  /** The label of the button that closes the sheet. */
  readonly ok: string;
  /** The value texts of the rows. */
  valueText(v: number): string;
  /** The line above the rows, for the present lo and hi. */
  line(lo: number, hi: number): { readonly head: string; readonly now: string };
  /** Moves one slider; gives the pair to show. */
  move(which: "lo" | "hi", v: number): { readonly lo: number; readonly hi: number };
}

export interface StripSheet {
  readonly title: string;
  readonly color: number | null;
  readonly allowNone: boolean;
  readonly width?: number;
  readonly minW?: number;
  readonly maxW?: number;
  onChanged(color: number | null, width: number | null): void;
}

export interface FieldsAsk {
  readonly title: string;
  readonly message?: string;
  readonly icon: string;
  readonly ok: string;
  readonly cancel: string;
  readonly fields: readonly DialogField[];
}

export interface PanelAsk {
  dark<T>(choices: readonly Choice<T>[], withIcons?: boolean): Promise<T | null>;
  box<T>(
    choices: readonly Choice<T | null>[],
    icon: string,
    title: string,
    o?: { danger?: boolean; text?: string },
  ): Promise<T | null>;
  bar(sheet: BarSheet): Promise<void>;
  range(sheet: RangeSheet): Promise<void>;
  fields(ask: FieldsAsk): Promise<string[] | null>;
  /** The entity picker: an id, "" to unlink, null when closed; with a purpose, what fits it comes first. */
  entity(
    current: string | null,
    o: { filter: string | null; question: string; purpose?: PickPurpose | null },
  ): Promise<string | null>;
  /** The colour strip: true unless cancelled. */
  strip(sheet: StripSheet): Promise<boolean>;
  /** The panel picture sheet: "" for the app's own picture, a new file's path, null for nothing. */
  picture(hasFile: boolean): Promise<string | null>;
  /** The font sheet: the chosen font's key, or null. */
  font(current: string): Promise<string | null>;
  /** A menu of items at a screen point. */
  pick<T>(choices: readonly Choice<T>[], at: { x: number; y: number }): Promise<T | null>;
  haptic(kind: "medium" | "selection"): void;
}
