import { describe, expect, test } from "vitest";
import { setNumberLanguage } from "../../../core/number_text.ts";
import { pt } from "../../../model/plan/geometry/point.ts";
import { Tr } from "../../../ui/i18n/index.ts";
import { GuideFrame, GuidePiece } from "../model/frame.ts";
import { keepBuilt } from "../model/keep_built.ts";
import { tapKey } from "../model/step.ts";
import { outerWalls } from "./demo_house.ts";
import { drawWalls, fingerTap, importList, lengthLabel, pickFromToolMenu, putDemoHouse } from "./toolkit.ts";

const tr = new Tr("en");

function built(fill: (f: GuideFrame) => void): GuideFrame {
  const f = new GuideFrame();
  tapKey.value = null;
  fill(f);
  f.fingerKey = tapKey.value;
  return f;
}

describe("tap", () => {
  test.each([
    [0.4 - 0.121, false, -1, false],
    [0.4 - 0.12, true, -1, true],
    [0.4, true, 0, true],
    [0.4 + 0.07, true, 0.07 / 0.192, true],
    [0.4 + 0.19, true, 0.19 / 0.192, false],
    [0.4 + 0.3, true, -1, false],
  ])("at %d the finger shows %s with ripple %d, pressed %s", (t, shown, ripple, pressed) => {
    const f = built((f) => fingerTap(f, "@ok", t, 0.4));
    expect(f.fingerKey !== null).toBe(shown);
    expect(f.ripple).toBeCloseTo(ripple, 9);
    expect(f.pressed).toBe(pressed);
  });

  test("a tap on a plan point moves the finger there", () => {
    const f = built((f) => fingerTap(f, pt(2, 3), 0.5, 0.5));
    expect(f.finger).toEqual(pt(2, 3));
    expect(f.fingerOnKey).toBe(false);
    expect(f.fingerKey).toBeNull();
  });
});

describe("pick", () => {
  test.each([
    [0.05, null, -1, "@walls"],
    [0.09, null, -1, "@walls"],
    [0.11, "walls", -1, "@walls"],
    [0.301, "walls", 3, "item:walls:3"],
    [0.4, null, -1, null],
  ])("with end 0.4 at %d the menu is %s, row %i, the finger on %s", (t, menu, row, key) => {
    const f = built((f) => pickFromToolMenu(f, "@walls", "walls", 3, t, 0.4));
    expect(f.menu).toBe(menu);
    expect(f.menuPick).toBe(row);
    expect(f.fingerKey).toBe(key);
  });
});

describe("walls", () => {
  test("four segments at 0.3: the first done, the second growing under the finger, the rest absent", () => {
    const f = built((f) => drawWalls(f, outerWalls, 0.3, 0, 1));
    expect(f.walls.map((w) => w.grow)).toEqual([1, expect.any(Number)]);
    const second = f.walls[1]!;
    expect(second.grow).toBeGreaterThan(0);
    expect(second.grow).toBeLessThan(1);
    expect(f.finger.x).toBeCloseTo(8, 9);
    expect(f.finger.y).toBeCloseTo(6 * second.grow, 9);
    expect(f.measure).toBe(lengthLabel(6 * second.grow));
    expect(f.pressed).toBe(true);
  });

  test("before its start nothing is drawn and the finger stays", () => {
    const f = built((f) => {
      f.finger = pt(1, 1);
      drawWalls(f, outerWalls, 0.1, 0.2, 1);
    });
    expect(f.walls).toEqual([]);
    expect(f.finger).toEqual(pt(1, 1));
  });

  test.each([
    ["en", 3, "3.0 m"],
    ["en", 4.25, "4.3 m"],
    ["ro", 4.25, "4,3 m"],
    ["ja", 4.95, "5.0 m"],
  ])("a drawn length in %s: %d m reads %s", (lang, metres, text) => {
    setNumberLanguage(lang);
    try {
      expect(lengthLabel(metres)).toBe(text);
    } finally {
      setNumberLanguage("en");
    }
  });
});

describe("house and import list", () => {
  test("the house fills only what is missing and always finishes both outdoor elements", () => {
    const f = new GuideFrame();
    f.walls.push({ a: pt(0, 0), b: pt(1, 0), grow: 0.5 });
    f.outStairsT = 0.2;
    putDemoHouse(f, tr);
    expect(f.walls).toHaveLength(1);
    expect(f.rooms).toHaveLength(3);
    expect(f.doors).toHaveLength(4);
    expect(f.windows).toHaveLength(2);
    expect([f.outStairsT, f.terraceT, f.houseDone]).toEqual([1, 1, true]);
  });

  test.each([
    [2, [true, true, false, false]],
    [4, [true, true, true, true]],
  ])("%i ticks the rows %j", (n, ticked) => {
    const rows = importList(tr, n);
    expect(rows.map((r) => r.ticked)).toEqual(ticked);
    expect(rows[0]!.label).toBe("Living room – Ceiling light");
    expect(rows[3]!.label).toBe("Motion sensor");
  });
});

describe("merging a finished step", () => {
  test("walls keep one entry per pair of ends; rooms, pieces and devices are replaced", () => {
    const into = new GuideFrame();
    into.walls.push({ a: pt(0, 0), b: pt(8, 0), grow: 0.4 });
    into.rooms.push({ outline: [], label: "old", fade: 1 });
    const done = new GuideFrame();
    done.walls.push({ a: pt(0, 0), b: pt(8, 0), grow: 1 }, { a: pt(8, 0), b: pt(8, 6), grow: 1 });
    done.rooms.push({ outline: [], label: "new", fade: 0.3 });
    done.pieces.push(new GuidePiece(pt(1, 1), 1, 1, 0, "Sofa", 0, true));
    done.terrace = { left: 0, top: 0, right: 1, bottom: 1 };
    done.finger = pt(3, 3);
    done.tool = "walls";
    keepBuilt(into, done);
    expect(into.walls.map((w) => w.grow)).toEqual([0.4, 1]);
    expect(into.rooms).toEqual([{ outline: [], label: "new", fade: 1 }]);
    expect(into.pieces[0]!.sel).toBe(false);
    expect(into.pieces[0]).not.toBe(done.pieces[0]);
    expect(into.terraceT).toBe(1);
    expect(into.finger.x).toBe(-9);
    expect(into.tool).toBeNull();
  });
});
