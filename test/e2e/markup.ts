/** What any reader of a page's markup finds there. */

import type { Page } from "playwright-core";

/**
 * Whether a text is anywhere in the page's markup, as a script that reads the DOM would find it: in an
 * attribute's value or in the text of the document (an input's typed text that is only in its value property
 * is not). Compared unescaped, so a text with "&" or quotes is found as well.
 */
export async function inMarkup(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) =>
      (document.documentElement.textContent ?? "").includes(t) ||
      [...document.querySelectorAll("*")].some((el) => [...el.attributes].some((a) => a.value.includes(t))),
    text,
  );
}
