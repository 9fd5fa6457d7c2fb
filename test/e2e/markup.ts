/** What any reader of a page's markup finds there. */

import type { Page } from "playwright-core";

/**
 * Whether a text is anywhere in the page's markup, attributes included, as a script that reads the DOM would
 * find it (an input's typed text that is only in its value property is not).
 */
export async function inMarkup(page: Page, text: string): Promise<boolean> {
  return (await page.content()).includes(text);
}
