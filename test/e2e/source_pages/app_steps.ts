/** Steps the source-page browser tests share: finding the top route's controls and the first start's answers. */

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** Saves a screenshot as "source-pages-<name>.png" once no route is moving. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir("test-results", { recursive: true });
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.screenshot({ path: join("test-results", `source-pages-${name}.png`) });
}

/** A control of the route on top. */
export const top = (page: Page, testId: string) =>
  page.locator(`[data-route-status="entered"] [data-testid="${testId}"]`);

/** The i-th field of the fields dialog on top. */
export const field = (page: Page, i: number) => top(page, `field-${i}`);

/** Answers a first start: English, the PIN 2468 twice, the source wizard, the start question if asked; waits for the splash to go. */
export async function answerFirstStart(page: Page): Promise<void> {
  await page.getByTestId("lang-picker").waitFor();
  await page.getByTestId("lang-en").click();
  await page.getByTestId("fields-dialog").waitFor();
  await field(page, 0).fill("2468");
  await field(page, 1).fill("2468");
  await top(page, "fields-ok").click();
  // the source wizard of a first start: go on with nothing connected (the virtual devices come on)
  await page.getByTestId("wizard-go").click();
  const start = page.getByTestId("pick-one").getByTestId("pick-plan");
  await start.waitFor({ timeout: 5000 }).then(
    () => start.click(),
    () => {},
  );
  await page.getByTestId("splash").waitFor({ state: "detached", timeout: 20_000 });
}

/**
 * Opens the app's menu: the menu button over the 3D view, or on the 2D side the floor sheet's settings row
 * (the editor's title opens the floor sheet).
 */
export async function openMenu(page: Page): Promise<void> {
  const way = page.locator('[data-testid="menu-button"], [data-testid="editor-title"]').first();
  const wayIn = await way.getAttribute("data-testid");
  await way.click();
  if (wayIn === "editor-title") await page.getByTestId("floor-settings").click();
}

/**
 * Opens the menu's device sources from the main screen or the editor (answering the PIN 2468 when it is
 * asked) and waits for their rows ("source-ha", "source-mqtt", …).
 */
export async function openSourceSheet(page: Page): Promise<void> {
  // The menu stays open under a source page that was left without a change; one whose source was set up or
  // removed closes it a moment after the page, once the stored settings are read.
  await page.waitForFunction(
    () => !document.querySelector('[data-route-status="entering"], [data-route-status="exiting"]'),
  );
  await page.waitForTimeout(600);
  const rows = top(page, "source-ha");
  if (await rows.isVisible()) return;
  const sheet = top(page, "settings-sheet");
  if (!(await sheet.isVisible())) {
    await openMenu(page);
    await Promise.race([sheet.waitFor(), field(page, 0).waitFor()]);
    if (!(await sheet.isVisible())) {
      await field(page, 0).fill("2468");
      await top(page, "fields-ok").click();
    }
  }
  await top(page, "section-src").click();
  await rows.waitFor();
}

/** A later start: answers the PIN 2468 when it is asked, and waits for the splash to go (`splashMs` at most). */
export async function answerLaterStart(page: Page, splashMs = 60_000): Promise<void> {
  const pin = field(page, 0);
  const splash = page.getByTestId("splash");
  // A PIN the start asks comes while the splash is still up: whichever comes first tells.
  await Promise.race([
    pin.waitFor({ timeout: splashMs }),
    splash.waitFor({ state: "detached", timeout: splashMs }),
  ]).catch(() => {});
  if (await pin.isVisible()) {
    await pin.fill("2468");
    await top(page, "fields-ok").click();
  }
  await splash.waitFor({ state: "detached", timeout: splashMs });
}

/**
 * Signs in on the Home Assistant page's form to the simulator on loopback as ana (password "secret"), accepts
 * plain http when it is asked, and waits for the entity list.
 */
export async function connectHa(page: Page, port: number): Promise<void> {
  await page.getByTestId("ha-form").waitFor();
  await page.getByTestId("ha-url").fill(`127.0.0.1:${port}`);
  await page.getByTestId("ha-user").fill("ana");
  await page.getByTestId("ha-pass").fill("secret");
  await page.getByTestId("ha-connect").click();
  await page.getByTestId("confirm-dialog").waitFor();
  await top(page, "confirm-ok").click();
  await page.getByTestId("ha-list").waitFor({ timeout: 20_000 });
}
