/**
 * The device panel from the app's start on the virtual devices: a lamp tapped on the plan, its kind and mount
 * changed in the kind-and-position sheet, renamed, given an icon; an LED strip dropped on a wall, drawn up
 * the wall on the light editor and continued onto the ceiling, the chain in 3D; the virtual thermostat's
 * readout on the plan repainting when its value changes. Screenshots in test-results/source-pages-device-*.png.
 */

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { field, shot, top } from "../source_pages/app_steps.ts";
import { startToEditor } from "./editor_steps.ts";

const app = new AppSession("domora-devpanel-");

const PROJECT = {
  lang: "en",
  floors: [
    {
      walls: [
        { id: 1, a: [0, 0], b: [6, 0] },
        { id: 2, a: [6, 0], b: [6, 4] },
        { id: 3, a: [6, 4], b: [0, 4] },
        { id: 4, a: [0, 4], b: [0, 0] },
      ],
      roomNames: [{ p: [3, 2], name: "Living" }],
      devices: [
        { id: 1, kind: "lamp", name: "Lamp 1", pos: [1.5, 2.5], mount: "floor", h: 0.6 },
        {
          id: 2,
          kind: "thermostat",
          name: "Thermostat",
          pos: [4.5, 3.86],
          mount: "wall",
          h: 1.5,
          ha: "climate.virt__thermostat",
        },
      ],
    },
  ],
};

interface Dev {
  id: number;
  kind: string;
  name: string;
  mount?: string;
  h?: number;
  icon?: number;
  wid?: number;
  links?: Record<string, string>;
}

beforeAll(async () => {
  await app.makeDataDir();
  await writeFile(join(app.dataDir, "floorplan_project.json"), JSON.stringify(PROJECT));
  await app.start();
});

afterAll(async () => {
  await app.close();
});

const devices = async (): Promise<Dev[]> =>
  JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8")).floors[0].devices ?? [];

async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const canvas = page.getByTestId("plan-canvas");
  const box = (await canvas.boundingBox())!;
  const [scale, px, py] = (await canvas.getAttribute("data-view"))!.split(" ").map(Number) as [
    number,
    number,
    number,
  ];
  return { x: box.x + px + x * scale, y: box.y + py + y * scale };
}

async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  await new Promise((r) => setTimeout(r, 700));
  for (let i = 1; i <= 12; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function mouseDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 16; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 16, from.y + ((to.y - from.y) * i) / 16);
  }
  await page.mouse.up();
}

/** The plan canvas's pixels in a square around a plan point, as one text. */
async function pixelsAround(page: Page, x: number, y: number): Promise<string> {
  const p = await pagePoint(page, x, y);
  const box = (await page.getByTestId("plan-canvas").boundingBox())!;
  return page.getByTestId("plan-canvas").evaluate(
    (el, [cx, cy]) => {
      // the plan is two canvases: its static bottom and, over it, what changes; the eye sees them together
      const layers = Array.from(el.querySelectorAll("canvas"));
      const canvas = document.createElement("canvas");
      canvas.width = layers[0]!.width;
      canvas.height = layers[0]!.height;
      const seen = canvas.getContext("2d")!;
      for (const layer of layers) seen.drawImage(layer, 0, 0);
      const dpr = canvas.width / layers[0]!.getBoundingClientRect().width;
      const d = seen.getImageData(
        Math.round((cx! - 30) * dpr),
        Math.round((cy! - 12) * dpr),
        Math.round(60 * dpr),
        Math.round(24 * dpr),
      ).data;
      let h = 0;
      for (let i = 0; i < d.length; i++) h = (h * 31 + d[i]!) >>> 0;
      return String(h);
    },
    [p.x - box.x, p.y - box.y],
  );
}

describe("the device panel", () => {
  test("kind, mount, name and icon of a lamp; an LED strip up a wall and on to the ceiling; a live readout", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
    page.setDefaultTimeout(20_000);
    const cdp = await page.context().newCDPSession(page);
    await startToEditor(page, app.url);
    await page.waitForTimeout(500);

    // the lamp, tapped on the plan, shows its panel
    const lamp = await pagePoint(page, 1.5, 2.5);
    await page.mouse.click(lamp.x, lamp.y);
    const panel = page.getByTestId("panel-device");
    await panel.waitFor();
    expect(await panel.getByTestId("panel-subtitle").textContent()).toContain("·");
    await shot(page, "device-panel-1");
    await page.setViewportSize({ width: 915, height: 412 });
    await panel.waitFor();
    await shot(page, "device-panel-1-landscape");
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForTimeout(400);
    await shot(page, "device-panel-1-landscape-dark");
    await page.emulateMedia({ colorScheme: "light" });
    await page.setViewportSize({ width: 412, height: 915 });

    // kind and mount: a ceiling light on the ceiling
    await panel.getByTestId("dev-settings").click();
    await page.getByTestId("type-pos-sheet").waitFor();
    await page.getByTestId("tp-kind").selectOption("ceiling_light");
    await page.getByTestId("tp-pos").selectOption("ceiling");
    await shot(page, "device-panel-2-sheet");
    await page.getByTestId("tp-ok").click();
    await expect
      .poll(async () => (await devices()).find((d) => d.id === 1))
      .toMatchObject({ kind: "ceiling_light", mount: "ceiling", h: 2.55 });

    // renamed
    await page.getByTestId("dev-rename").click();
    await field(page, 0).fill("Reading light");
    await top(page, "fields-ok").click();
    await expect.poll(async () => (await devices()).find((d) => d.id === 1)?.name).toBe("Reading light");

    // an icon of the lights' set
    await page.getByTestId("dev-icon").click();
    await page.getByTestId("sheet-icons").waitFor();
    await shot(page, "device-panel-3-icons");
    await page.getByTestId("sheet-icons").locator('[data-testid^="icon-f"]').nth(2).click();
    await expect.poll(async () => (await devices()).find((d) => d.id === 1)?.icon ?? 0).toBeGreaterThan(0);

    // the thermostat's readout repaints when the virtual thermostat's value changes
    await page
      .getByTestId("panel-close")
      .click()
      .catch(() => {});
    const before = await pixelsAround(page, 4.5, 3.3);
    await expect
      .poll(() => pixelsAround(page, 4.5, 3.3), { timeout: 40_000, interval: 1000 })
      .not.toBe(before);
    await shot(page, "device-panel-4-readout");

    // an LED strip dropped on the top wall, drawn up the wall and continued onto the ceiling
    await page.getByTestId("tool-devices").click();
    await page.getByTestId("dev-group-lights").click();
    await page.getByTestId("tool-bubble").waitFor({ state: "detached" });
    const circle = (await page.getByTestId("dev-type-led_strip").locator("[data-circle]").boundingBox())!;
    const centre = { x: circle.x + circle.width / 2, y: circle.y + circle.height / 2 };
    await touchDrag(cdp, centre, await pagePoint(page, 3, 0.05));
    await page.getByTestId("confirm-dialog").waitFor();
    await top(page, "confirm-ok").click();
    await page.getByTestId("light-page").waitFor();
    const area = (await page.getByTestId("light-drawing").boundingBox())!;
    await mouseDrag(
      page,
      { x: area.x + area.width * 0.5, y: area.y + area.height * 0.7 },
      { x: area.x + area.width * 0.5, y: area.y + 2 },
    );
    await page.getByTestId("go-on-ceiling").waitFor();
    await shot(page, "device-panel-5-wall-strip");
    await page.getByTestId("go-on-ceiling").click();
    await page.locator('[data-testid="light-page"]').last().waitFor();
    await page.waitForTimeout(600);
    await shot(page, "device-panel-6-ceiling");
    await page.locator('[data-testid="done"]').last().click();
    await expect
      .poll(async () =>
        (await devices()).filter((d) => d.kind === "led_strip").map((d) => [d.mount, d.links?.chain ?? null]),
      )
      .toEqual([
        ["wall", expect.stringMatching(/^c\d+$/)],
        ["ceiling", expect.stringMatching(/^c\d+$/)],
      ]);

    // the chain in 3D
    await page.getByTestId("editor-generate").click();
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 30_000 })
      .toBe("3d");
    await page.waitForTimeout(1500);
    await shot(page, "device-panel-7-3d");
    await page.close();
  }, 180_000);
});
