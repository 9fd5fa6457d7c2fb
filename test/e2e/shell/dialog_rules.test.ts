/** How the shell's dialogs close: buttons, barrier taps and the back key, and what each gives back. */
import { describe, expect, test } from "vitest";
import { page, resultOf, tapOutside, withShellPage } from "./shell_page.ts";

withShellPage();

describe("barrier and back rules", () => {
  test.each<[string, () => Promise<void>, unknown]>([
    ["the confirming button gives true", () => page.getByTestId("confirm-ok").click(), true],
    ["the refusing button gives false", () => page.getByTestId("confirm-cancel").click(), false],
    ["a tap outside gives nothing", tapOutside, "undefined"],
    ["the back key gives nothing", () => page.keyboard.press("Escape"), "undefined"],
  ])("confirm: %s", async (_, close, value) => {
    await page.getByTestId("open-confirm-danger").click();
    await close();
    expect(await resultOf("confirm-danger")).toEqual(value);
  });

  test("a message-less confirmation has no message line; outside text is shown as text", async () => {
    await page.getByTestId("open-confirm-danger").click();
    const dialog = page.getByTestId("confirm-dialog");
    expect(await dialog.getByRole("heading").textContent()).toBe("Delete <b>Living room</b>?");
    expect(await dialog.locator("b").count()).toBe(0);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await page.getByTestId("open-confirm-long").click();
    // Badge, spacer, title, spacer, buttons: no message and no gap for it.
    expect(await page.getByTestId("confirm-dialog").evaluate((el) => el.children.length)).toBe(5);
  });

  test("a long cancel label wraps, a long confirm label shrinks onto one line", async () => {
    await page.getByTestId("open-confirm-long").click();
    const ok = page.getByTestId("confirm-ok");
    const cancel = page.getByTestId("confirm-cancel");
    // Layout sizes, unaffected by the dialog's entry transition.
    const size = (el: HTMLElement) => [el.offsetWidth, el.offsetHeight];
    const [okW, okH] = await ok.evaluate(size);
    const [cancelW, cancelH] = await cancel.evaluate(size);
    expect(okW).toBe(cancelW);
    expect(okH).toBe(cancelH);
    expect(cancelH).toBeGreaterThanOrEqual(50);
    // Two lines of 14 px text.
    const lines = await cancel
      .locator("span")
      .first()
      .evaluate((el) => (el as HTMLElement).offsetHeight / 16.8);
    expect(Math.round(lines)).toBe(2);
    const label = ok.locator("[data-fit] > span");
    expect(await label.evaluate((el) => el.style.transform)).toMatch(/^scale\(0\.\d+\)$/);
  });

  test("a fields dialog without cancel stays open on back and outside taps; OK gives the texts", async () => {
    await page.getByTestId("open-pin").click();
    await page.keyboard.press("Escape");
    await tapOutside();
    await expect.poll(() => page.getByTestId("fields-dialog").isVisible()).toBe(true);
    await page.getByTestId("fields-ok").click();
    expect(await resultOf("pin")).toEqual([""]);
  });

  test("the fields dialog returns texts as typed, and its action key moves on or finishes", async () => {
    await page.getByTestId("open-fields").click();
    const name = page.getByTestId("field-0");
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    // The initial text is selected: typing replaces it.
    await page.keyboard.type("  Cabin ");
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.getByTestId("field-1").evaluate((el) => el === document.activeElement))
      .toBe(true);
    await page.keyboard.insertText("80a-8.0");
    expect(await page.getByTestId("field-1").inputValue()).toBe("8080");
    await page.keyboard.press("Enter");
    expect(await resultOf("fields")).toEqual(["  Cabin ", "8080"]);
  });

  test("the PIN field hides its text, takes digits only, and keeps the keyboard and autofill out", async () => {
    await page.getByTestId("open-pin").click();
    const pin = page.getByTestId("field-0");
    expect(
      await pin.evaluate((el) => ({
        type: el.getAttribute("type"),
        autocomplete: el.getAttribute("autocomplete"),
        autocorrect: el.getAttribute("autocorrect"),
        autocapitalize: el.getAttribute("autocapitalize"),
        spellcheck: el.getAttribute("spellcheck"),
      })),
    ).toEqual({
      type: "password",
      autocomplete: "new-password",
      autocorrect: "off",
      autocapitalize: "none",
      spellcheck: "false",
    });
    await pin.focus();
    // A pasted text with more than digits keeps its digits, up to the four the field takes.
    await page.keyboard.insertText("PIN: 1a2-3");
    await page.keyboard.type("x95");
    expect(await pin.inputValue()).toBe("1239");
    expect(await page.getByTestId("fields-dialog").getByText("4/4").count()).toBe(1);
    await page.getByTestId("fields-ok").click();
    expect(await resultOf("pin")).toEqual(["1239"]);
  });

  test.each<[string, () => Promise<void>]>([
    ["the back key", () => page.keyboard.press("Escape")],
    ["a tap outside", tapOutside],
  ])("the first-start language picker ignores %s; a row closes it with its code", async (_, attempt) => {
    await page.getByTestId("open-lang-first").click();
    await attempt();
    await expect.poll(() => page.getByTestId("lang-picker").isVisible()).toBe(true);
    expect(await page.getByTestId("lang-cancel").count()).toBe(0);
    await page.getByTestId("lang-en").click();
    expect(await resultOf("lang-first")).toBe("en");
  });

  test("the language picker lists the 34 native names in order and ticks the current one", async () => {
    await page.getByTestId("open-lang").click();
    const names = await page.getByTestId("lang-picker").getByRole("option").allTextContents();
    expect(names).toHaveLength(34);
    expect(names.map((n) => n.replace(/check$/, ""))).toEqual([
      "Română",
      "English",
      "Deutsch",
      "Français",
      "Italiano",
      "Español",
      "Português",
      "Nederlands",
      "Polski",
      "Čeština",
      "Slovenčina",
      "Magyar",
      "Български",
      "Ελληνικά",
      "Hrvatski",
      "Srpski",
      "Slovenščina",
      "Svenska",
      "Dansk",
      "Norsk",
      "Suomi",
      "Eesti",
      "Latviešu",
      "Lietuvių",
      "Українська",
      "Русский",
      "Türkçe",
      "中文",
      "日本語",
      "한국어",
      "हिन्दी",
      "Tiếng Việt",
      "ไทย",
      "Bahasa Indonesia",
    ]);
    const ticked = page.getByTestId("lang-picker").locator("[aria-selected=true]");
    expect(await ticked.allTextContents()).toEqual(["Deutschcheck"]);
    await page.keyboard.press("Escape");
    expect(await resultOf("lang")).toBe("undefined");
  });

  test("the language picker's list scrolls on a small landscape screen while the title and cancel stay", async () => {
    await page.setViewportSize({ width: 640, height: 320 });
    await page.getByTestId("open-lang").click();
    const list = page.getByTestId("lang-picker").getByRole("listbox");
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect.poll(() => page.getByTestId("lang-cancel").isVisible()).toBe(true);
    const box = await page.getByTestId("lang-cancel").boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(320);
    await page.getByTestId("lang-cancel").click();
    expect(await resultOf("lang")).toBe("undefined");
  });

  test("the colour strip lies over a transparent barrier; a tap outside keeps the choice", async () => {
    await page.getByTestId("open-strip").click();
    await page.getByTestId("color-strip").waitFor();
    const barrier = page.locator("[data-route=color-strip] [data-barrier]");
    expect(await barrier.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
    await page.getByTestId("strip-dot-ff2ecc71").click();
    expect(await resultOf("strip-change")).toEqual({ c: 0x802ecc71, width: 0.1 });
    await page.getByTestId("strip-dot-none").click();
    expect(await resultOf("strip-change", 2)).toEqual({ c: null, width: 0.1 });
    expect(await page.getByTestId("strip-opacity").count()).toBe(0);
    await tapOutside();
    expect(await resultOf("strip")).toBe(true);
  });

  test("a custom strip colour comes back as a recent dot", async () => {
    await page.getByTestId("open-strip").click();
    await page.getByTestId("any-color-button").click();
    const hue = page.getByTestId("strip-hue");
    await hue.evaluate((el) => {
      const input = el as HTMLInputElement;
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      set.call(input, "240");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await tapOutside();
    await resultOf("strip");
    await page.getByTestId("color-strip").waitFor({ state: "detached" });
    await page.getByTestId("open-strip").click();
    await page.getByTestId("strip-dot-recent-ff0000ff").waitFor();
  });

  test("picking from the strip without a colour and closing at once gives none", async () => {
    await page.getByTestId("open-strip-pick").click();
    await page.getByTestId("color-strip").waitFor();
    expect(await page.getByTestId("strip-dot-ffffffff").getAttribute("data-chosen")).toBe("");
    await page.keyboard.press("Escape");
    expect(await resultOf("strip-pick")).toEqual({ color: null });
  });
});
