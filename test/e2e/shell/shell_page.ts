/**
 * The shell's test page for the browser tests, shared by the test files here. Each file that calls
 * `withShellPage` builds and serves its own copy of the page on its own port with its own browser, so the
 * files run side by side; every test gets a fresh page.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { startTestPage, type TestPage } from "../ui/page_server.ts";

export { SHOTS } from "../ui/page_server.ts";

/** The page of the running test (a new one for each test). */
export let page: Page;

/** Starts the page's server and browser for this file and opens a fresh page before each test. */
export function withShellPage(): void {
  let harness: TestPage | undefined;

  beforeAll(async () => {
    harness = await startTestPage(join(import.meta.dirname, "page"), "shell-page");
  }, 120_000);

  afterAll(async () => {
    await harness?.close();
  });

  beforeEach(async () => {
    await page?.close();
    page = await harness!.browser.newPage({ viewport: { width: 420, height: 820 } });
    page.setDefaultTimeout(8000);
    await page.goto(harness!.url);
    await page.getByTestId("open-confirm-danger").waitFor();
  });
}

interface Recorded {
  name: string;
  value: unknown;
}

export const results = (p: Page, name: string) =>
  p.evaluate(
    (n) =>
      (window as unknown as { __results: Recorded[] }).__results
        .filter((r) => r.name === n)
        .map((r) => r.value),
    name,
  );

/** Waits for the opener `name` to have recorded `count` results and gives the last one. */
export async function resultOf(name: string, count = 1): Promise<unknown> {
  await expect.poll(async () => (await results(page, name)).length).toBe(count);
  return (await results(page, name)).at(-1);
}

export const setLook = (mode: "light" | "dark") =>
  page.evaluate((m) => (window as unknown as { __setLook: (m: string) => Promise<void> }).__setLook(m), mode);

/** The CSS background colour of the element of `testId`. */
export const backgroundOf = (testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Clicks the barrier at a point well away from any centred dialog. */
export const tapOutside = () => page.mouse.click(6, 6);

/** Every dialog and sheet of the page: its opener and the test id of what it opens. */
export const dialogs: [string, string][] = [
  ["confirm-danger", "confirm-dialog"],
  ["confirm-plain", "confirm-dialog"],
  ["confirm-long", "confirm-dialog"],
  ["info", "info-dialog"],
  ["fields", "fields-dialog"],
  ["pin", "fields-dialog"],
  ["any-color", "any-color"],
  ["strip", "color-strip"],
  ["length", "length-dialog"],
  ["lang", "lang-picker"],
  ["sheet", "sheet-body"],
];
