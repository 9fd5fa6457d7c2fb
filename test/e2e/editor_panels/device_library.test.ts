/**
 * The device library from the app's start on the virtual devices: the library with its waiting entities and
 * free counts, a type card dragged onto the room with touch, a type card's entity chosen in its picker, every
 * waiting entity placed, a contact linked to a window, undo, and the devices in 3D. Screenshots in
 * test-results/source-pages-device-library-*.png, portrait and landscape, light and dark looks.
 */

import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { shot } from "../source_pages/app_steps.ts";
import { startToEditor } from "./editor_steps.ts";

const app = new AppSession("domora-devlib-");

/** A 6 × 4 m room named Living with a window in its top wall. */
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
      openings: [{ id: 1, wallId: 1, type: "window", offset: 2, width: 1.2, height: 1.4, sill: 0.9 }],
      roomNames: [{ p: [3, 2], name: "Living" }],
    },
  ],
  haPending: {
    "binary_sensor.virt__living_window": ["Living window", "contact"],
    "light.virt__kitchen": ["Kitchen light", "ceiling_light"],
    "binary_sensor.virt__living_presence": ["Presence", "motion", "Living"],
  },
};

beforeAll(async () => {
  await app.makeDataDir();
  await writeFile(join(app.dataDir, "floorplan_project.json"), JSON.stringify(PROJECT));
  await app.start();
});

afterAll(async () => {
  await app.close();
});

async function project(): Promise<{
  floors: { devices?: { kind: string; ha?: string }[]; openings: { sensor?: boolean }[] }[];
  haPending?: Record<string, unknown>;
}> {
  return JSON.parse(await readFile(join(app.dataDir, "floorplan_project.json"), "utf8"));
}

/** The page point of a plan point, with the editor's view as it is now. */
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

/** A touch held on `from` for 700 ms, then carried to `to` in small steps and lifted. */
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

describe("the device library", () => {
  test("drag, pick, place the waiting entities, link a contact, undo, and see it in 3D", async () => {
    const page = await app.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
    page.setDefaultTimeout(20_000);
    const cdp = await page.context().newCDPSession(page);
    await startToEditor(page, app.url);

    await page.getByTestId("tool-devices").click();
    await page.getByTestId("dev-groups").waitFor();
    // three entities wait; the virtual lights are free (the kitchen light waits, the other two are free too)
    await expect.poll(() => page.getByTestId("dev-group-ha-count").textContent()).toBe("3");
    expect(await page.getByTestId("dev-group-lights-count").textContent()).toBe("3");
    await shot(page, "device-library-1-grid");
    await page.setViewportSize({ width: 915, height: 412 });
    await page.getByTestId("dev-groups").waitFor();
    await shot(page, "device-library-1-grid-landscape");
    await page.setViewportSize({ width: 412, height: 915 });
    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForTimeout(400);
    await shot(page, "device-library-1-grid-dark");
    await page.emulateMedia({ colorScheme: "light" });

    // a lamp card held and carried onto the room by touch adds an unlinked lamp there
    await page.getByTestId("dev-group-lights").click();
    const lampCard = page.getByTestId("dev-type-lamp");
    await lampCard.waitFor();
    expect(await page.getByTestId("dev-type-lamp-badge").textContent()).toBe("3");
    const card = (await lampCard.boundingBox())!;
    await touchDrag(cdp, { x: card.x + card.width / 2, y: card.y + 30 }, await pagePoint(page, 1.5, 2));
    await page.getByTestId("dev-band").waitFor();
    await expect.poll(async () => (await project()).floors[0]?.devices?.length ?? 0).toBe(1);
    await shot(page, "device-library-2-band");

    // a ceiling light card asks for its entity: the bedroom light is chosen
    await page.getByTestId("dev-type-ceiling_light").click();
    const picker = page.getByTestId("type-picker");
    await picker.waitFor();
    await shot(page, "device-library-3-picker");
    await picker.getByTestId("pick-row-light.virt__bedroom").click();
    await picker.getByTestId("pick-add").click();
    await expect
      .poll(async () => (await project()).floors[0]?.devices?.some((d) => d.ha === "light.virt__bedroom"))
      .toBe(true);

    // the waiting entities: the kitchen light and the presence sensor are placed, the window contact linked
    await page.getByTestId("tool-devices").click();
    await page.getByTestId("dev-group-ha").click();
    await page.getByTestId("dev-ha-light.virt__kitchen").click();
    await page.getByTestId("dev-band").waitFor();
    await page.getByTestId("dev-ha-binary_sensor.virt__living_presence").click();
    await page.getByTestId("dev-ha-binary_sensor.virt__living_window").click();
    await page
      .getByTestId("contact-legend")
      .getByText("Tap the door or window for «Living window»")
      .waitFor();
    await shot(page, "device-library-4-contacts");
    const window = await pagePoint(page, 2.6, 0);
    // the tool column's label bubble widens the column over the plan for 2 s: wait for it to go
    await page.getByTestId("tool-bubble").waitFor({ state: "detached" });
    await page.touchscreen.tap(window.x, window.y);
    await expect.poll(async () => (await project()).floors[0]?.openings[0]?.sensor ?? false).toBe(true);
    await expect.poll(async () => Object.keys((await project()).haPending ?? {}).length).toBe(0);
    await page.getByTestId("dev-band-done").click();
    await shot(page, "device-library-5-placed");

    // undo takes the link back off, then the contact itself, which waits again
    await page.getByTestId("tool-undo").click();
    await expect.poll(async () => (await project()).floors[0]?.openings[0]?.sensor ?? false).toBe(false);
    await page.getByTestId("tool-undo").click();
    await expect
      .poll(async () => Object.keys((await project()).haPending ?? {}))
      .toEqual(["binary_sensor.virt__living_window"]);
    const kinds = ((await project()).floors[0]?.devices ?? []).map((d) => d.kind).sort();
    expect(kinds).toEqual(["ceiling_light", "ceiling_light", "lamp", "motion"]);

    // the devices in 3D
    await page.getByTestId("editor-generate").click();
    await expect
      .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 30_000 })
      .toBe("3d");
    await page.waitForTimeout(1500);
    await shot(page, "device-library-6-3d");
    await page.close();
  });
});
