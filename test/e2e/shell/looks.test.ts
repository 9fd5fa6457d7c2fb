/** The looks in the browser: dialog widths, popup and button colours, the automatic look, dark sheets. */
import { describe, expect, test } from "vitest";
import { backgroundOf, page, setLook, withShellPage } from "./shell_page.ts";

withShellPage();

describe("dialogs and sheets in both looks", () => {
  test.each<[string, string, number, number]>([
    ["confirm-plain", "confirm-dialog", 420, 372],
    ["confirm-plain", "confirm-dialog", 1000, 420],
    ["info-plain", "info-dialog", 420, 378],
    ["info-plain", "info-dialog", 1000, 420],
    ["lang", "lang-picker", 1000, 420],
    ["length", "length-dialog", 340, 308],
    ["length", "length-dialog", 1000, 360],
  ])(
    "%s (%s) on a screen %i px wide is %i px wide, centred and raised",
    async (opener, testId, screen, width) => {
      await page.setViewportSize({ width: screen, height: 820 });
      await page.getByTestId(`open-${opener}`).click();
      const dialog = page.getByTestId(testId);
      await dialog.waitFor();
      await expect.poll(async () => (await dialog.boundingBox())?.width).toBeCloseTo(width, 0);
      const box = (await dialog.boundingBox())!;
      expect(box.x).toBeCloseTo((screen - width) / 2, 0);
      expect(await dialog.evaluate((el) => getComputedStyle(el).boxShadow)).toContain("rgba(0, 0, 0");
    },
  );

  test.each([
    ["light", "rgb(255, 255, 255)", "rgb(27, 36, 48)"],
    ["dark", "rgb(42, 45, 51)", "rgb(255, 255, 255)"],
  ] as const)("the %s look paints popups and their titles in its own colours", async (look, bg, ink) => {
    await setLook(look);
    await page.getByTestId("open-confirm-plain").click();
    expect(await backgroundOf("confirm-dialog")).toBe(bg);
    const title = page.getByTestId("confirm-dialog").getByRole("heading");
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe(ink);
    // The harmless confirmation's filled button is the look's accent: a main action never looks greyed.
    expect(await backgroundOf("confirm-ok")).toBe(
      look === "light" ? "rgb(36, 87, 197)" : "rgb(157, 184, 255)",
    );
  });

  test.each(["light", "dark"] as const)(
    "a dangerous confirmation is red with white text in the %s look",
    async (look) => {
      await setLook(look);
      await page.getByTestId("open-confirm-danger").click();
      expect(await backgroundOf("confirm-ok")).toBe("rgb(210, 63, 63)");
      expect(await page.getByTestId("confirm-ok").evaluate((el) => getComputedStyle(el).color)).toBe(
        "rgb(255, 255, 255)",
      );
    },
  );

  test("the automatic look follows the phone, also while a dialog is open", async () => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.getByTestId("open-confirm-plain").click();
    expect(await backgroundOf("confirm-dialog")).toBe("rgb(42, 45, 51)");
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => backgroundOf("confirm-dialog")).toBe("rgb(255, 255, 255)");
    await page.keyboard.press("Escape");
    // A fixed look wins over the phone.
    await setLook("light");
    await page.emulateMedia({ colorScheme: "dark" });
    await page.getByTestId("open-confirm-plain").click();
    await page.getByTestId("confirm-dialog").last().waitFor();
    expect(
      await page
        .getByTestId("confirm-dialog")
        .last()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe("rgb(255, 255, 255)");
  });

  test("a sheet in the dark theme is dark inside, whatever the look", async () => {
    await setLook("light");
    await page.getByTestId("open-dark-sheet").click();
    const body = page.getByTestId("dark-sheet-body");
    await body.waitFor();
    expect(await body.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    // The info button takes the accent of the theme in force, not of the light look.
    const info = page.locator("[data-sheet]").getByTestId("info-button");
    expect(await info.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(157, 184, 255)");
  });

  test("the main screen stays light while the look is dark, and the info pill stays white", async () => {
    await setLook("dark");
    const home = await page
      .locator("[data-route=home] > div")
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(home).toBe("rgb(255, 255, 255)");
    expect(await backgroundOf("info-pill")).toBe("rgba(255, 255, 255, 0.95)");
  });
});
