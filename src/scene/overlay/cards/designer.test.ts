import { beforeEach, describe, expect, test } from "vitest";
import { loadedPanelFonts, panelFonts } from "../../../ui/fonts/panel_fonts.ts";
import {
  overlayArrangeStart,
  overlayCardStyles,
  overlayHistLength,
  resetOverlayState,
} from "../overlay_state.ts";
import { cardStyleOf } from "./card_style.ts";
import { LookDesigner } from "./look_designer.ts";
import { offeredFonts, TextsSheet, valueCandidates, valueMatches } from "./texts_sheet.ts";

const ID = 3;
const styleNow = () => Object.fromEntries(cardStyleOf(ID));

beforeEach(() => {
  resetOverlayState();
  overlayCardStyles.value = new Map([[ID, new Map<string, string | number>([["vc", 0xff00ff00]])]]);
});

describe("look designer", () => {
  test("two changes undone twice give the opening style and disable undo; a change after undo drops redo", () => {
    const d = new LookDesigner(ID);
    d.size(true);
    d.edge(true);
    expect(styleNow()).toEqual({ vc: 0xff00ff00, z: 1.1, w: 3 });
    expect([d.sizeText, d.edgeText]).toEqual(["110%", "3 px"]);
    d.undo();
    d.undo();
    expect(styleNow()).toEqual({ vc: 0xff00ff00 });
    expect(d.canUndo).toBe(false);
    expect(d.canRedo).toBe(true);
    d.fill({ colour: 0xffffffff });
    expect(d.canRedo).toBe(false);
  });

  test("an edge colour removes the value colour; no colour for the fill goes back to automatic", () => {
    const d = new LookDesigner(ID);
    d.fill({ colour: 0xff101010 });
    d.fill({ colour: null });
    d.edgeColour({ colour: 0xff0000ff });
    expect(styleNow()).toEqual({ bd: 0xff0000ff });
    d.edgeColour(null);
    expect(styleNow()).toEqual({ bd: 0xff0000ff });
  });

  test("closing without a change adds no arrange step; with one it adds one", () => {
    overlayArrangeStart();
    new LookDesigner(ID).close();
    expect(overlayHistLength()).toBe(1);
    const d = new LookDesigner(ID);
    d.size(false);
    d.close();
    expect(overlayHistLength()).toBe(2);
  });

  test("the size stops at 20 % and 200 %", () => {
    overlayCardStyles.value = new Map([[ID, new Map([["z", 0.2]])]]);
    const d = new LookDesigner(ID);
    expect([d.canSmaller, d.sizeText]).toEqual([false, "20%"]);
    d.size(false);
    expect(styleNow()).toEqual({ z: 0.2 });
  });
});

describe("texts sheet", () => {
  test("blanks only remove the line; blanks around a letter are kept", () => {
    const s = new TextsSheet(ID);
    s.type("t", "  ");
    expect(styleNow()).toEqual({ vc: 0xff00ff00 });
    s.type("t", " a ");
    expect(styleNow().t).toBe(" a ");
  });

  test("cancel puts back everything done in the sheet, fonts and colours included; done keeps it", () => {
    const s = new TextsSheet(ID);
    s.type("l", "Hall");
    s.stretch("l", "x", 0.1);
    s.fontChosen("l", { key: "oswald", colour: 0xffffffff });
    s.closed(false, true);
    expect(styleNow()).toEqual({ vc: 0xff00ff00 });
    const t = new TextsSheet(ID);
    t.type("b", "x");
    t.closed(true, true);
    expect(styleNow().b).toBe("x");
  });

  test("the overlay gone: nothing is restored", () => {
    const s = new TextsSheet(ID);
    s.type("t", "x");
    s.closed(null, false);
    expect(styleNow().t).toBe("x");
  });

  test("a value colour removes the edge colour; the automatic colour removes only the value colour", () => {
    overlayCardStyles.value = new Map([[ID, new Map([["bd", 1]])]]);
    const s = new TextsSheet(ID);
    s.valueFontChosen({ key: "", colour: null });
    expect(styleNow()).toEqual({ bd: 1 });
    s.valueFontChosen({ key: "mono", colour: 0xffff0000 });
    expect(styleNow()).toEqual({ vf: "mono", vc: 0xffff0000 });
  });

  test.each([
    ["into an empty field", "", null, "{sensor.a}", 10],
    ["replacing the selection", "ab cd", { start: 3, end: 5 }, "ab {sensor.a}", 13],
    ["an invalid selection appends", "ab", { start: 5, end: 9 }, "ab{sensor.a}", 12],
  ])("insert a value %s", (_n, text, sel, want, caret) => {
    const s = new TextsSheet(ID);
    expect(s.insertValue("t", text, sel, "sensor.a")).toEqual({ text: want, caret });
    expect(styleNow().t).toBe(want);
  });

  test("a tap outside with the keyboard shown only hides it", () => {
    const s = new TextsSheet(ID);
    s.type("t", "typed");
    expect(s.outsideTap(true)).toBe("hideKeyboard");
    expect(styleNow().t).toBe("typed");
    expect(s.outsideTap(false)).toBe("cancel");
  });

  test("stretch stepped back to exactly 1 removes its key", () => {
    const s = new TextsSheet(ID);
    s.stretch("t", "h", 0.1);
    s.stretch("t", "h", -0.1);
    expect("th" in styleNow()).toBe(false);
  });

  test("the font picker opens with the block's font, else the card's", () => {
    overlayCardStyles.value = new Map([
      [
        ID,
        new Map<string, string | number>([
          ["f", "arimo"],
          ["tf", "mono"],
        ]),
      ],
    ]);
    const s = new TextsSheet(ID);
    expect([s.fontOf("t").key, s.fontOf("l").key, s.valueFont().key]).toEqual(["mono", "arimo", "arimo"]);
  });
});

describe("value and font pickers", () => {
  const names = new Map([
    ["sensor.b", "Kitchen Temp"],
    ["sensor.a", "attic"],
  ]);
  test("sensor-like, not shadowed, sorted by lower-cased name", () => {
    const ids = valueCandidates(
      ["light.x", "sensor.b", "sensor.a", "climate.c", "sensor.hidden"],
      (id) => names.get(id) ?? id,
      (id) => id === "sensor.hidden",
    );
    expect(ids).toEqual(["sensor.a", "climate.c", "sensor.b"]);
  });

  test.each([
    ["sensor.b", "Kitchen Temp", "kitchen", true],
    ["sensor.kitchen_t", "Temp", "kitchen", true],
    ["sensor.Kitchen", "Temp", "Kitchen", false],
    ["sensor.x", "Temp", "  ", true],
  ])("%s named %s matches %j: %s", (id, name, q, want) => {
    expect(valueMatches(id, name, q)).toBe(want);
  });

  test("only loaded fonts are offered, after the default row", () => {
    expect(offeredFonts(panelFonts, loadedPanelFonts.value).map((f) => f?.key ?? "")).toEqual([
      "",
      "bebas",
      "oswald",
    ]);
  });
});
