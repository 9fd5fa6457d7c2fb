import { decimalMark, decimalText } from "../../core/number_text.ts";
import { clamp, parseDecimal, roundTo, roundToStep } from "../../core/numbers.ts";

/** The most characters that can be typed. */
export const MAX_TYPED = 6;

/** The step of the minus and plus buttons, in metres. */
export const STEP = 0.1;

/** A length with exactly two decimals in the interface language: 1.5 is "1.50" in English, "1,50" in Romanian. */
export function lengthText(x: number): string {
  return decimalText(x, 2);
}

/**
 * The text and state of the length keypad. The text is shown as typed, with the language's decimal mark (the
 * keypad's decimal key types it); it is "fresh"
 * when the dialog put it there (at the start or by a step), and then the next typed key replaces it.
 */
export class LengthDialogState {
  text: string;
  fresh = true;

  constructor(
    readonly initial: number,
    readonly minimum: number,
    readonly maximum: number,
    /** The decimal mark the keypad types and shows. */
    readonly mark: string = decimalMark(),
  ) {
    this.text = lengthText(initial);
  }

  /** The typed number, or null when the text is not one (the empty text, a lone decimal mark). */
  get value(): number | null {
    return parseDecimal(this.text.replace(this.mark, "."));
  }

  /** Whether OK may be pressed: the text is a number within the limits. */
  get canConfirm(): boolean {
    const v = this.value;
    return v !== null && v >= this.minimum && v <= this.maximum;
  }

  /** Types one key: a digit or the decimal mark. At most six characters and one mark; a mark first gives "0" and the mark. */
  typeKey(label: string): void {
    if (this.fresh) {
      this.text = "";
      this.fresh = false;
    }
    if (label === this.mark && this.text.includes(this.mark)) return;
    if (this.text.length >= MAX_TYPED) return;
    this.text = label === this.mark && this.text === "" ? `0${this.mark}` : this.text + label;
  }

  /**
   * A key of a hardware keyboard: a digit or the language's decimal mark types it (the number pad's decimal
   * key types the mark whatever character it gives), Backspace deletes; "confirm" for Enter when OK may be
   * pressed; "handled" when the key changed the text; null for any other key, which is left alone.
   */
  keyboard(key: string, code = ""): "handled" | "confirm" | null {
    if (key === "Enter" || code === "NumpadEnter") return this.canConfirm ? "confirm" : "handled";
    if (key === "Backspace") {
      this.back();
      return "handled";
    }
    if (key === this.mark || code === "NumpadDecimal") {
      this.typeKey(this.mark);
      return "handled";
    }
    if (key.length === 1 && key >= "0" && key <= "9") {
      this.typeKey(key);
      return "handled";
    }
    return null;
  }

  /** The delete key: removes the last character. */
  back(): void {
    this.fresh = false;
    this.text = this.text.slice(0, -1);
  }

  /** The "C" key. */
  clear(): void {
    this.text = "";
    this.fresh = false;
  }

  /**
   * A minus or plus step by `delta` metres from the typed value (the initial value when the text is not a
   * number). It lands on a whole number of decimetres, never below 0.10 m by stepping, and always within
   * the limits: next to a limit that is not a whole decimetre it stops on the limit itself, so a step never
   * leaves a value that OK refuses.
   */
  step(delta: number): void {
    const lower = Math.min(Math.max(STEP, this.minimum), this.maximum);
    const start = this.value ?? this.initial;
    const moved = clamp(start + delta, lower, this.maximum);
    const landed = clamp(roundToStep(moved, STEP), lower, this.maximum);
    this.text = lengthText(this._shownWithin(landed));
    this.fresh = true;
  }

  /** A value whose two-decimal text stays within the limits (a limit may carry more decimals). */
  private _shownWithin(x: number): number {
    const shown = roundTo(x, 2);
    if (shown > this.maximum) {
      const top = roundTo(this.maximum, 2);
      return top > this.maximum ? roundTo(top - 0.01, 2) : top;
    }
    if (shown < this.minimum) {
      const bottom = roundTo(this.minimum, 2);
      return bottom < this.minimum ? roundTo(bottom + 0.01, 2) : bottom;
    }
    return shown;
  }
}
