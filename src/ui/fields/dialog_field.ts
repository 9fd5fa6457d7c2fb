import { graphemes } from "../../core/graphemes.ts";
/** The keyboards a text field can ask for (on a phone; a desktop keyboard stays what it is). */
export type FieldKeyboard = "text" | "number" | "decimal" | "signedDecimal" | "url" | "visiblePassword";

/** One single-line text field of the fields dialog. */
export interface DialogField {
  /** The floating label. */
  readonly label?: string;
  /** The hint in the empty field. */
  readonly hint?: string;
  /** A fixed text after the input, such as a unit ("cm"). */
  readonly suffix?: string;
  /** The text the field starts with (default ""). */
  readonly initial?: string;
  /** Hides the input (passwords, the PIN). */
  readonly obscure?: boolean;
  /** Accepts digits only, typed or pasted. */
  readonly digits?: boolean;
  /** No automatic capital letters (addresses, user names). */
  readonly noCaps?: boolean;
  /** The keyboard when `digits` is false; absent means the text keyboard. */
  readonly keyboard?: FieldKeyboard;
  /** The most characters the field takes; a counter is shown when set. */
  readonly maxLength?: number;
}

/** What the digits filter lets through: the text without anything but the digits 0–9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** A new text of a field after the field's filter and length limit, however it arrived (typed or pasted). */
export function filterFieldText(field: DialogField, text: string): string {
  const filtered = field.digits ? digitsOnly(text) : text;
  const max = field.maxLength;
  if (max === undefined || max <= 0) return filtered;
  // Counted and cut as a reader sees characters, never inside an emoji sequence.
  const chars = graphemes(filtered);
  return chars.length > max ? chars.slice(0, max).join("") : filtered;
}

/** What the keyboard's action key on field `index` does: finish the dialog, or go to the next field. */
export function fieldAction(index: number, texts: readonly string[]): "finish" | "next" {
  if (index >= texts.length - 1) return "finish";
  return texts.every((t) => t.trim() !== "") ? "finish" : "next";
}

/** The input element's attributes for a field, as React props. */
export interface FieldInputAttributes {
  readonly type: "text" | "password";
  readonly inputMode: "text" | "numeric" | "decimal" | "url";
  readonly autoComplete: string;
  readonly autoCorrect: "on" | "off";
  readonly autoCapitalize: "none" | "sentences";
  readonly spellCheck: boolean;
  readonly enterKeyHint: "next" | "done";
}

const INPUT_MODES: Record<FieldKeyboard, FieldInputAttributes["inputMode"]> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  signedDecimal: "text",
  url: "url",
  visiblePassword: "text",
};

/**
 * How a field's input is set up in the page. The length limit is not among them: the browser's own limit
 * would cut a pasted text before the digits filter sees it ("PIN: 1234" would give "PIN:"), so the limit
 * is kept by {@link filterFieldText} instead. A field that hides its text turns off suggestions,
 * autocorrection, capitals and the browser's autofill, so that a PIN or password is neither offered nor
 * learnt by the keyboard; a visible-password keyboard does the same without hiding the text.
 */
export function fieldInputAttributes(field: DialogField, last: boolean): FieldInputAttributes {
  const secret = field.obscure === true || (!field.digits && field.keyboard === "visiblePassword");
  return {
    type: field.obscure ? "password" : "text",
    inputMode: field.digits ? "numeric" : INPUT_MODES[field.keyboard ?? "text"],
    autoComplete: field.obscure ? "new-password" : secret ? "off" : "on",
    autoCorrect: secret ? "off" : "on",
    autoCapitalize: secret || field.noCaps ? "none" : "sentences",
    spellCheck: !secret,
    enterKeyHint: last ? "done" : "next",
  };
}
