/**
 * The app in languages other than English, walked from the first start as a user does it: the language
 * picked in the first-start picker, the PIN, the source wizard, then the main screen, the menu and the plan
 * editor, portrait (412 × 915). Screenshots in test-results/lang-<code>-*.png, looked at for texts that are
 * cut or run over their controls.
 */

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { firstStartSaved, openMenuBehindPin } from "../app_setup.ts";
import { field, top } from "../source_pages/app_steps.ts";

const PORTRAIT = { width: 412, height: 915 };

/** A 6 × 4 m box of walls. */
const box = (id: number) => ({
  walls: [
    { id: id, a: [0, 0], b: [6, 0] },
    { id: id + 1, a: [6, 0], b: [6, 4] },
    { id: id + 2, a: [6, 4], b: [0, 4] },
    { id: id + 3, a: [0, 4], b: [0, 0] },
  ],
});

const twoFloors = (lang: string) => ({ floors: [box(1), box(11)], lang });

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `lang-${name}.png`) });
}

/** Texts of the page on top whose box runs past the screen's right edge. */
const pastTheEdge = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-route-status="entered"] *')) {
      if (el.children.length > 0 || !el.textContent?.trim()) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > window.innerWidth + 1) out.push(el.textContent.trim());
    }
    return out;
  });

describe.each([
  // code, the menu's edit section
  ["de", "Bearbeiten"],
  ["ja", "編集"],
  ["hi", "संपादन"],
  ["th", "แก้ไข"],
])("the app in %s", (code, editTitle) => {
  // Each language starts from a fresh data folder, so that its first start shows the language picker.
  let session: AppSession;

  beforeAll(async () => {
    session = new AppSession(`domora-langs-${code}-`);
    await session.start();
  });

  afterAll(async () => {
    await session?.close();
  });

  test("the first start, the main screen, the menu and the plan editor", async () => {
    let page = await session.newPage({ viewport: PORTRAIT });
    page.setDefaultTimeout(15_000);
    await page.goto(session.url);
    await page.getByTestId("lang-picker").waitFor();
    await page.getByTestId(`lang-${code}`).click();
    await page.getByTestId("fields-dialog").waitFor();
    await shot(page, `${code}-pin`);
    await field(page, 0).fill("2468");
    await field(page, 1).fill("2468");
    await top(page, "fields-ok").click();
    await page.getByTestId("wizard-go").waitFor();
    await shot(page, `${code}-wizard`);
    await page.getByTestId("wizard-go").click();
    await page.getByTestId("pick-one").waitFor();
    await shot(page, `${code}-start`);
    await page.getByTestId("pick-one-cancel").click();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 30_000 });
    await firstStartSaved(session);
    await page.close();

    // A house with walls on two floors, so that the main screen shows the house and its floor buttons.
    await writeFile(join(session.dataDir, "floorplan_project.json"), JSON.stringify(twoFloors(code)));
    page = await session.newPage({ viewport: PORTRAIT });
    page.setDefaultTimeout(15_000);
    await page.goto(session.url);
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 30_000 });
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 30_000 })
      .toBe("3d");
    await page.getByTestId("floor-buttons").waitFor();
    await shot(page, `${code}-main`);

    await openMenuBehindPin(page);
    const sheet = page.getByTestId("settings-sheet");
    await sheet.waitFor();
    await expect.poll(() => page.getByTestId("section-edit").textContent()).toContain(editTitle);
    await shot(page, `${code}-menu`);
    expect(await pastTheEdge(page)).toEqual([]);

    await page.getByTestId("section-edit").click();
    await top(page, "row-edit2d").waitFor();
    await shot(page, `${code}-menu-edit`);
    await top(page, "row-edit2d").click();
    await page.getByTestId("plan-canvas").waitFor();
    await shot(page, `${code}-editor`);
    expect(await pastTheEdge(page)).toEqual([]);
    await page.close();
  });
});
