/**
 * The built app on a data folder holding the reference house: the host started, the first run answered once
 * (English, a PIN, no source), so every later page opens straight on the 3D house.
 */

import type { Page } from "playwright-core";
import { AppSession } from "../../test/e2e/app_session.ts";
import type { HouseScale } from "./reference_house.ts";
import { writeReferenceHouse } from "./write_reference_house.ts";

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 } as const;

/** Chromium drawing WebGL in software, as on this machine (no GPU). */
export const SOFTWARE_GL = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
];

/** The first run of a fresh data folder: English, a PIN, no source. */
export async function firstRun(page: Page): Promise<void> {
  const field = (i: number) => page.locator(`[data-route-status="entered"] [data-testid="field-${i}"]`);
  await page.getByTestId("lang-picker").waitFor({ timeout: 30_000 });
  await page.getByTestId("lang-en").click();
  await page.getByTestId("fields-dialog").waitFor();
  await field(0).fill("2468");
  await field(1).fill("2468");
  await page.locator('[data-route-status="entered"] [data-testid="fields-ok"]').click();
  await page.getByTestId("wizard-go").click();
  await page.getByTestId("pick-one").waitFor();
  await page.getByTestId("pick-one-cancel").click();
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 60_000 });
}

/** A session of the app on the reference house, its first run done. */
export async function appOnHouse(scale: HouseScale = 1): Promise<AppSession> {
  const session = new AppSession("domora-reference-");
  await session.start();
  const page = await session.newPage(PHONE);
  try {
    await page.goto(session.url);
    await firstRun(page);
  } finally {
    await page.close();
  }
  // After the first run, which saves a project of its own.
  await writeReferenceHouse(session.dataDir, scale);
  return session;
}
