/** The length keypad, sheets, the any-colour picker, info dialogs, toasts and glass boxes in the browser. */
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { page, resultOf, SHOTS, setLook, tapOutside, withShellPage } from "./shell_page.ts";

withShellPage();

describe("the other controls", () => {
  test("the length dialog types, steps within the limits and confirms", async () => {
    await page.getByTestId("open-length").click();
    const text = page.getByTestId("length-text");
    // the page is in English: a decimal point, and the keypad's decimal key types one
    expect(await text.textContent()).toBe("2.50");
    expect(await page.getByTestId("length-ok").isDisabled()).toBe(true);
    for (const key of ["2", ".", "4", "0"]) await page.getByTestId(`length-key-${key}`).click();
    expect(await text.textContent()).toBe("2.40");
    await page.getByTestId("length-add").click();
    expect(await text.textContent()).toBe("2.45");
    await page.getByTestId("length-ok").click();
    expect(await resultOf("length")).toBe(2.45);
    await page.getByTestId("length-dialog").waitFor({ state: "detached" });
    await page.getByTestId("open-length").click();
    await page.getByTestId("length-key-9").click();
    await page.getByTestId("length-cancel").click();
    expect(await resultOf("length", 2)).toBe("undefined");
  });

  test.each([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(42, 45, 51)"],
  ] as const)(
    "a sheet in the %s look lies on the popup background, raised like a dialog",
    async (look, bg) => {
      await setLook(look);
      await page.getByTestId("open-sheet").click();
      await page.getByTestId("sheet-body").waitFor();
      expect(await page.locator("[data-sheet]").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        bg,
      );
      // Its black shadow falls upwards, as deep as a dialog's.
      expect(await page.locator("[data-sheet]").evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(
        /^rgba\(0, 0, 0, 0\.3\) 0px -6px 24px/,
      );
    },
  );

  test("the any-colour picker starts opaque from a bare colour and follows a typed code", async () => {
    await page.getByTestId("open-any-color").click();
    const preview = page.getByTestId("any-preview");
    expect(await preview.getAttribute("data-color")).toBe("ff2457c5");
    const code = page.getByTestId("any-code");
    await code.fill("#00ff7f");
    expect(await preview.getAttribute("data-color")).toBe("ff00ff7f");
    await code.fill("#00ff7");
    expect(await preview.getAttribute("data-color")).toBe("ff00ff7f");
    expect(await code.inputValue()).toBe("#00ff7");
    await page.getByTestId("any-ok").click();
    expect(await resultOf("any-color")).toBe(0xff00ff7f);
  });

  test("an info dialog hidden for good is skipped; asked for, it shows again without the box", async () => {
    await page.getByTestId("open-info").click();
    const text = page.getByTestId("info-text");
    expect(await text.evaluate((el) => [el.textContent, getComputedStyle(el).textAlign])).toEqual([
      "– Draw walls\n– Tap to select\n– Drag an end to move it",
      "start",
    ]);
    await page.getByTestId("info-dont-show").check();
    await tapOutside();
    expect(await resultOf("info")).toBe(true);
    await page.getByTestId("info-dialog").waitFor({ state: "detached" });
    const stored = await page.evaluate(() =>
      (window as unknown as { __files: { readText(p: string): Promise<string> } }).__files.readText(
        "info_hidden.json",
      ),
    );
    expect(stored).toBe('["Walls"]');
    await page.getByTestId("open-info").click();
    expect(await resultOf("info", 2)).toBe(true);
    expect(await page.getByTestId("info-dialog").count()).toBe(0);
    await page.getByTestId("open-info-asked").click();
    await page.getByTestId("info-dialog").waitFor();
    expect(await page.getByTestId("info-dont-show").count()).toBe(0);
    await page.getByTestId("info-ok").click();
    expect(await resultOf("info-asked")).toBe(false);
  });

  test("a one-part explanation is centred", async () => {
    await page.getByTestId("open-info-plain").click();
    expect(await page.getByTestId("info-text").evaluate((el) => getComputedStyle(el).textAlign)).toBe(
      "center",
    );
  });

  test("the info button opens its explanation even when the title was hidden", async () => {
    await page.getByTestId("open-info").click();
    await page.getByTestId("info-dont-show").check();
    await page.getByTestId("info-ok").click();
    await resultOf("info");
    await page.getByTestId("info-dialog").waitFor({ state: "detached" });
    await page.getByTestId("info-button").click();
    await page.getByTestId("info-dialog").waitFor();
    expect(await page.getByTestId("info-button").evaluate((el) => getComputedStyle(el).color)).toBe(
      "rgb(36, 87, 197)",
    );
  });

  test("one toast at a time, and a toast lets touches through to what lies under it", async () => {
    await page.getByTestId("open-toast-2").click();
    await expect.poll(() => page.getByTestId("toast").allTextContents()).toEqual(["Second toast"]);
    const box = (await page.getByTestId("toast").boundingBox())!;
    const under = (await page.getByTestId("under-toast").boundingBox())!;
    const x = Math.max(box.x, under.x) + 4;
    const y = Math.max(box.y, under.y) + 4;
    expect(
      x < box.x + box.width &&
        y < box.y + box.height &&
        x < under.x + under.width &&
        y < under.y + under.height,
    ).toBe(true);
    await page.mouse.click(x, y);
    expect(await page.getByTestId("under-toast").textContent()).toBe("clicked 1");
    await page.screenshot({ path: join(SHOTS, "shell-toast.png") });
  });

  test("a highlighted glass box is opaque cyan-blue; an ordinary one blurs what lies under it", async () => {
    const boxes = page.locator("[data-glass]");
    expect(
      await boxes.evaluateAll((els) =>
        els.map((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).backdropFilter]),
      ),
    ).toEqual([
      ["rgba(255, 255, 255, 0.28)", "blur(12px)"],
      ["rgb(24, 188, 242)", "blur(12px)"],
    ]);
    await page.getByTestId("glass-scene").screenshot({ path: join(SHOTS, "shell-glass.png") });
  });
});
