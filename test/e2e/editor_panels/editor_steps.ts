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

/** The plan canvas's box on the page and the view mapping (pixels a metre, pan) it reports. */
export async function planView(page: Page): Promise<{
  box: { x: number; y: number; width: number; height: number };
  scale: number;
  px: number;
  py: number;
}> {
  const canvas = page.getByTestId("plan-canvas");
  const box = (await canvas.boundingBox())!;
  const [scale, px, py] = ((await canvas.getAttribute("data-view")) ?? "40 0 0").split(" ").map(Number) as [
    number,
    number,
    number,
  ];
  return { box, scale, px, py };
}

/** The page point of a plan point, from the view mapping (scale, pan) the plan canvas reports. */
export async function planPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const { box, scale, px, py } = await planView(page);
  return { x: box.x + px + x * scale, y: box.y + py + y * scale };
}
