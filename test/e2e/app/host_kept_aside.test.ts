/**
 * A host started on a folder whose watch service state is damaged: it starts without it, keeps the file aside,
 * and the app tells the user which file it was and where it was kept. Screenshots in test-results/kept-*.png.
 */

import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";

const session = new AppSession("domora-kept-");
const DAMAGED = '{"on": tru';

const entered = (page: Page, testId: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${testId}"]`).last();

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.screenshot({ path: join("test-results", `kept-${name}.png`) });
}

beforeAll(async () => {
  const dir = await session.makeDataDir();
  await writeFile(join(dir, "watch_service.json"), DAMAGED);
  await session.start();
}, 120_000);

afterAll(async () => {
  await session.close();
});

describe("a file the host kept aside at its start", { timeout: 120_000 }, () => {
  test("is told once with the name it was kept under, and the app goes on", async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(session.url);
    await page.getByTestId("lang-picker").waitFor();
    await page.getByTestId("lang-en").click();
    await entered(page, "field-0").fill("2468");
    await entered(page, "field-1").fill("2468");
    await entered(page, "fields-ok").click();
    const notice = entered(page, "notice");
    await notice.waitFor({ timeout: 30_000 });
    const told = await notice.innerText();
    const kept = /watch_service\.json\.unreadable-[0-9TZ-]+/.exec(told)?.[0];
    expect(kept).toBeDefined();
    expect(told).toContain("The app's file watch_service.json could not be used");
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
    expect(await readFile(join(session.dataDir, kept!), "utf8")).toBe(DAMAGED);
    expect(await readdir(session.dataDir)).not.toContain("watch_service.json");
    await page.getByTestId("wizard-go").click();
    await entered(page, "pick-one").waitFor();
    await entered(page, "pick-one-cancel").click();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
    await page.close();
  });
});
