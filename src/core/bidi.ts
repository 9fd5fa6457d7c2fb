/**
 * Text from users and peers shown among other text: its explicit direction controls (embeddings, overrides and
 * isolates, U+202A–U+202E and U+2066–U+2069) are removed, so a name such as "\u202Eevil" cannot reverse the
 * text around it. The letters keep their own direction.
 */

const CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(CONTROLS, "");
}

/** Whether the text holds any of the explicit direction controls `withoutBidiControls` removes. */
export function hasBidiControls(text: string): boolean {
  return /[\u202a-\u202e\u2066-\u2069]/.test(text);
}
