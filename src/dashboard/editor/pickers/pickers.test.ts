import { describe, expect, test } from "vitest";
import { settle } from "../../../core/fake_scheduler.ts";
import { tableTranslator } from "../../../core/translator.ts";
import { FakeFrames } from "../../../ui/frame/fake_frames.ts";
import { Navigator } from "../../../ui/navigator/navigator.ts";
import { PageRoute } from "../../../ui/navigator/routes.ts";
import { iconOf } from "../../model/icons.ts";
import { Tile } from "../../model/tile.ts";
import { iconChoices } from "./icon_choices.ts";
import { NO_COLOR, pickColor, pickIcon } from "./icon_picker.tsx";
import { type RenameBoard, rename } from "./rename_tile.ts";

const tr = tableTranslator("en", new Map());

function navigator() {
  const frames = new FakeFrames();
  return new Navigator(new PageRoute({ builder: () => null, name: "board" }), { frames });
}

/** Runs `ask` and answers its dialog with `value` (nothing: dismissed). */
async function answered<T>(ask: (nav: Navigator) => Promise<T>, value?: unknown): Promise<T> {
  const nav = navigator();
  const pending = ask(nav);
  await settle();
  expect(nav.routes.value).toHaveLength(2);
  nav.pop(value);
  return pending;
}

describe("the icon choices", () => {
  test("the named icons, then each category in position order; each key reads back as its icon", () => {
    const all = iconChoices();
    expect(all).toHaveLength(32 + 14 + 19 + 13 + 7 + 9 + 9);
    expect(all[0]?.key).toBe("bulb");
    expect(all[31]?.key).toBe("home");
    expect(all[32 + 2]).toEqual({ key: "dc:lights:2", icon: { mdi: 0xf1051 } });
    expect(all.at(-1)?.key).toBe("dc:security:8");
    for (const c of all) expect(iconOf(c.key)).toEqual(c.icon);
  });

  test.each([
    ["an icon", "dc:lights:2", "dc:lights:2"],
    ["the default icon", "", ""],
    ["nothing (tapped outside)", undefined, null],
  ])("the icon dialog answers %s", async (_what, popped, answer) => {
    expect(await answered((nav) => pickIcon(nav, tr, { name: "touch_app" }), popped)).toBe(answer);
  });
});

describe("the colour answer", () => {
  test.each([
    ["cancelled", 0xff112233, false, null],
    ["kept white", 0xffffffff, true, 0xffffffff],
    ["closed without a colour", null, true, NO_COLOR],
  ])("%s", async (_what, current, kept, answer) => {
    expect(await answered((nav) => pickColor(nav, "Colour", current), kept)).toBe(answer);
  });
});

describe("renaming a tile", () => {
  function board(mounted = true) {
    let saves = 0;
    let builds = 0;
    const s: RenameBoard & { saves: () => number; builds: () => number } = {
      tr,
      mounted,
      setState: (change) => {
        change();
        builds++;
      },
      save: () => {
        saves++;
      },
      saves: () => saves,
      builds: () => builds,
    };
    return s;
  }

  test.each([
    ["a trimmed new name", ["  Hall  "], true, "Hall"],
    ["only spaces", ["   "], true, "Old"],
    ["cancel", undefined, true, "Old"],
    ["an answer after the board left", ["Hall"], false, "Old"],
  ])("%s", async (_what, texts, mounted, name) => {
    const s = board(mounted);
    const tile = new Tile("btn", "light.a", "Old", { o: new Map([["tt", "Title"]]) });
    await answered((nav) => rename(nav, s, tile), texts);
    expect(tile.n).toBe(name);
    expect(tile.o.get("tt")).toBe("Title");
    expect(s.saves()).toBe(name === "Old" ? 0 : 1);
    expect(s.builds()).toBe(s.saves());
  });
});
