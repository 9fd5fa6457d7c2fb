/** Steps the editor-panel browser tests share: from the app's first start to the 2D editor. */

import type { Page } from "playwright-core";
import { answerFirstStart, field, top } from "../source_pages/app_steps.ts";

/** Answers the first start, then opens the plan editor from the menu's edit section (after the PIN if asked). */
export async function startToEditor(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await answerFirstStart(page);
  await page.getByTestId("menu-button").click();
  const sheet = top(page, "section-edit");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").click();
  }
  await sheet.click();
  await top(page, "row-edit2d").click();
  await page.getByTestId("plan-canvas").waitFor();
}
