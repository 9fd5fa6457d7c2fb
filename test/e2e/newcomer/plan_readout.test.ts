/**
 * The plan editor in the running app from its start: a temperature readout on a small room's middle leaves
 * the room's name in view, and the device band's Done is the toolkit's main button in
 * both looks. Phone portrait, tablet landscape and desktop. Screenshots in test-results/plan-readout-*.png.
 */

import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import {
  answeredAppHooks,
  openPlanFromMenu,
  roomWalls,
  settled,
  shotsAs,
  writeProject,
} from "../app_setup.ts";
import { planView } from "../editor_panels/editor_steps.ts";
import { top } from "../source_pages/app_steps.ts";
import { DESKTOP, LANDSCAPE, PORTRAIT } from "./walk_steps.ts";

const app = new AppSession("domora-plan-readout-");

/** The pages a test opens, closed after it: one window owns the app at a time. */
const pages = answeredAppHooks(app);

const shot = shotsAs("plan-readout", 300);

/**
 * A living room of 8 × 6 m and beside it a bedroom of 3 × 3 m, small on the screen, with a temperature
 * sensor's readout (2 m wide) on the bedroom's middle.
 */
async function writeHouse(look: string): Promise<void> {
  await writeProject(
    app,
    {
      floors: [
        {
          walls: [
            ...roomWalls(1, 0, 0, 8, 6),
            { id: 5, a: [8, 0], b: [11, 0] },
            { id: 6, a: [11, 0], b: [11, 3] },
            { id: 7, a: [11, 3], b: [8, 3] },
          ],
          roomNames: [
            { p: [4, 3], name: "Living" },
            { p: [9.5, 1.5], name: "Bedroom" },
          ],
          devices: [
            {
              id: 1,
              kind: "temp_hum",
              name: "Bedroom climate",
              pos: [9.5, 1.5],
              mount: "wall",
              h: 1.5,
              ha: "sensor.virt__room_temp",
            },
          ],
        },
      ],
    },
    look,
  );
}

async function openPlan(viewport: { width: number; height: number }, touch: boolean): Promise<Page> {
  const page = await app.newPage({ viewport, hasTouch: touch });
  pages.push(page);
  page.setDefaultTimeout(20_000);
  await page.goto(app.url);
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
  await openPlanFromMenu(page);
  await page.waitForTimeout(400);
  return page;
}

/**
 * The dark pixels (the room name's text) inside the bedroom's walls and outside the readout's box with its
 * selection marks; the readout `width` m wide is centred on plan point (x, y).
 */
async function nameInk(page: Page, x: number, y: number, width: number): Promise<number> {
  const { box: b, scale, px, py } = await planView(page);
  const png = (await page.screenshot()).toString("base64");
  const view = page.viewportSize()!;
  return page.evaluate(
    async ({ png, view, room, box }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = view.width;
      c.height = view.height;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0, view.width, view.height);
      const data = ctx.getImageData(0, 0, view.width, view.height).data;
      let ink = 0;
      for (let v = Math.ceil(room.t); v < room.b; v++)
        for (let u = Math.ceil(room.l); u < room.r; u++) {
          if (u > box.l && u < box.r && v > box.t && v < box.b) continue;
          const k = (v * view.width + u) * 4;
          if (data[k]! < 80 && data[k + 1]! < 80 && data[k + 2]! < 80) ink++;
        }
      return ink;
    },
    {
      png,
      view,
      // inside the walls (0.25 m in from their middle lines), on the screen
      room: {
        l: Math.max(0, b.x + px + 8.25 * scale),
        t: Math.max(0, b.y + py + 0.25 * scale),
        r: Math.min(view.width, b.x + px + 10.75 * scale),
        b: Math.min(view.height, b.y + py + 2.75 * scale),
      },
      box: {
        l: b.x + px + (x - width / 2) * scale - 14,
        r: b.x + px + (x + width / 2) * scale + 14,
        t: b.y + py + (y - (width * 96) / 440) * scale - 14,
        b: b.y + py + (y + (width * 96) / 440) * scale + 14,
      },
    },
  );
}

describe("a temperature readout on a small room's middle", () => {
  test.each([
    ["portrait", "light", PORTRAIT, true],
    ["landscape", "dark", LANDSCAPE, true],
    ["desktop", "light", DESKTOP, false],
  ] as const)(
    "leaves the room's name in view in %s (%s)",
    async (name, look, viewport, touch) => {
      await writeHouse(look);
      const page = await openPlan(viewport, touch);
      await settled(page);
      await page.waitForTimeout(500);
      await shot(page, `${name}-${look}`);
      // the name "Bedroom" is some hundred dark pixels; under the readout none of them showed
      expect(await nameInk(page, 9.5, 1.5, 2)).toBeGreaterThan(40);
    },
    120_000,
  );
});

describe("the device band's Done", () => {
  test.each([
    ["light", "rgb(36, 87, 197)", "rgb(255, 255, 255)"],
    ["dark", "rgb(157, 184, 255)", "rgb(14, 31, 69)"],
  ] as const)(
    "is the toolkit's main button in the %s look",
    async (look, bg, fg) => {
      await writeHouse(look);
      const page = await openPlan(LANDSCAPE, true);
      await page.getByTestId("tool-devices").click();
      await page.getByTestId("dev-group-lights").click();
      await page.getByTestId("dev-type-lamp").click();
      await top(page, "pick-no-link").click();
      await top(page, "pick-no-link").waitFor({ state: "detached" });
      const done = page.getByTestId("dev-band-done");
      await done.waitFor();
      await page.waitForTimeout(600);
      const style = await done.evaluate((el) => {
        const cs = getComputedStyle(el);
        let o = 1;
        for (let e: Element | null = el; e !== null; e = e.parentElement)
          o *= Number(getComputedStyle(e).opacity);
        return [cs.backgroundColor, cs.color, o, cs.filter, (el as HTMLButtonElement).disabled];
      });
      await shot(page, `band-done-${look}`);
      expect(style).toEqual([bg, fg, 1, "none", false]);
    },
    120_000,
  );
});
