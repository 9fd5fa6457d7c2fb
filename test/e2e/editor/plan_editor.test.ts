import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "editor");
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

async function openEditor(): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 412, height: 800 }, hasTouch: true });
  page.setDefaultTimeout(8000);
  await page.goto(harness.url);
  await page.getByTestId("plan-canvas").waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

describe("the plan editor", () => {
  test("opens on an empty ground floor", async () => {
    const page = await openEditor();
    await page.screenshot({ path: join(SHOTS, "editor-empty.png") });
    expect(await page.getByTestId("editor-title").textContent()).toContain("Ground floor");
  });
});
