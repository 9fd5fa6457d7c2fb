/**
 * An unreadable houses list on a folder that still holds a second house's plan: the app says where the list
 * was kept, and a house added afterwards opens empty instead of taking the old house's id and plan.
 * Screenshots in test-results/houses-*.png.
 */

import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answerFirstStart, openMenu } from "../source_pages/app_steps.ts";

const session = new AppSession("domora-houses-");
const BROKEN = '{"current":"h1","list":[{"id":"h0","name":"Home"},{"id":"h1","na';
const cabin = JSON.stringify({
  floors: [
    {
      walls: [
        { id: 1, a: [0, 0], b: [5, 0] },
        { id: 2, a: [5, 0], b: [5, 4] },
      ],
    },
  ],
  lang: "en",
  name: "Cabin with walls",
});

const entered = (page: Page, testId: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${testId}"]`).last();

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.screenshot({ path: join("test-results", `houses-${name}.png`) });
}

beforeAll(async () => {
  await session.start();
  const first = await session.newPage({ viewport: { width: 412, height: 915 } });
  await first.goto(session.url);
  await answerFirstStart(first);
  await first.close();
  await writeFile(join(session.dataDir, "floorplan_project_h1_.json"), cabin);
  await writeFile(join(session.dataDir, "floorplan_houses.json"), BROKEN);
}, 120_000);

afterAll(async () => {
  await session.close();
});

describe("an unreadable houses list", { timeout: 120_000 }, () => {
  test("is kept aside and told; a house added next opens empty and leaves the old plan alone", async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(session.url);
    const notice = entered(page, "notice");
    await notice.waitFor({ timeout: 30_000 });
    const told = await notice.innerText();
    const kept = /floorplan_houses\.unreadable-\d+\.json/.exec(told)?.[0];
    expect(kept).toBeDefined();
    expect(told).toContain("The list of houses floorplan_houses.json could not be read");
    await shot(page, "1-told");
    for (const [name, size, scheme] of [
      ["1-told-landscape-dark", { width: 1280, height: 800 }, "dark"],
      ["1-told-desktop", { width: 1920, height: 1080 }, "light"],
    ] as const) {
      await page.setViewportSize(size);
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(400);
      await shot(page, name);
    }
    await page.setViewportSize({ width: 412, height: 915 });
    await page.emulateMedia({ colorScheme: "light" });
    await entered(page, "notice-ok").click();
    expect(await readFile(join(session.dataDir, kept!), "utf8")).toBe(BROKEN);
    // The first house has no walls yet: the start question may come again, over the splash.
    const again = entered(page, "pick-one-cancel");
    const splash = page.getByTestId("splash");
    await Promise.race([
      again.waitFor({ timeout: 20_000 }),
      splash.waitFor({ state: "detached", timeout: 20_000 }),
    ]).catch(() => {});
    if (await again.isVisible()) await again.click();
    await splash.waitFor({ state: "detached", timeout: 20_000 });

    // The menu from the plan side (the first house has no walls), behind the PIN.
    await openMenu(page);
    await entered(page, "field-0").fill("2468");
    await entered(page, "fields-ok").click();
    await page.getByTestId("settings-sheet").waitFor();
    await page.getByTestId("house-add").click();
    await entered(page, "house-new").click();
    await entered(page, "field-0").fill("Fresh");
    await entered(page, "fields-ok").click();
    await page.getByTestId("toast").getByText("Fresh").waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId("home").getAttribute("data-side")).toBe("plan");
    await shot(page, "2-fresh");

    const houses = JSON.parse(await readFile(join(session.dataDir, "floorplan_houses.json"), "utf8"));
    expect(houses.current).toBe("h2");
    expect(await readFile(join(session.dataDir, "floorplan_project_h1_.json"), "utf8")).toBe(cabin);
    expect((await readdir(session.dataDir)).filter((n) => n.startsWith("floorplan_houses"))).toHaveLength(2);
    await page.close();
  });
});
