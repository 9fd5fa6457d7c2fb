import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { SHOTS, startTestPage, type TestPage } from "../ui/page_server.ts";

let harness: TestPage;
let page: Page;

beforeAll(async () => {
  harness = await startTestPage(join(import.meta.dirname, "page"), "shell-page");
}, 120_000);

afterAll(async () => {
  await harness?.close();
});

beforeEach(async () => {
  await page?.close();
  page = await harness.browser.newPage({ viewport: { width: 420, height: 820 } });
  page.setDefaultTimeout(8000);
  await page.goto(harness.url);
  await page.getByTestId("open-confirm-danger").waitFor();
});

interface Recorded {
  name: string;
  value: unknown;
}

const results = (p: Page, name: string) =>
  p.evaluate(
    (n) =>
      (window as unknown as { __results: Recorded[] }).__results
        .filter((r) => r.name === n)
        .map((r) => r.value),
    name,
  );

/** Waits for the opener `name` to have recorded `count` results and gives the last one. */
async function resultOf(name: string, count = 1): Promise<unknown> {
  await expect.poll(async () => (await results(page, name)).length).toBe(count);
  return (await results(page, name)).at(-1);
}

const setLook = (mode: "light" | "dark") =>
  page.evaluate((m) => (window as unknown as { __setLook: (m: string) => Promise<void> }).__setLook(m), mode);

/** The CSS background colour of the element of `testId`. */
const backgroundOf = (testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Clicks the barrier at a point well away from any centred dialog. */
const tapOutside = () => page.mouse.click(6, 6);

const dialogs: [string, string][] = [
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

describe("dialogs and sheets in both looks", () => {
  test.each(["light", "dark"] as const)(
    "each opens in the %s look and is kept as a screenshot",
    async (look) => {
      await setLook(look);
      for (const [opener, testId] of dialogs) {
        await page.getByTestId(`open-${opener}`).click();
        await page.getByTestId(testId).waitFor();
        await page.waitForTimeout(300); // let the entry transition finish before the picture is taken
        await page.screenshot({ path: join(SHOTS, `shell-${opener}-${look}.png`) });
        if (opener === "pin") await page.getByTestId("fields-ok").click();
        else await page.keyboard.press("Escape");
        await page.getByTestId(testId).waitFor({ state: "detached" });
      }
    },
  );

  test.each<[string, string, number, number]>([
    ["confirm-plain", "confirm-dialog", 420, 372],
    ["confirm-plain", "confirm-dialog", 1000, 420],
    ["info-plain", "info-dialog", 420, 378],
    ["info-plain", "info-dialog", 1000, 900],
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
    // The harmless confirmation keeps the theme's grey filled button.
    expect(await backgroundOf("confirm-ok")).toBe(
      look === "light" ? "rgb(213, 220, 229)" : "rgb(74, 80, 90)",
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

describe("the other controls", () => {
  test("the length dialog types, steps within the limits and confirms", async () => {
    await page.getByTestId("open-length").click();
    const text = page.getByTestId("length-text");
    expect(await text.textContent()).toBe("2,50");
    expect(await page.getByTestId("length-ok").isDisabled()).toBe(true);
    for (const key of ["2", ",", "4", "0"]) await page.getByTestId(`length-key-${key}`).click();
    expect(await text.textContent()).toBe("2,40");
    await page.getByTestId("length-add").click();
    expect(await text.textContent()).toBe("2,45");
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

describe("live reorder", () => {
  /** Presses on the middle of `testId` and waits until the long press has lifted the item. */
  async function lift(testId: string) {
    const box = (await page.getByTestId(testId).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.getByTestId("reorder-copy").waitFor();
    return at;
  }

  test("a long-press drag past the next item's middle reorders the row", async () => {
    const at = await lift("chip-A");
    const b = (await page.getByTestId("chip-B").boundingBox())!;
    await page.mouse.move(at.x + 20, at.y, { steps: 2 });
    await page.mouse.move(b.x + b.width / 2 + 10, at.y, { steps: 4 });
    await page.screenshot({ path: join(SHOTS, "shell-reorder-drag.png") });
    await page.mouse.up();
    expect(await resultOf("reorder")).toBe("BACDEFGH");
    expect(await resultOf("drop")).toEqual({ item: "A", handled: true });
    expect(await page.getByTestId("reorder-copy").count()).toBe(0);
  });

  test("a release before the order changed reorders nothing", async () => {
    const at = await lift("chip-C");
    await page.mouse.move(at.x + 5, at.y + 3, { steps: 2 });
    await page.mouse.up();
    expect(await resultOf("drop")).toEqual({ item: "C", handled: false });
    expect(await results(page, "reorder")).toEqual([]);
  });

  test("dropping over another set turns the copy red and is a handled drop, not a reorder", async () => {
    const at = await lift("chip-A");
    const b = (await page.getByTestId("chip-B").boundingBox())!;
    await page.mouse.move(b.x + b.width / 2 + 10, at.y, { steps: 4 });
    const cell = (await page.getByTestId("chip-2").boundingBox())!;
    await page.mouse.move(cell.x + 10, cell.y + 10, { steps: 6 });
    expect(await page.getByTestId("reorder-copy").getAttribute("data-over")).toBe("");
    await page.mouse.up();
    expect(await resultOf("drop")).toEqual({ item: "A", handled: true });
    expect(await results(page, "reorder")).toEqual([]);
  });

  test("a drag in a row that fits scrolls nothing, not even the page around it", async () => {
    await page.setViewportSize({ width: 420, height: 500 });
    const home = page.getByTestId("home");
    const top = await home.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    expect(top).toBeGreaterThan(50);
    const at = await lift("chip-X");
    // Up to the top of the page, clear of every other set: within 40 px of the page's top edge.
    await page.mouse.move(400, at.y, { steps: 4 });
    await page.mouse.move(400, 20, { steps: 8 });
    await page.mouse.move(400, 10, { steps: 4 });
    expect(await page.getByTestId("reorder-copy").getAttribute("data-over")).toBeNull();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(top);
    await page.mouse.up();
    // Past Y's middle along the row: a reorder all the same.
    expect(await resultOf("short-drop")).toEqual({ item: "X", handled: true });
  });

  test("in a grid, dragging an item onto the first puts it first", async () => {
    const at = await lift("chip-3");
    const first = (await page.getByTestId("chip-1").boundingBox())!;
    await page.mouse.move(at.x, at.y - 10, { steps: 2 });
    await page.mouse.move(first.x + 20, first.y + 20, { steps: 4 });
    await page.mouse.up();
    expect(await resultOf("grid-reorder")).toBe("3124");
  });

  test("holding the finger near the end of the scrolling row scrolls it step by step, never past its end", async () => {
    const row = page.getByTestId("reorder-row");
    const box = (await row.boundingBox())!;
    const at = await lift("chip-B");
    const edge = box.x + box.width - 30;
    await page.mouse.move(edge, at.y, { steps: 3 });
    const scrolled = await row.evaluate((el) => el.scrollLeft);
    expect(scrolled).toBeGreaterThan(0);
    for (let i = 0; i < 60; i++) await page.mouse.move(edge + (i % 2), at.y);
    const max = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(max);
    await page.mouse.up();
  });
});
