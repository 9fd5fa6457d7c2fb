/**
 * The start-up source wizard in Chromium, with its real dialog and openers over stand-in source pages: the
 * dialog that only its buttons close, the chosen source's page, and the dialog back after it with the marks
 * as they are then. Screenshots in test-results/source-pages-wizard-*.png.
 */

import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestPage, type TestPage } from "../ui/page_server.ts";
import { shot, top } from "./app_steps.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "wizard_page"), "wizard-page");
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

/** The keys of the rows that carry the check mark in the dialog on top. */
const marked = (page: Page) =>
  top(page, "source-wizard")
    .locator('[data-testid^="wizard-"]:has([data-icon="check_circle"])')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")));

describe("start-up source wizard", () => {
  test("only its buttons close it; each page leads back to it with the marks of that moment", async () => {
    const page = await harness.browser.newPage({ viewport: { width: 412, height: 915 } });
    page.setDefaultTimeout(8000);
    await page.goto(harness.url);
    await page.getByTestId("start").click();
    await top(page, "source-wizard").waitFor();
    expect(await top(page, "source-wizard").getByRole("button").count()).toBe(6); // five rows and "go"
    expect(await marked(page)).toEqual([]);
    await shot(page, "wizard-4-dialog");

    // back and a tap outside leave it open
    await page.keyboard.press("Escape");
    await page.mouse.click(6, 6);
    await page.waitForTimeout(400);
    await top(page, "source-wizard").waitFor();

    // a source that comes up meanwhile is marked only once the dialog is built again
    await page.evaluate(
      () => ((window as unknown as { __online: Record<string, boolean> }).__online.mqtt = true),
    );
    expect(await marked(page)).toEqual([]);

    await top(page, "wizard-ha").click();
    await top(page, "page-ha").waitFor();
    await top(page, "page-connect").click();
    await top(page, "source-wizard").waitFor();
    expect(await marked(page)).toEqual(["wizard-ha", "wizard-mqtt"]);

    // the virtual devices: leaving their switch page brings the dialog back unchanged
    await top(page, "wizard-virt").click();
    await top(page, "page-virt").waitFor();
    await top(page, "page-back").click();
    await top(page, "source-wizard").waitFor();
    expect(await marked(page)).toEqual(["wizard-ha", "wizard-mqtt"]);
    // switched on, their list follows, and the dialog after it marks them
    await top(page, "wizard-virt").click();
    await top(page, "page-connect").click();
    await top(page, "page-ha").getByText("ha virt").waitFor();
    await top(page, "page-back").click();
    await top(page, "source-wizard").waitFor();
    expect(await marked(page)).toEqual(["wizard-ha", "wizard-mqtt", "wizard-virt"]);
    await shot(page, "wizard-5-marked");
    await page.setViewportSize({ width: 915, height: 412 });
    await shot(page, "wizard-6-landscape");

    await top(page, "wizard-go").click();
    await top(page, "source-wizard").waitFor({ state: "detached" });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __ended: number }).__ended)).toBe(1);
    await page.close();
  });
});
