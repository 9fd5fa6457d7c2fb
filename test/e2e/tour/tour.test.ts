/**
 * The help tour from the settings' help section: every guide played on the page's own clock and looked at a
 * few times each, on a phone upright and on its side and on a desktop, in both looks; and the narration as a
 * scripted voice heard it. Screenshots in test-results/tour-*.png.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, field, openMenu, top } from "../source_pages/app_steps.ts";
import { type Spoken, scriptedVoice } from "./scripted_voice.ts";

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

const app = new AppSession("domora-tour-");

beforeAll(async () => {
  await app.start();
  const first = await app.newPage({ viewport: PORTRAIT });
  await first.goto(app.url);
  await answerFirstStart(first);
  await first.close();
}, 90_000);

/** The page of the running test; one window owns the app at a time, so it is closed after each test. */
let opened: Page | null = null;

afterEach(async () => {
  await opened?.close();
  opened = null;
  await writeFile(join(app.dataDir, "look.txt"), "light");
});

afterAll(async () => {
  await app.close();
});

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.screenshot({ path: join("test-results", `tour-${name}.png`) });
}

/** A started app with the scripted voice, the page's clock under the test's hand from the start. */
async function openApp(
  viewport: { width: number; height: number },
  voices: readonly string[] = ["en-US"],
): Promise<Page> {
  const page = await app.newPage({ viewport });
  opened = page;
  await page.addInitScript(scriptedVoice(voices));
  await page.goto(app.url);
  // Over the splash the start may ask the PIN, and once, on a start after the first one, where to start.
  const pin = field(page, 0);
  const start = page.getByTestId("pick-one").getByTestId("pick-plan");
  const splash = page.getByTestId("splash");
  const shown = () =>
    Promise.race([
      pin.waitFor({ timeout: 30_000 }),
      start.waitFor({ timeout: 30_000 }),
      splash.waitFor({ state: "detached", timeout: 30_000 }),
    ]);
  await shown();
  if (await pin.isVisible()) {
    await pin.fill("2468");
    await top(page, "fields-ok").click();
    await pin.waitFor({ state: "detached" });
    await shown();
  }
  if (await start.isVisible()) await start.click();
  await splash.waitFor({ state: "detached", timeout: 30_000 });
  return page;
}

/** From the main screen: the menu (behind the PIN), the help section, the tour's guides, one of them. */
async function openGuide(page: Page, guide: string): Promise<void> {
  await openMenu(page);
  const sheet = top(page, "settings-sheet");
  await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
  if (!(await sheet.isVisible())) {
    await field(page, 0).fill("2468");
    await top(page, "fields-ok").click();
  }
  await top(page, "section-help").click();
  await top(page, "row-tour").click();
  // The six guides are listed, none of them as coming soon.
  for (const g of GUIDES) await top(page, `tour-${g}`).waitFor();
  expect(await top(page, "settings-sheet").getByText("Soon").count()).toBe(0);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await top(page, `tour-${guide}`).click();
  await page.clock.runFor(600);
  await top(page, "tour-page").waitFor();
}

/** The playing position the canvas last drew, in seconds. */
async function position(page: Page): Promise<number> {
  return Number(await page.getByTestId("tour-canvas").getAttribute("data-x"));
}

/** Runs the page's clock until the guide has played to `seconds`. */
async function playTo(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const left = seconds - (await position(page));
    if (left <= 0.01) return;
    await page.clock.runFor(Math.ceil(left * 1000));
  }
}

/** The times of each guide that the screenshots look at. */
const MOMENTS: Readonly<Record<string, readonly number[]>> = {
  ground: [10, 30, 38.5, 50, 60, 74],
  upper: [5, 16, 33, 48.84, 56.5],
  furniture: [6.5, 10, 13, 21, 33, 44, 50, 57],
  devices: [6, 12, 16, 25, 30.5, 36, 46],
  panels: [7.5, 11.5, 15.5, 21.5, 31.5, 40, 42.5],
  cards: [2, 9, 13, 15, 24, 31, 36, 41, 45.5],
};

const GUIDES = Object.keys(MOMENTS);

/**
 * Plays every guide silently with a screenshot at each of `moments` of it. Opened on the first guide, the
 * tour chains: each guide plays on from the end of the one before, after its pause; `skip` uses the next-step
 * button instead, for a look at a few moments only.
 */
async function lookAtGuides(
  page: Page,
  name: string,
  moments: (guide: string) => readonly number[],
  skip = false,
): Promise<void> {
  await top(page, "tour-sound").click();
  await page.clock.runFor(100);
  for (const [i, guide] of GUIDES.entries()) {
    if (i > 0 && skip) {
      // the next-step button, step by step through the rest of the guide and on to the next one
      while ((await top(page, "tour-page").getAttribute("data-guide")) !== guide) {
        await top(page, "tour-next").click();
        await page.clock.runFor(50);
      }
    } else if (i > 0) {
      await page.clock.runFor(1300);
    }
    expect(await top(page, "tour-page").getAttribute("data-guide")).toBe(guide);
    for (const t of moments(guide)) {
      await playTo(page, t);
      await shot(page, `${name}-${guide}-${String(t).replace(".", "_")}`);
    }
  }
}

/** The texts a scripted voice was asked to speak. */
const spokenOf = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: Spoken[] }).__spoken);

describe("the help tour", { timeout: 300_000 }, () => {
  test("opened on the first guide, every guide plays after the one before and is looked at", async () => {
    const page = await openApp(PORTRAIT);
    await openGuide(page, "ground");
    expect(await top(page, "tour-prev").isDisabled()).toBe(true);
    await lookAtGuides(page, "portrait", (g) => MOMENTS[g]!);
    // The last guide ends on its last picture and waits for a replay.
    await page.clock.runFor(2000);
    expect(await top(page, "tour-page").getAttribute("data-guide")).toBe("cards");
    expect(await top(page, "tour-counter").textContent()).toBe("8 / 8");
    expect(await top(page, "tour-next").isDisabled()).toBe(true);
    expect(await top(page, "tour-play").getAttribute("aria-label")).toBe("replay");
  });

  test("the narration: each step spoken as it begins, the picture waiting for a long text, pause and resume", async () => {
    const page = await openApp(PORTRAIT);
    await openGuide(page, "ground");
    await page.clock.runFor(20_000);
    const spoken = await spokenOf(page);
    const texts = [
      "We start with the ground floor. The house is drawn right on the plan, and the tools are on the right.",
      "Open Walls and rooms, choose the wall, and drag to draw.",
      "Drag along where each wall goes. The length shows while you draw, rounded to 10 cm.",
    ];
    expect(spoken.slice(0, 3).map((s) => [s.text, s.lang])).toEqual(texts.map((t) => [t, "en-US"]));
    // The first text is longer than its 3.5 s step: the second step starts only once it has been said.
    const [first, second] = spoken as [Spoken, Spoken];
    expect(first.end).toBeDefined();
    expect(first.end! - first.at).toBeGreaterThan(3500);
    expect(second.at).toBeGreaterThanOrEqual(first.end!);
    expect(second.at - first.end!).toBeLessThan(200);
    // Paused in the middle of a step, the voice stops; resumed, the step is read again from its beginning.
    const before = (await spokenOf(page)).length;
    await top(page, "tour-play").click();
    await page.clock.runFor(100);
    const paused = await position(page);
    await page.clock.runFor(3000);
    expect(await position(page)).toBe(paused);
    expect(await spokenOf(page)).toHaveLength(before);
    await top(page, "tour-play").click();
    await page.clock.runFor(300);
    const again = await spokenOf(page);
    expect(again).toHaveLength(before + 1);
    expect(again.at(-1)!.text).toBe(again.at(-2)!.text);
    expect(await position(page)).toBeGreaterThan(paused);
    // Sound off: nothing more is said and the steps keep their own lengths.
    await top(page, "tour-sound").click();
    await page.clock.runFor(10_000);
    expect(await spokenOf(page)).toHaveLength(before + 1);
    await shot(page, "narration-sound-off");
  });

  test("on a device without any voice the tour says so once, its sound shows off, and the captions carry the text", async () => {
    const page = await openApp(PORTRAIT, []);
    await openGuide(page, "ground");
    // The page first waits a moment for the browser's voice list, which stays empty, and then says so.
    const said = top(page, "info-dialog");
    for (let i = 0; i < 20 && !(await said.isVisible()); i++) await page.clock.runFor(500);
    expect(await said.textContent()).toContain("No voice on this device");
    await shot(page, "no-voice");
    await top(page, "info-ok").click();
    expect(await top(page, "tour-sound").getAttribute("aria-label")).toBe("Sound");
    expect(await top(page, "tour-sound").locator("[data-icon=volume_off]").count()).toBe(1);
    await page.clock.runFor(10_000);
    expect(await spokenOf(page)).toEqual([]);
    expect(await position(page)).toBeGreaterThan(8);
    expect(await top(page, "tour-counter").textContent()).toBe("3 / 14");
    expect(await top(page, "tour-caption").textContent()).toBe(
      "Drag along where each wall goes. The length shows while you draw, rounded to 10 cm.",
    );
    // Back from the tour, the menu is still open on the help section with its guides listed.
    await top(page, "page-back").click();
    await page.clock.runFor(1000);
    await top(page, "tour-cards").waitFor();
    expect(await top(page, "settings-sheet").isVisible()).toBe(true);
  });

  test("the next-step button goes to the guide's next step, and past its last step to the next guide", async () => {
    const page = await openApp(PORTRAIT);
    await openGuide(page, "ground");
    await top(page, "tour-sound").click();
    await page.clock.runFor(100);
    await top(page, "tour-next").click();
    await page.clock.runFor(50);
    expect(await top(page, "tour-page").getAttribute("data-guide")).toBe("ground");
    expect(await top(page, "tour-counter").textContent()).toBe("2 / 14");
    expect(await top(page, "tour-next").getAttribute("aria-label")).toBe("Next step");
    await shot(page, "portrait-next-step");
    await top(page, "tour-prev").click();
    await page.clock.runFor(50);
    expect(await top(page, "tour-counter").textContent()).toBe("1 / 14");
    expect(await top(page, "tour-prev").isDisabled()).toBe(true);
    for (let i = 0; i < 14; i++) {
      await top(page, "tour-next").click();
      await page.clock.runFor(50);
    }
    expect(await top(page, "tour-page").getAttribute("data-guide")).toBe("upper");
    expect(await top(page, "tour-counter").textContent()).toBe("1 / 11");
  });

  test.each([
    ["portrait", "dark", PORTRAIT],
    ["landscape", "light", LANDSCAPE],
    ["landscape", "dark", LANDSCAPE],
    ["desktop", "light", DESKTOP],
    ["desktop", "dark", DESKTOP],
  ] as const)("on a %s screen in the %s look", async (name, lookName, viewport) => {
    await writeFile(join(app.dataDir, "look.txt"), lookName);
    const page = await openApp(viewport);
    await openGuide(page, "ground");
    const few = (g: string) => [MOMENTS[g]![1]!, MOMENTS[g]!.at(-2)!];
    await lookAtGuides(page, `${name}-${lookName}`, few, true);
    await writeFile(join(app.dataDir, "look.txt"), "light");
  });
});
