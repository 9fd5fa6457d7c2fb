/**
 * Devices and furniture added by a tap in the running app, from its start, on a plan whose first view has its
 * middle on the wall between two rooms: a ceiling light, a temperature readout and a relay from the device
 * library, a lamp waiting among the devices not placed, and a sofa from the furniture library each land
 * inside a room, clear of its walls and of one another; and with nothing else to place, the library opens on
 * the list of the devices not placed. Phone portrait, tablet landscape and desktop, light and dark. Screenshots
 * in test-results/tap-placing-*.png.
 */

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { virtualEntities } from "../../../src/sources/virtual_source/virtual_live.ts";
import { AppSession } from "../app_session.ts";
import { livingAndBedroom, writeProject } from "../app_setup.ts";
import { NewcomerWalk, PORTRAIT, WALK_CASES } from "./walk_steps.ts";

const walk = new NewcomerWalk(new AppSession("domora-tap-placing-"), "tap-placing");
const app = walk.app;

beforeAll(() => walk.start(), 180_000);
afterEach(() => walk.closePages());
afterAll(() => walk.close());

const WAITING = "light.virt__kitchen";

/** A living room (0..5 m) and a bedroom (5..10 m) side by side, with a lamp waiting to be placed. */
async function writeHouse(look: string): Promise<void> {
  await writeProject(
    app,
    {
      floors: [
        {
          ...livingAndBedroom(),
        },
      ],
      haPending: { [WAITING]: ["Kitchen lamp", "ceiling_light"] },
    },
    look,
  );
}

interface Stored {
  readonly kind: string;
  readonly pos: [number, number];
  readonly w?: number;
  readonly d?: number;
}

const floor = async () =>
  (
    JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8")) as {
      floors: { devices?: Stored[]; furniture?: Stored[] }[];
    }
  ).floors[0]!;

/** Whether a box of half size (hx, hy) at p lies inside one of the two rooms, `clear` from its walls. */
function inARoom(p: [number, number], hx: number, hy: number, clear: number): boolean {
  const [x, y] = p;
  const inY = y - hy >= clear && y + hy <= 4 - clear;
  const left = x - hx >= clear && x + hx <= 5 - clear;
  const right = x - hx >= 5 + clear && x + hx <= 10 - clear;
  return inY && (left || right);
}

/** Adds a type from its group's page without linking it, and comes back to the group grid. */
async function addType(page: Page, group: string, kind: string): Promise<void> {
  await walk.press(page, `dev-group-${group}`);
  await walk.press(page, `dev-type-${kind}`);
  await walk.press(page, "pick-no-link");
  await expect.poll(async () => ((await floor()).devices ?? []).some((d) => d.kind === kind)).toBe(true);
}

async function backToGroups(page: Page): Promise<void> {
  await walk.press(page, "dev-band-all");
  if (await page.getByTestId("dev-lib-back").isVisible()) await walk.press(page, "dev-lib-back");
  await page.getByTestId("dev-groups").waitFor();
}

describe("an item added by a tap", () => {
  test.each(WALK_CASES)(
    "%s",
    async (name, viewport, touch, look) => {
      await writeHouse(look);
      const page = await walk.openHome(viewport, touch);
      const s = (what: string) => walk.shot(page, `${name}-${what}`);
      await walk.openPlan(page);
      await walk.press(page, "tool-devices");
      await page.getByTestId("dev-groups").waitFor();
      await addType(page, "lights", "ceiling_light");
      await s("1-ceiling-light");
      await backToGroups(page);
      await addType(page, "climate", "temp_hum");
      await s("2-readout");
      await backToGroups(page);
      await addType(page, "power", "relay");
      await backToGroups(page);
      await walk.press(page, "dev-group-ha");
      await walk.press(page, `dev-ha-${WAITING}`);
      await expect.poll(async () => ((await floor()).devices ?? []).length).toBe(4);
      // the lamp just placed and the devices placed before it, all drawn
      await s("3-waiting-placed");
      await walk.press(page, "dev-band-done");
      await walk.press(page, "tool-furniture");
      await walk.press(page, "lib-card-sofa");
      await expect.poll(async () => ((await floor()).furniture ?? []).length).toBe(1);
      await s("4-sofa");

      const { devices = [], furniture = [] } = await floor();
      const icons = devices.filter((d) => d.kind !== "temp_hum");
      // a device's icon (the readout's own box aside) in a room, off the walls and away from the others
      for (const d of icons) expect(inARoom(d.pos, 0.1, 0.1, 0.1), `${d.kind} ${d.pos}`).toBe(true);
      for (const [i, a] of devices.entries())
        for (const b of devices.slice(i + 1))
          expect(Math.hypot(a.pos[0] - b.pos[0], a.pos[1] - b.pos[1]), `${a.kind}–${b.kind}`).toBeGreaterThan(
            0.3,
          );
      const readout = devices.find((d) => d.kind === "temp_hum")!;
      expect(inARoom(readout.pos, 0, 0, 0.1)).toBe(true);
      const sofa = furniture[0]!;
      expect(inARoom(sofa.pos, (sofa.w ?? 2) / 2, (sofa.d ?? 0.8) / 2, 0.05), `sofa ${sofa.pos}`).toBe(true);
    },
    180_000,
  );

  test("with every other device placed the library opens on the devices not placed", async () => {
    await writeHouse("light");
    // the virtual devices other than the waiting lamp, all used on the upper floor
    const used = virtualEntities
      .map((e) => e.id)
      .filter((id) => id !== WAITING)
      .map((ha, i) => ({
        id: 100 + i,
        kind: "sensor",
        name: ha,
        pos: [i * 0.5, 1],
        mount: "wall",
        h: 1,
        ha,
      }));
    const stored = JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
    await writeProject(app, { ...stored, floors: [stored.floors[0], { walls: [], devices: used }] }, "dark");
    const page = await walk.openHome(PORTRAIT, true);
    await walk.openPlan(page);
    await walk.press(page, "tool-devices");
    await page.getByTestId(`dev-ha-${WAITING}`).waitFor();
    expect(await page.getByTestId("dev-groups").count()).toBe(0);
    await walk.shot(page, "5-only-waiting");
  }, 120_000);
});
