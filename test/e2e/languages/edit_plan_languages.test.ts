/**
 * The plan editor opened from the menu in every language, as a user finds the way by the words on screen:
 * the language chosen in the menu's own list, then the edit section and its "edit the plan" row picked by
 * their texts (text search finds exactly one row with that label), and back to the 3D view from the editor.
 * One app and one phone window (412 × 915) for all the languages.
 */

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { supportedLanguages, Tr } from "../../../src/ui/i18n/index.ts";
import { AppSession } from "../app_session.ts";
import { openMenuBehindPin, roomWalls, settled, startAnswered, writeProject } from "../app_setup.ts";
import { answerLaterStart, top } from "../source_pages/app_steps.ts";

const app = new AppSession("domora-edit-langs-");
let page: Page;

beforeAll(async () => {
  await startAnswered(app);
  await writeProject(app, { floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }] }, "light");
  page = await app.newPage({ viewport: { width: 412, height: 915 } });
  page.setDefaultTimeout(15_000);
  await page.goto(app.url);
  await answerLaterStart(page);
}, 180_000);

afterAll(() => app.close());

/** Back on the main screen's 3D side with nothing over it, whatever a failed language left open. */
async function backTo3d(): Promise<void> {
  while ((await page.locator('[data-route-status="entered"]').count()) > 1) {
    await page.keyboard.press("Escape");
    await settled(page);
  }
  const generate = page.getByTestId("editor-generate");
  // A 3D build already under way (its button is off meanwhile) ends on the 3D side by itself.
  if ((await page.getByTestId("home").getAttribute("data-side")) !== "3d" && (await generate.isEnabled()))
    await generate.click();
  await expect.poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 }).toBe("3d");
  await settled(page);
}

/** The text as it is written, found inside longer texts too (case counts: "Edit" is not "edit"). */
const written = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));

describe("Edit the plan from the menu", () => {
  test.each(supportedLanguages.map((l) => [l.code, l.name] as const))("in %s (%s)", async (code) => {
    const tr = new Tr(code);
    await backTo3d();
    await openMenuBehindPin(page);
    const sheet = top(page, "settings-sheet");
    await sheet.getByTestId("row-language").click();
    await sheet.getByTestId(`lang-${code}`).click();
    // The sheet speaks the chosen language once its edit section carries the translated title.
    const section = sheet.getByText(tr.t("secEditTitle"), { exact: true });
    await section.click();
    const row = sheet.getByText(written(tr.t("edit2d")));
    // Only the row itself reads as its label: no other line of the sheet, title and subtitle together.
    expect(await row.count()).toBe(1);
    await row.click();
    await page.getByTestId("plan-canvas").waitFor();
    await settled(page);
    expect(await page.getByTestId("settings-sheet").count()).toBe(0);
    await backTo3d();
  });
});
