/**
 * The live view's waiting text: a replaceable function, since the views may draw before the translations
 * are loaded; the shell puts in the translated one ("camWait") once they are. Its first paragraph is the
 * waiting line and the title of the waiting info, the rest the info's text.
 */

let camWait: () => string = () => "Waiting for the camera…";

export function camWaitText(): string {
  return camWait();
}

export function setCamWaitText(fn: () => string): void {
  camWait = fn;
}

/** The waiting info's title (up to the first blank line) and text (the paragraphs after it, or ""). */
export function waitInfo(text: string): { title: string; text: string } {
  const at = text.indexOf("\n\n");
  return at < 0 ? { title: text, text: "" } : { title: text.slice(0, at), text: text.slice(at + 2) };
}

/** The waiting line: the text up to its first line break. */
export function waitLine(text: string): string {
  const at = text.indexOf("\n");
  return at < 0 ? text : text.slice(0, at);
}
