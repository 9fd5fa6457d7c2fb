/**
 * The screen's turning while a panel page is open, from the app's start: a panel fixed to landscape asks the
 * browser to lock the screen to landscape and frees it when it closes, whether the browser grants the lock
 * or refuses it (as it does for a page that is not full screen), and draws its landscape layout either way
 * with no error shown and no unhandled rejection; an edit resumed from its draft in landscape keeps the
 * landscape layout in a portrait window until arranging ends. Portrait, landscape and desktop, light and
 * dark. Screenshots in test-results/panel-turning-*.png.
 */

import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answeredAppHooks, roomWalls, shotsAs, writeProject } from "../app_setup.ts";
import { DESKTOP, PORTRAIT } from "../newcomer/walk_steps.ts";
import { answerLaterStart, field, top } from "../source_pages/app_steps.ts";

const PHONE_LANDSCAPE = { width: 915, height: 412 };
const app = new AppSession("domora-panel-turning-");
const pages = answeredAppHooks(app);
const shot = shotsAs("panel-turning", 300);

const text = (label: string) => ({
  k: "text",
  ref: "ha:sensor.virt__house_load",
  l: label,
  sl: true,
  sv: true,
  x: 0.5,
  y: 0.4,
  s: 0.06,
});

/** The house: "Wide" fixed to landscape, "Garden" turning with the screen; each layout names itself. */
async function writeHouse(look: string): Promise<void> {
  await rm(join(app.dataDir, "panel_draft.json"), { force: true });
  await writeProject(
    app,
    {
      floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }],
      panelOrder: ["wide", "p1"],
      customPanels: {
        wide: { type: "custom", name: "Wide", orient: "l" },
        p1: { type: "custom", name: "Garden" },
      },
      panels: { wide_l: [text("WIDE")], p1_p: [text("TALL")], p1_l: [text("WIDE")] },
    },
    look,
  );
}

interface Watched {
  readonly page: Page;
  /** The browser's lock and unlock calls, in order ("landscape", "portrait-primary", "unlock"). */
  asked(): Promise<string[]>;
  /** Uncaught errors and unhandled rejections of the page. */
  readonly failures: string[];
}

/**
 * A page whose `screen.orientation` records each lock and unlock; a lock is granted or refused as the
 * browser does for a page that is not full screen.
 */
async function watchedPage(viewport: { width: number; height: number }, grant: boolean): Promise<Watched> {
  const page = await app.newPage({ viewport });
  pages.push(page);
  page.setDefaultTimeout(20_000);
  const failures: string[] = [];
  page.on("pageerror", (e) => failures.push(e.message));
  await page.addInitScript((granted) => {
    const asked: string[] = [];
    (window as unknown as { __asked: string[] }).__asked = asked;
    window.addEventListener("unhandledrejection", (e) => asked.push(`unhandled ${String(e.reason)}`));
    Object.defineProperty(screen.orientation, "lock", {
      configurable: true,
      value: (way: string) => {
        asked.push(way);
        return granted
          ? Promise.resolve()
          : Promise.reject(new DOMException("The page is not full screen", "NotSupportedError"));
      },
    });
    Object.defineProperty(screen.orientation, "unlock", {
      configurable: true,
      value: () => void asked.push("unlock"),
    });
  }, grant);
  const asked = () => page.evaluate(() => [...(window as unknown as { __asked: string[] }).__asked]);
  return { page, asked, failures };
}

describe("the screen's turning while a panel is open", { timeout: 180_000 }, () => {
  test.each([
    ["portrait", "light", false, PORTRAIT],
    ["landscape", "dark", true, PHONE_LANDSCAPE],
    ["desktop", "light", false, DESKTOP],
  ])(
    "in %s (%s) a panel fixed to landscape asks for the lock (granted: %s), draws its landscape layout and frees the screen when closed",
    async (name, look, grant, viewport) => {
      await writeHouse(look);
      const { page, asked, failures } = await watchedPage(viewport, grant);
      await page.goto(app.url);
      await answerLaterStart(page);
      await page.getByTestId("panel-wide").click();
      await page.getByTestId("panel-wide_l").waitFor();
      await expect.poll(asked).toEqual(["landscape"]);
      await shot(page, `fixed-${name}-${look}`);
      expect(await page.getByTestId("error-view").count()).toBe(0);
      // (the start's own toasts, such as the sensors linked to the panels, may be up meanwhile)
      const toasts = await page.getByTestId("toast").allTextContents();
      expect(toasts.filter((t) => /screen|lock|full|orientation|error/i.test(t))).toEqual([]);
      await page.keyboard.press("Escape");
      await page.getByTestId("panel-wide_l").waitFor({ state: "detached" });
      await expect.poll(asked).toEqual(["landscape", "unlock"]);
      // The page goes on working: the panel opens again.
      await page.getByTestId("panel-wide").click();
      await page.getByTestId("panel-wide_l").waitFor();
      expect(failures).toEqual([]);
    },
  );

  test.each([
    ["portrait", "light"],
    ["portrait", "dark"],
  ])("an edit resumed in landscape keeps its landscape layout in a %s window (%s)", async (_name, look) => {
    await writeHouse(look);
    const project = JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
    const edited = [text("WIDE"), { ...text("EDITED"), y: 0.7 }];
    const part = {
      panels: { p1_p: project.panels.p1_p, p1_l: edited },
      cp: project.customPanels.p1,
      order: 1,
    };
    await writeFile(
      join(app.dataDir, "panel_draft.json"),
      JSON.stringify({ id: "p1", way: "l", name: "Garden", isNew: false, part }),
    );
    const { page, asked, failures } = await watchedPage(PORTRAIT, false);
    await page.goto(app.url);
    await top(page, "yes-no").waitFor({ timeout: 60_000 });
    await top(page, "yes-no-yes").click();
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").click();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 30_000 });
    await page.getByTestId("panel-p1_l").waitFor();
    await page.getByTestId("edit-dock").waitFor();
    await expect.poll(asked).toEqual(["landscape"]);
    await shot(page, `resumed-portrait-${look}`);
    // Arranging ends with the edit kept: the lock goes and the page follows the portrait window again.
    await page.getByTestId("dock-done").click();
    await top(page, "ask-box").waitFor();
    await top(page, "box-save").click();
    await page.getByTestId("panel-p1_p").waitFor();
    await expect.poll(asked).toEqual(["landscape", "unlock"]);
    // Both layouts hold items now: the one-panel-or-two question, kept as one panel that turns.
    await top(page, "both-ok").click();
    await top(page, "both-ways").waitFor({ state: "detached" });
    await shot(page, `kept-portrait-${look}`);
    expect(failures).toEqual([]);
  });
});
