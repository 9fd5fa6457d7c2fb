import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "error_page"), "error-view");
});

afterAll(async () => {
  await harness?.close();
});

describe("the error view", () => {
  test("a dialog that fails to build shows its failure in its place, masked; the page under it lives on", async () => {
    const page = await harness.browser.newPage({ viewport: { width: 412, height: 840 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(harness.url);
    await page.getByTestId("open-failing").click();
    const view = page.getByTestId("error-view");
    await view.waitFor();
    const text = (await view.textContent()) ?? "";
    expect(text).toContain("Error: could not reach ws://127.0.0.1:8765/bridge?token=•••");
    expect(text).not.toContain("4f9a1c0e");
    const [, stack] = text.split("\n\n");
    expect(stack!.split("\n").length).toBeLessThanOrEqual(12);
    await page.screenshot({ path: join(SHOTS, "app-error-view.png") });
    // the failed dialog closes with the back key, and the page under it still answers
    await page.keyboard.press("Escape");
    await view.waitFor({ state: "detached" });
    await page.getByTestId("count").click();
    expect(await page.getByTestId("count").textContent()).toBe("clicked 1");
    await page.close();
  });
});
