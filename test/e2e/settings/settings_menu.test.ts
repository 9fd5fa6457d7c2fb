/**
 * The settings menu of the running app: opened behind the PIN from the main screen, the language and the
 * look changed there, the terms page, a backup of keys alone that leaves the houses as they are, and a backup
 * exported as a download and restored into another data folder of its own host. Screenshots in test-results/settings-*.png.
 */

import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { exportBackup } from "../../../host/backup/export_backup.ts";
import { NodeFiles, NodeSecureStore } from "../../../host/platform/index.ts";
import { AppSession } from "../app_session.ts";
import { firstStartSaved } from "../app_setup.ts";
import { inMarkup } from "../markup.ts";
import { answerLaterStart } from "../source_pages/app_steps.ts";

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

const from = new AppSession("domora-settings-a-");
const to = new AppSession("domora-settings-b-");

const box = {
  walls: [
    { id: 1, a: [0, 0], b: [6, 0] },
    { id: 2, a: [6, 0], b: [6, 4] },
    { id: 3, a: [6, 4], b: [0, 4] },
    { id: 4, a: [0, 4], b: [0, 0] },
  ],
};

const entered = (page: Page, testId: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${testId}"]`).last();

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `settings-${name}.png`) });
}

async function openApp(session: AppSession, viewport = PORTRAIT): Promise<Page> {
  const page = await session.newPage({ viewport });
  await page.goto(session.url);
  await answerLaterStart(page);
  await page.getByTestId("menu-button").waitFor({ timeout: 20_000 });
  return page;
}

/** Opens the menu, setting or answering the PIN 2468 when it is asked. */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId("menu-button").click();
  const sheet = page.getByTestId("settings-sheet");
  const pin = page.locator('[data-route-status="entered"] input[data-testid="field-0"]');
  await Promise.race([sheet.waitFor(), pin.waitFor()]);
  if (!(await sheet.isVisible())) {
    const fields = page.locator('[data-route-status="entered"] input[data-testid^="field-"]');
    for (let i = 0; i < (await fields.count()); i++) await fields.nth(i).fill("2468");
    await entered(page, "fields-ok").click();
  }
  await sheet.waitFor();
}

beforeAll(async () => {
  for (const [session, name] of [
    [from, "Exported"],
    [to, "Other"],
  ] as const) {
    await session.start();
    // The first run (language, PIN 2468, sources, start question), then a house of our own.
    const first = await session.newPage({ viewport: PORTRAIT });
    await first.goto(session.url);
    await first.getByTestId("lang-picker").waitFor();
    await first.getByTestId("lang-en").click();
    await entered(first, "field-0").fill("2468");
    await entered(first, "field-1").fill("2468");
    await entered(first, "fields-ok").click();
    await first.getByTestId("wizard-go").click();
    await first.getByTestId("pick-one").waitFor();
    await first.getByTestId("pick-one-cancel").click();
    await first.getByTestId("splash").waitFor({ state: "detached" });
    await firstStartSaved(session);
    await first.close();
    await writeFile(
      join(session.dataDir, "floorplan_project.json"),
      JSON.stringify({ floors: [box], lang: "en", name }),
    );
    await writeFile(join(session.dataDir, "look.txt"), "light");
  }
}, 120_000);

afterAll(async () => {
  await from.close();
  await to.close();
});

describe("settings menu", { timeout: 180_000 }, () => {
  test("behind the PIN: sections one at a time, the language and the look, the terms page", async () => {
    const page = await openApp(from);
    await openMenu(page);
    await shot(page, "portrait-light");
    await page.getByTestId("section-edit").click();
    await page.getByTestId("row-edit2d").waitFor();
    await page.getByTestId("section-src").click();
    await page.getByTestId("source-ha").waitFor();
    expect(await page.getByTestId("row-edit2d").count()).toBe(0);

    await page.getByTestId("row-language").click();
    await page.getByTestId("lang-ro").click();
    await expect.poll(() => page.getByTestId("section-edit").textContent()).toContain("Editare");
    await page.getByTestId("row-language").click();
    await page.getByTestId("lang-en").click();
    await expect.poll(() => page.getByTestId("section-edit").textContent()).toContain("Edit");

    await page.getByTestId("section-about").click();
    await page.getByTestId("row-terms").click();
    await page.getByTestId("terms-page").waitFor();
    await shot(page, "terms");
    await entered(page, "page-back").click();
    await page.getByTestId("terms-page").waitFor({ state: "detached" });

    await page.getByTestId("section-show").click();
    await page.getByTestId("row-look").click();
    await page.getByTestId("choice-dark").click();
    await page.getByTestId("settings-sheet").waitFor({ state: "detached" });
    await expect.poll(() => readFile(join(from.dataDir, "look.txt"), "utf8")).toBe("dark");
    await openMenu(page);
    await page.getByTestId("section-show").click();
    await shot(page, "portrait-dark");
    await page.close();

    for (const [viewport, name] of [
      [LANDSCAPE, "landscape"],
      [DESKTOP, "desktop"],
    ] as const) {
      const p = await openApp(from, viewport);
      await openMenu(p);
      await p.getByTestId("section-more").click();
      await shot(p, `${name}-dark`);
      await p.close();
    }
  });

  test("a profile made on the profiles page, with one panel fewer, is saved in the project", async () => {
    const page = await openApp(from);
    await openMenu(page);
    await page.getByTestId("section-more").click();
    await page.getByTestId("feature-profiles").click();
    await page.getByTestId("profiles-page").waitFor();
    await page.getByTestId("profile-new").click();
    await entered(page, "field-0").fill("  Kids ");
    await entered(page, "fields-ok").click();
    await page.getByTestId("profile-editor").waitFor();
    const boxes = page.locator('[data-testid^="profile-panel-"]');
    const first = (await boxes.first().getAttribute("data-testid"))!.replace("profile-panel-", "");
    await boxes.first().uncheck();
    await shot(page, "profile-editor");
    await entered(page, "page-back").click();
    await page.getByTestId("profile-editor").waitFor({ state: "detached" });
    await shot(page, "profiles");
    await expect
      .poll(
        async () => JSON.parse(await readFile(join(from.dataDir, "floorplan_project.json"), "utf8")).profiles,
        {
          timeout: 10_000,
        },
      )
      .toMatchObject([{ name: "Kids", set: false, edit: false }]);
    const stored = JSON.parse(await readFile(join(from.dataDir, "floorplan_project.json"), "utf8"))
      .profiles[0];
    expect(stored.panels).not.toContain(first);
    await page.close();
  });

  test("the wall-tablet page turns the mode on and sets the minutes before dimming", async () => {
    const page = await openApp(from);
    await openMenu(page);
    await page.getByTestId("section-more").click();
    await page.getByTestId("feature-tablet").click();
    await page.getByTestId("tablet-page").waitFor();
    await page.getByTestId("tablet-on").click();
    await page.getByTestId("tablet-wake").click();
    await entered(page, "pick-5").click();
    await page.getByTestId("tablet-wake").getByText("5 min").waitFor();
    await shot(page, "tablet");
    await expect
      .poll(
        async () => JSON.parse(await readFile(join(from.dataDir, "floorplan_project.json"), "utf8")).tablet,
        {
          timeout: 10_000,
        },
      )
      .toEqual({ on: true, wake: 5 });
    await page.close();
  });

  test("a backup of keys alone restores its keys and leaves every house as it is", async () => {
    // Made by the host's own export from a folder that holds keys and no house.
    const keysDir = join(to.dataDir, "..", `${Date.now()}-keys-only`);
    const docs = join(keysDir, "docs");
    const disk = {
      files: new NodeFiles({ documents: docs, temp: join(keysDir, "temp") }),
      secureStore: new NodeSecureStore(docs),
      documentsDir: docs,
    };
    await disk.secureStore.write("mqtt_host", "broker.keys-only.test");
    const made = await exportBackup(disk, "keys alone pw");

    const page = await openApp(to);
    await openMenu(page);
    await page.getByTestId("section-backup").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("backup-import").click();
    await (await chooser).setFiles(join(keysDir, "temp", made.name));
    await entered(page, "confirm-ok").click();
    await entered(page, "field-0").fill("keys alone pw");
    await entered(page, "fields-ok").click();
    await entered(page, "info-text").getByText("Done.").waitFor({ timeout: 60_000 });
    await entered(page, "info-ok").click();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    // The house is still there, with its walls and name.
    const project = JSON.parse(await readFile(join(to.dataDir, "floorplan_project.json"), "utf8"));
    expect([project.name, project.floors[0].walls.length]).toEqual(["Other", 4]);
    await page.close();
    await rm(keysDir, { recursive: true, force: true });
  });

  test("a backup exported as a download restores into another data folder", async () => {
    const page = await openApp(from);
    await openMenu(page);
    await page.getByTestId("section-backup").click();
    await page.getByTestId("backup-export").click();
    await entered(page, "field-0").fill("short");
    await entered(page, "field-1").fill("short");
    await entered(page, "fields-ok").click();
    await entered(page, "info-text").getByText("at least 8").waitFor();
    await entered(page, "info-ok").click();

    await page.getByTestId("backup-export").click();
    await entered(page, "field-0").fill("correct horse");
    await entered(page, "field-1").fill("correct horse");
    // the password is in the fields only, never in the page's markup
    expect(await inMarkup(page, "correct horse")).toBe(false);
    const download = page.waitForEvent("download", { timeout: 60_000 });
    await entered(page, "fields-ok").click();
    const file = join(from.dataDir, "..", `${Date.now()}-backup.domx`);
    await (await download).saveAs(file);
    const text = await readFile(file, "utf8");
    expect(JSON.parse(text).app).toBe("domoravue");
    await page.close();

    const other = await openApp(to);
    const logged: string[] = [];
    other.on("console", (m) => void logged.push(m.text()));
    const before = await readFile(join(to.dataDir, "floorplan_project.json"), "utf8");
    await openMenu(other);
    await other.getByTestId("section-backup").click();
    const chooser = other.waitForEvent("filechooser");
    await other.getByTestId("backup-import").click();
    await (await chooser).setFiles(file);
    await entered(other, "confirm-ok").click();
    await entered(other, "field-0").fill("wrong password");
    await entered(other, "fields-ok").click();
    await entered(other, "info-text").getByText("Wrong password").waitFor({ timeout: 60_000 });
    await entered(other, "info-ok").click();
    expect(await readFile(join(to.dataDir, "floorplan_project.json"), "utf8")).toBe(before);

    const again = other.waitForEvent("filechooser");
    await other.getByTestId("backup-import").click();
    await (await again).setFiles(file);
    await entered(other, "confirm-ok").click();
    await entered(other, "field-0").fill("correct horse");
    await entered(other, "fields-ok").click();
    await entered(other, "info-text").getByText("Done.").waitFor({ timeout: 60_000 });
    await shot(other, "restored");
    await entered(other, "info-ok").click();
    // The page starts afresh on the restored data, without asking the window to close.
    await other.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    expect(logged.filter((t) => t.includes("may close"))).toEqual([]);
    const packed = JSON.parse(text).files["floorplan_project.json"];
    expect(await readFile(join(to.dataDir, "floorplan_project.json"), "utf8")).toBe(packed);
    expect(await readFile(join(to.dataDir, "look.txt"), "utf8")).toBe("dark");
    await other.close();
  });
});
