/**
 * The reference house in the running app: portrait at a phone's pixel ratio, landscape and desktop, each in
 * the home view once the picture stands, so a change in how the house is drawn can be compared picture by
 * picture. Screenshots in test-results/reference-*.png.
 */

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import jpeg from "jpeg-js";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { appOnHouse } from "../../../bench/reference_house/app_on_house.ts";
import type { AppSession } from "../app_session.ts";

let session: AppSession;

beforeAll(async () => {
  session = await appOnHouse();
}, 120_000);

afterAll(async () => {
  await session?.close();
});

/** The view's picture once two samples a second apart are alike. */
async function standing(page: Page): Promise<Uint8Array> {
  let last: Uint8Array = new Uint8Array();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(1000);
    const now = jpeg.decode(await page.screenshot({ type: "jpeg", quality: 90 }), { useTArray: true }).data;
    if (now.length === last.length && now.every((v, k) => Math.abs(v - last[k]!) < 8)) return now;
    last = now;
  }
  return last;
}

/** Distinct colours among a sample of the picture's pixels, at 5 bits a channel. */
function colours(data: Uint8Array): number {
  const seen = new Set<number>();
  for (let i = 0; i < data.length; i += 4 * 53)
    seen.add(((data[i]! >> 3) << 10) | ((data[i + 1]! >> 3) << 5) | (data[i + 2]! >> 3));
  return seen.size;
}

test.each([
  ["portrait", { width: 412, height: 915 }, 2],
  ["landscape", { width: 915, height: 412 }, 2],
  ["desktop", { width: 1280, height: 800 }, 1],
] as const)(
  "the reference house in %s",
  async (name, viewport, deviceScaleFactor) => {
    const page = await session.newPage({ viewport, deviceScaleFactor });
    try {
      await page.goto(session.url);
      await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
      await expect
        .poll(() => page.getByTestId("home").getAttribute("data-side"), { timeout: 60_000 })
        .toBe("3d");
      const picture = await standing(page);
      await mkdir("test-results", { recursive: true });
      await page.screenshot({ path: join("test-results", `reference-${name}.png`) });
      // A drawn house, not an empty or one-colour view.
      expect(colours(picture)).toBeGreaterThan(200);
    } finally {
      await page.close();
    }
  },
  180_000,
);
