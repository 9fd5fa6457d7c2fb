/**
 * The one-time access prompt: on a fresh installation it comes once after the first start, tells what the
 * app asks access for, and must be answered; "Later" keeps it from coming again at the next start.
 * Screenshots in test-results/access-*.png.
 */

import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { AppSession } from "../app_session.ts";
import { answerFirstStart } from "../source_pages/app_steps.ts";

const app = new AppSession("domora-access-");

beforeAll(() => app.start({ accessAsked: false }));
afterAll(() => app.close());

async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join("test-results", `access-${name}.png`) });
}

test("comes once after the first start, is answered, and not again at the next start", async () => {
  const page = await app.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true });
  await page.goto(app.url);
  await answerFirstStart(page);
  const prompt = page.getByTestId("access-prompt");
  await prompt.waitFor({ timeout: 10_000 });
  await expect(prompt.textContent()).resolves.toContain("Location");
  await shot(page, "portrait-light");
  await page.setViewportSize({ width: 915, height: 412 });
  await shot(page, "landscape-light");
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, "landscape-dark");
  // a tap outside does not close it
  await page.mouse.click(8, 8);
  await page.waitForTimeout(300);
  expect(await prompt.isVisible()).toBe(true);
  await page.getByTestId("access-later").click();
  await prompt.waitFor({ state: "detached" });
  expect(await readFile(join(app.dataDir, "access_asked"), "utf8")).toBe("1");
  await page.close();

  const again = await app.newPage({ viewport: { width: 1280, height: 800 }, colorScheme: "dark" });
  await again.goto(app.url);
  // the house is still empty, so the start question comes again
  await again.getByTestId("pick-one").getByTestId("pick-plan").click({ timeout: 20_000 });
  await again.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
  await again.waitForTimeout(2000);
  expect(await again.getByTestId("access-prompt").count()).toBe(0);
  await again.close();
});
