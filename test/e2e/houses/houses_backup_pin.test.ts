/**
 * A newcomer's walk through two houses, the backup and the PIN, from the app's start: the menu's house chips
 * whole in one line, Escape on the main screen offering no exit, a changed PIN typed wrong keeping its dialog
 * with the message in it, a picture picked for import named at once, before any question, and a clock card
 * without a place saying where to set one, and a new house's name clear of its plan's header; phone portrait and landscape by touch, a desktop by mouse, light
 * and dark. Screenshots in test-results/houses-walk-*.png.
 */

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { roomWalls, writeProject } from "../app_setup.ts";
import { NewcomerWalk, WALK_CASES } from "../newcomer/walk_steps.ts";
import { field, top } from "../source_pages/app_steps.ts";

const walk = new NewcomerWalk(new AppSession("domora-houses-walk-"), "houses-walk");
const app = walk.app;

beforeAll(() => walk.start(), 180_000);
afterEach(() => walk.closePages());
afterAll(() => walk.close());

const HOUSES = [
  { id: "h0", name: "My family house" },
  { id: "h1", name: "Holiday house by the lake" },
];
const PNG = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
const CARD = { k: "card", e: "", n: "", p: [0, 0, 1, 0.3], o: { it: [{ t: "clock" }, { t: "sun" }] } };

async function writeHouses(look: string): Promise<void> {
  await writeFile(
    join(app.dataDir, "floorplan_houses.json"),
    JSON.stringify({ current: "h0", list: HOUSES }),
  );
  await writeProject(
    app,
    {
      floors: [{ walls: roomWalls(1, 0, 0, 6, 4) }],
      panelOrder: ["b1"],
      customPanels: {
        b1: { type: "buttons", name: "Clock", tiles: JSON.stringify([{ k: "_grid", n: 12 }, CARD]) },
      },
    },
    look,
  );
}

describe("houses, backup and the PIN", () => {
  test.each(WALK_CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouses(look);
      const page = await walk.openHome(viewport, touch);
      const s = (what: string) => walk.shot(page, `${name}-${what}`);

      // Escape on the main screen's 3D view offers no exit, on a desktop as anywhere
      await page.keyboard.press("Escape");
      await page.waitForTimeout(600);
      expect(await page.getByTestId("toast").getByText("Press back again", { exact: false }).count()).toBe(0);
      expect(await page.getByTestId("home").getAttribute("data-side")).toBe("3d");

      // both house chips show their whole name on one line, the current one inside the strip
      await walk.openMenu(page);
      await s("menu");
      const strip = (await page.getByTestId("houses-strip").boundingBox())!;
      const current = (await page.getByTestId("house-h0").boundingBox())!;
      expect(current.x).toBeGreaterThanOrEqual(strip.x - 1);
      expect(current.x + current.width).toBeLessThanOrEqual(strip.x + strip.width + 1);
      for (const h of HOUSES) {
        const chip = page.getByTestId(`house-${h.id}`);
        expect((await chip.innerText()).split("\n").at(-1)).toBe(h.name);
        // one line box for the whole name: no word is broken on to a second line
        const lines = await chip.evaluate((el, text) => {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
            if (n.textContent !== text) continue;
            const range = document.createRange();
            range.selectNodeContents(n);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          }
          return 0;
        }, h.name);
        expect(lines).toBe(1);
      }

      // a wrong current PIN keeps the change dialog open with the message in it
      await walk.press(page, "section-about");
      await walk.press(page, "row-pin");
      await field(page, 0).fill("1111");
      await field(page, 1).fill("1357");
      await field(page, 2).fill("1357");
      await walk.press(page, "fields-ok");
      await top(page, "fields-dialog").getByText("Wrong password, try again").waitFor();
      expect(await field(page, 1).inputValue()).toBe("1357");
      await s("pin-wrong");
      await walk.press(page, "fields-cancel");
      await top(page, "fields-dialog").waitFor({ state: "detached" });

      // a picture picked for import is named at once: no question first, no waiting toast left over
      await walk.press(page, "section-backup");
      const chooser = page.waitForEvent("filechooser");
      await walk.press(page, "backup-import");
      await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
      await top(page, "info-dialog").getByText("This is not an export file of this app.").waitFor();
      expect(await page.getByTestId("confirm-dialog").count()).toBe(0);
      expect(await page.getByTestId("toast").getByText("A moment", { exact: false }).count()).toBe(0);
      await s("import-picture");
      await walk.press(page, "info-ok");
      await top(page, "info-dialog").waitFor({ state: "detached" });
      await page.keyboard.press("Escape");
      await page.getByTestId("settings-sheet").waitFor({ state: "detached" });

      // the clock card's sun times, with no place and no Home Assistant, say what they need
      await walk.press(page, "panel-b1");
      await page
        .getByTestId("card-sun-place")
        .getByText("Sun times need a place", { exact: false })
        .waitFor();
      await s("card-no-place");
      await walk.press(page, "panel-back");
      await page.getByTestId("panel-back").waitFor({ state: "detached" });

      // a new house opens on its empty plan; its name stands clear of the plan's header
      await walk.openMenu(page);
      await walk.press(page, "house-add");
      await walk.press(page, "house-new");
      await field(page, 0).fill("Garden studio");
      await walk.press(page, "fields-ok");
      const toast = page.getByTestId("toast").getByText("Garden studio", { exact: true });
      await toast.waitFor();
      const header = (await page.getByTestId("editor-top-bar").boundingBox())!;
      expect((await toast.boundingBox())!.y).toBeGreaterThan(header.y + header.height);
      await s("new-house");
    },
    240_000,
  );
});
