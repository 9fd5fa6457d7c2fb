/**
 * The app on an empty data folder, as a newcomer starts it: the splash, the language, the PIN, the source
 * wizard, the start question, and the first house with the virtual devices running. Then a second start of
 * the same folder, which asks nothing, and a wrong PIN at the menu. Screenshots of each step in test-results/.
 */

import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { CHROMIUM_ARGS, chromiumPath, type HostProcess, openAppPage, startHost } from "../host_process.ts";

let dataDir: string;
let host: HostProcess | null = null;
let browser: Browser;

/** A screenshot once every dialog has finished coming in or going out. */
const shot = async (page: Page, name: string) => {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.screenshot({ path: join("test-results", `app-${name}.png`) });
};

const gone = (page: Page, testId: string, timeout = 15_000) =>
  page.getByTestId(testId).waitFor({ state: "detached", timeout });
/** A field of the dialog on top (a dialog that is closing may still be there). */
const field = (page: Page, i: number) =>
  page.locator(`[data-route-status="entered"] [data-testid="field-${i}"]`);

/** Opens the menu with `button`, answering the PIN 2468 when it is asked, and waits for the settings sheet. */
/** Opens the menu: the button over the 3D view, or on the 2D side the editor's floor sheet and its settings row. */
async function openMenu(page: Page, button: "menu-button" | "editor-menu"): Promise<void> {
  if (button === "menu-button") await page.getByTestId(button).click();
  else {
    await page.getByTestId("editor-title").click();
    await page.getByTestId("floor-settings").click();
  }
  const sheet = page.getByTestId("settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  }
  await sheet.waitFor();
}

/** The mark of a device source that is up, in the menu's device section. */
const upMark = (page: Page, key: string) =>
  page.getByTestId(`source-${key}`).locator('[data-icon="check_circle"]');

async function openApp(): Promise<Page> {
  const page = await openAppPage(browser, host!, { viewport: { width: 412, height: 840 } });
  await page.goto(host!.url);
  return page;
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "domora-app-"));
  host = await startHost(dataDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
});

afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe("first start on an empty data folder", () => {
  test("splash, language, PIN and start question lead to the first house with the virtual devices on", async () => {
    const page = await openApp();
    await page.getByTestId("splash").waitFor();
    await shot(page, "1-splash");

    const picker = page.getByTestId("lang-picker");
    await picker.waitFor();
    // the first-run picker cannot be dismissed
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
    expect(await picker.isVisible()).toBe(true);
    await shot(page, "2-language");
    await page.getByTestId("lang-ro").click();

    const pin = page.getByTestId("fields-dialog");
    await pin.waitFor();
    await pin.getByText("Parola aplicației").waitFor();
    await field(page, 0).fill("12");
    await field(page, 1).fill("12");
    await shot(page, "3-pin");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    await page.getByTestId("toast").getByText("Parolă (4 cifre)").waitFor();
    await field(page, 0).fill("2468");
    await field(page, 1).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();

    // with no source up the wizard offers the five sources; going on with none turns the virtual devices on
    const wizard = page.getByTestId("source-wizard");
    await wizard.waitFor();
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
    expect(await wizard.isVisible()).toBe(true);
    await shot(page, "4-source-wizard");
    await page.getByTestId("wizard-go").click();

    const start = page.getByTestId("pick-one");
    await start.waitFor();
    await shot(page, "5-start-question");
    await page.getByTestId("pick-plan").click();

    await gone(page, "splash");
    // the 2D side: the menu shows the house, named in the language chosen, and the virtual devices up
    await openMenu(page, "editor-menu");
    await page.getByTestId("settings-sheet").getByText("Casa mea").waitFor();
    await page.getByTestId("section-src").click();
    await upMark(page, "virt").waitFor();
    await shot(page, "6-home");
    await page.close();
  });

  test("a second start asks nothing and the virtual devices come back on", async () => {
    const page = await openApp();
    // no walls yet: the start question comes again, and nothing else is asked
    await page.getByTestId("pick-one").waitFor();
    expect(await page.getByTestId("lang-picker").count()).toBe(0);
    expect(await page.getByTestId("fields-dialog").count()).toBe(0);
    await page.getByTestId("pick-one-cancel").click();
    await gone(page, "splash");
    // the menu is behind the PIN
    await page.getByTestId("editor-title").click();
    await page.getByTestId("floor-settings").click();
    await field(page, 0).fill("1111");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    await page.getByText("Parolă greșită, încearcă din nou").waitFor();
    await field(page, 0).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    await page.getByTestId("settings-sheet").waitFor();
    await page.getByTestId("section-src").click();
    await upMark(page, "virt").waitFor();
    await shot(page, "7-second-start");

    await page.getByTestId("house-add").click();
    await page.getByTestId("houses").waitFor();
    await shot(page, "8-houses");

    // a new house opens empty, says its name, and has no virtual devices of its own
    await page.getByTestId("house-new").click();
    await field(page, 0).fill("Cabana");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    await page.getByTestId("toast").getByText("Cabana").waitFor();
    await openMenu(page, "editor-menu");
    await page.getByTestId("settings-sheet").getByText("Cabana").waitFor();
    await page.getByTestId("section-src").click();
    await page.getByTestId("source-virt").waitFor();
    expect(await upMark(page, "virt").count()).toBe(0);
    await shot(page, "9-new-house");
    await page.close();
  });

  test("a house with walls opens on the 3D side, in the language it was set up in", async () => {
    const walls = [
      { id: 1, a: [0, 0], b: [5, 0] },
      { id: 2, a: [5, 0], b: [5, 4] },
    ];
    await writeFile(
      join(dataDir, "floorplan_project_h1_.json"),
      JSON.stringify({ floors: [{ walls }], lang: "en" }),
    );
    const page = await openApp();
    await gone(page, "splash");
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 20_000 })
      .toBe("3d");
    // on the 3D side the menu opens from the top bar, in English
    await openMenu(page, "menu-button");
    await page.getByTestId("settings-sheet").getByText("Cabana").waitFor();
    expect(await page.getByTestId("house-add").getAttribute("title")).toBe("Add a house");
    await shot(page, "10-house-with-walls");
    await page.close();
  });

  test("an interrupted panel edit is offered again; declining it says what is lost", async () => {
    await writeFile(
      join(dataDir, "panel_draft_h1_.json"),
      JSON.stringify({ id: "heating", part: { panels: {} }, name: "Heating" }),
    );
    const page = await openApp();
    await page.getByTestId("yes-no").waitFor();
    await shot(page, "11-resume-question");
    await page.getByTestId("yes-no-no").click();
    await page.getByTestId("notice").getByText("Heating").waitFor();
    await shot(page, "12-resume-lost");
    await page.getByTestId("notice-ok").click();
    // the panel existed before the edit: it opens from its saved state after the PIN
    await field(page, 0).fill("2468");
    await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
    // the heating page opens over the shell, under which the splash has gone out of sight
    await page.getByTestId("splash").waitFor({ state: "hidden", timeout: 15_000 });
    await gone(page, "fields-dialog");
    await page.close();
  });
});
