import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { furnitureModelsPlugin } from "../../../scripts/furniture_models/vite_plugin.ts";
import { sceneAssetsPlugin } from "../../../scripts/scene_assets/vite_plugin.ts";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "cards", {
    plugins: [sceneAssetsPlugin(), furnitureModelsPlugin()],
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"],
  });
}, 180_000);

afterAll(async () => {
  await harness?.close();
});

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Api {
  fontsLoaded(): string[];
  opened(): string[];
  readouts(): string[];
  ghosts(): number;
  cards(): { key: string; rect: Rect; arrange: boolean }[];
  place(): number[];
  addCard(): void;
  restyle(): void;
  texts(): void;
  arrange(): void;
  leave(keep: boolean): void;
}
const call = <K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>) =>
  page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { __cards: Record<string, (...x: unknown[]) => unknown> }).__cards;
      return api[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Api[K]>>;

async function open(): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 640, height: 480 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(harness.url);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __cards?: { drawn(): boolean }; __cardsError?: string };
      return w.__cardsError !== undefined || w.__cards?.drawn() === true;
    },
    undefined,
    { timeout: 60_000 },
  );
  expect(
    await page.evaluate(() => (window as unknown as { __cardsError?: string }).__cardsError),
  ).toBeUndefined();
  expect(errors).toEqual([]);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const settle = (page: Page) => page.waitForTimeout(250);
// A loaded machine can take a while to draw the next frame: waits are generous, never a measure of speed.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

describe("a free card on the virtual thermostat", () => {
  test("add, restyle, texts and font, drag in arrange mode, cancel, then keep", async () => {
    const page = await open();
    expect(await call(page, "readouts")).toContain("d12");

    await call(page, "addCard");
    await settle(page);
    await poll(() => call(page, "readouts")).not.toContain("d12");
    const face = page.locator("[data-card='12'] [data-face]");
    await poll(() => face.count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "cards-added.png") });

    await face.click();
    expect(await call(page, "opened")).toEqual(["Thermostat"]);

    await call(page, "restyle");
    await call(page, "texts");
    await settle(page);
    const title = page.locator("[data-card='12'] [data-piece='t'] span");
    // Typed markup shows as text, never as elements.
    expect(await title.textContent()).toBe("Living <b>room</b>");
    expect(await page.locator("[data-card='12'] b").count()).toBe(0);
    expect(await title.evaluate((n) => getComputedStyle(n).fontFamily)).toContain("Oswald");
    expect(await page.locator("[data-card='12'] [data-piece='b'] span").textContent()).toMatch(
      /^Outside (–|-?\d+(\.\d)?°C)$/,
    );
    await poll(() => call(page, "fontsLoaded")).toEqual(expect.arrayContaining(["bebas", "oswald", "mono"]));
    await page.screenshot({ path: join(SHOTS, "cards-restyled.png") });

    await call(page, "arrange");
    await settle(page);
    expect(await page.locator("[data-close='12']").count()).toBe(1);
    expect(await page.locator("[data-handle='card12']").count()).toBe(1);
    const before = await call(page, "place");
    const box = await face.boundingBox();
    if (!box) throw new Error("no card box");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + i * 15, y + i * 10);
    await page.mouse.up();
    await settle(page);
    const moved = await call(page, "place");
    expect(moved[2]).toBeGreaterThan(before[2] ?? 0);
    await page.screenshot({ path: join(SHOTS, "cards-arranged.png") });

    await call(page, "leave", false);
    await settle(page);
    expect(await call(page, "place")).toEqual(before);
    expect(await page.locator("[data-close='12']").count()).toBe(0);

    await call(page, "arrange");
    await settle(page);
    const box2 = await face.boundingBox();
    if (!box2) throw new Error("no card box");
    await page.mouse.move(box2.x + 20, box2.y + 20);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box2.x + 20 + i * 12, box2.y + 20 + i * 6);
    await page.mouse.up();
    await call(page, "leave", true);
    await settle(page);
    const kept = await call(page, "place");
    expect(kept[2]).toBeGreaterThan(before[2] ?? 0);
    await page.screenshot({ path: join(SHOTS, "cards-kept.png") });
    await page.close();
  }, 120_000);

  test("texts and fonts through the look designer's sheets; a tap outside only hides the keyboard", async () => {
    const page = await open();
    await call(page, "addCard");
    await call(page, "arrange");
    await settle(page);
    const face = page.locator("[data-card='12'] [data-face]");
    await face.click();
    const look = page.locator("[data-testid='card-look']");
    await poll(() => look.count()).toBe(1);
    await look.getByRole("button", { name: "Texts", exact: true }).last().click();
    const sheet = page.locator("[data-testid='card-texts']");
    await poll(() => sheet.count()).toBe(1);

    const field = page.locator("[data-testid='card-text-t']");
    await field.click();
    await field.fill("Living <b>room</b>");
    // The first tap outside while typing hides the keyboard and keeps the sheet and the text.
    await page.mouse.click(5, 5);
    await settle(page);
    expect(await sheet.count()).toBe(1);
    expect(await field.inputValue()).toBe("Living <b>room</b>");
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");

    await page.locator("[data-testid='card-text-b']").fill("Outside ");
    await page.mouse.click(5, 5);
    await page.locator("[data-testid='card-value-b']").click();
    await page.locator("[data-testid='card-value-search']").fill("outdoor");
    const rows = page.locator("[data-testid='card-value'] [data-entity]");
    await poll(() => rows.count()).toBe(1);
    await rows.first().click();
    await poll(() => page.locator("[data-testid='card-text-b']").inputValue()).toBe(
      "Outside {sensor.virt__outdoor_temp}",
    );

    await page.locator("[data-testid='card-font-t']").click();
    const picker = page.locator("[data-testid='card-font']");
    await poll(() => picker.locator("[data-font='oswald']").count()).toBe(1);
    expect(await picker.locator("[data-font=''][aria-selected='true']").count()).toBe(1);
    await picker.locator("[data-font='oswald']").click();
    await page.screenshot({ path: join(SHOTS, "cards-font-picker.png") });
    await page.locator("[data-testid='card-font-done']").click();
    await poll(() => picker.count()).toBe(0);

    await page.locator("[data-testid='card-font-v']").click();
    await picker.locator("[data-font='bebas']").click();
    await picker.locator("[data-swatch='ffef5350']").click();
    await page.locator("[data-testid='card-font-done']").click();
    await poll(() => picker.count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, "cards-texts-sheet.png") });
    await page.locator("[data-testid='card-texts-done']").click();
    await poll(() => sheet.count()).toBe(0);
    await page.locator("[data-testid='card-look-icon']").click();
    const icons = page.locator("[data-testid='card-icon']");
    await icons.locator("[data-icon='f0335']").click();
    await poll(() => icons.locator("[data-icon='f0335'][aria-pressed='true']").count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "cards-icon-sheet.png") });
    await icons.locator("[data-icon='none']").click();
    await page.locator("[data-testid='card-icon-done']").click();
    await poll(() => icons.count()).toBe(0);
    await page.locator("[data-testid='card-look-done']").click();
    await poll(() => look.count()).toBe(0);
    await settle(page);

    const title = page.locator("[data-card='12'] [data-piece='t'] span");
    expect(await title.textContent()).toBe("Living <b>room</b>");
    expect(await page.locator("[data-card='12'] b").count()).toBe(0);
    expect(await title.evaluate((n) => getComputedStyle(n).fontFamily)).toContain("Oswald");
    expect(await page.locator("[data-card='12'] [data-piece='b'] span").textContent()).toMatch(
      /^Outside (–|-?\d+(\.\d)?°C)$/,
    );
    await page.screenshot({ path: join(SHOTS, "cards-texts-done.png") });

    // Cancelling the sheet after typing puts the card back as it was.
    await face.click();
    await look.getByRole("button", { name: "Texts", exact: true }).last().click();
    await field.fill("Thrown away");
    await page.mouse.click(5, 5);
    await sheet.getByRole("button", { name: "Cancel", exact: true }).click();
    await poll(() => sheet.count()).toBe(0);
    await page.locator("[data-testid='card-look-done']").click();
    await settle(page);
    expect(await title.textContent()).toBe("Living <b>room</b>");
    await page.close();
  }, 120_000);

  test("in arrange mode the readout pulled off its wall shows a ghost card and becomes a card when confirmed", async () => {
    const page = await open();
    await call(page, "arrange");
    await settle(page);
    const readout = page.locator("[data-readout='d12']");
    const box = await readout.boundingBox();
    if (!box) throw new Error("no readout box");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x + i * 8, y + 200 - i * 25);
    await poll(() => call(page, "ghosts")).toBe(1);
    await page.screenshot({ path: join(SHOTS, "cards-ghost.png") });
    await page.mouse.up();
    await poll(() => call(page, "place")).toHaveLength(4);
    expect(await call(page, "opened")).toEqual(["cardQ"]);
    await poll(() => call(page, "readouts")).not.toContain("d12");
    await page.close();
  }, 120_000);
});
