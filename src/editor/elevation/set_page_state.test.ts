import { describe, expect, test } from "vitest";
import { tableTranslator } from "../../core/translator.ts";
import { type Opening, type OpeningFields, pt, Wall } from "../../model/plan/index.ts";
import { FakeDialogs } from "../testing/fake_dialogs.ts";
import { type PickEntity, type SetPageInputs, SetPageState } from "./set_page_state.ts";
import { openingOf } from "./testing/openings.ts";

const tr = tableTranslator("en", new Map());

const opening = (over: Partial<OpeningFields>) => openingOf(over);

/** A page over a wall `length` long, laid out at 100 px/m with the wall's start at x = 28. */
function page(length: number, openings: Opening[] = [], over: Partial<SetPageInputs> = {}) {
  const dialogs = new FakeDialogs();
  const s = new SetPageState(
    {
      pickEntity: null,
      mirror: false,
      wall: new Wall(pt(0, 0), pt(length, 0), 1),
      type: null,
      at: null,
      openings,
      tr,
      ...over,
    },
    dialogs,
  );
  s.layout(length * 100 + 56, 260 + 80 + 100);
  return { s, dialogs };
}

const spans = (s: SetPageState) => s.ops.map((o) => [o.offset, o.width]);

describe("validity", () => {
  const wall = [opening({ offset: 1, width: 1 })];
  test.each([
    ["inside the wall", { offset: 2.5, width: 1 }, true],
    ["touching its neighbour on either side", { offset: 2, width: 0.5 }, true],
    ["touching the wall's ends", { offset: 0, width: 1 }, true],
    ["overlapping its neighbour", { offset: 1.9, width: 0.5 }, false],
    ["above a door of the same span", { offset: 1.2, width: 0.5, sill: 2.2, height: 0.3 }, false],
    ["past the wall's end", { offset: 3.5, width: 0.6 }, false],
    ["higher than the wall", { offset: 3, width: 0.5, sill: 1.5, height: 1.2 }, false],
    ["narrower than 0.2 m", { offset: 3, width: 0.19 }, false],
    ["not a number", { offset: 3, width: Number.NaN }, false],
    ["infinite", { offset: 3, width: Number.POSITIVE_INFINITY }, false],
  ])("an opening %s: %s", (_, over, valid) => {
    const { s } = page(4, wall);
    expect(s._valid(opening({ sill: 0.5, height: 1, ...over }))).toBe(valid);
  });

  test("a change that leaves two stored overlapping openings overlapping is refused; moving clear is taken", () => {
    const a = opening({ offset: 1, width: 1 });
    const b = opening({ offset: 1.5, width: 1 });
    const { s } = page(5, [a, b]);
    expect(s._replace(a.copyWith({ width: 0.9 }))).toBe(false);
    expect(s._replace(a.copyWith({ offset: 0.2, width: 1.2 }))).toBe(true);
    expect(spans(s)).toEqual([
      [0.2, 1.2],
      [1.5, 1],
    ]);
  });
});

describe("adding", () => {
  test("a window at the middle of an empty 4 m wall goes to offset 1.4 and is selected", () => {
    const { s } = page(4);
    s.addOpening("window", 2);
    expect(spans(s)).toEqual([[1.4, 1.2]]);
    expect(s.selected?.type).toBe("window");
  });

  test("a door next to a window slides to the nearest free grid place", () => {
    const { s } = page(4, [opening({ offset: 1.4, width: 1.2 })]);
    s.addOpening("door", 2);
    expect(s.ops[1]!.offset).toBeCloseTo(2.6);
    expect(s.ops[1]!.width).toBe(0.9);
  });

  test("when only a 0.63 m gap is left a 0.6 m door is centred in it", () => {
    const { s } = page(3, [opening({ offset: 0, width: 1.2 }), opening({ offset: 1.83, width: 1.17 })]);
    s.addOpening("door", 1.5);
    const door = s.ops[2]!;
    expect(door.width).toBe(0.6);
    expect(door.offset).toBeCloseTo(1.215);
  });

  test("a wall whose largest gap is below 0.2 m says noSpace and adds nothing", () => {
    const { s, dialogs } = page(2, [
      opening({ offset: 0, width: 0.95 }),
      opening({ offset: 1.1, width: 0.9 }),
    ]);
    s.addOpening("window", 1);
    expect(s.ops).toHaveLength(2);
    expect(dialogs.toasts).toEqual(["noSpace"]);
  });

  test("an opening wider than a short wall takes the wall's length", () => {
    const { s } = page(0.8);
    s.addOpening("window", 0.4);
    expect(spans(s)).toEqual([[0, 0.8]]);
  });

  test("the page opened with a type adds it at the tapped point after it starts", () => {
    const { s } = page(4, [], { type: "door", at: 0.5 });
    expect(s.ops).toHaveLength(0);
    s.start();
    s.start();
    expect(spans(s)).toEqual([[0.1, 0.9]]);
  });

  test("a palette drop adds the item under the card's centre; mirrored, measured from the far end", () => {
    const { s } = page(4);
    s.drop("window", { x: 28 + 100, y: 100 });
    s.flipSide();
    s.drop("door", { x: 28 + 100, y: 100 });
    expect(spans(s)).toEqual([
      [0.4, 1.2],
      [2.6, 0.9],
    ]);
  });
});

describe("dragging", () => {
  const at = (s: SetPageState, along: number, up: number) => s.toScreen(along, up);

  test("dragging a door up and sideways keeps its sill at 0", () => {
    const door = opening({ type: "door", offset: 1, width: 0.9, height: 2.1, sill: 0 });
    const { s } = page(4, [door]);
    s.dragStart(at(s, 1.4, 1));
    s.dragUpdate({ x: at(s, 1.4, 1).x + 52, y: at(s, 1.4, 1).y - 30 });
    s.dragEnd();
    expect(s.ops[0]).toMatchObject({ offset: 1.5, sill: 0 });
    expect(s.selected).toBe(s.ops[0]);
  });

  test("a bottom corner of a selected door changes only its width", () => {
    const door = opening({ type: "door", offset: 1, width: 0.9, height: 2.1, sill: 0 });
    const { s } = page(4, [door]);
    s.tap(at(s, 1.4, 1));
    s.dragStart(at(s, 1.9, 0));
    s.dragUpdate({ x: at(s, 1.9, 0).x + 31, y: at(s, 1.9, 0).y - 40 });
    expect(s.ops[0]).toMatchObject({ offset: 1, sill: 0, height: 2.1 });
    expect(s.ops[0]!.width).toBeCloseTo(1.2);
  });

  test("a window's top-left corner moves its start and top from the drag's start without drift", () => {
    const { s } = page(4, [opening({ offset: 1, width: 1.2, sill: 0.9, height: 1.4 })]);
    s.tap(at(s, 1.5, 1.5));
    s.dragStart(at(s, 1, 2.3));
    for (const dx of [3, 6, 9, 12, -22]) s.dragUpdate({ x: at(s, 1, 2.3).x + dx, y: at(s, 1, 2.3).y - 4 });
    expect(s.ops[0]!.offset).toBeCloseTo(0.8);
    expect(s.ops[0]!.width).toBeCloseTo(1.4);
    expect(s.ops[0]!.height).toBeCloseTo(1.4);
  });

  test("a window dragged into its neighbour stops at its last place clear of it; they may touch", () => {
    const a = opening({ offset: 0.5, width: 1 });
    const b = opening({ offset: 2.5, width: 1 });
    const { s } = page(4, [a, b]);
    const from = at(s, 1, 1.5);
    for (const dx of [50, 100, 110, 150]) s.dragUpdate({ x: from.x + dx, y: from.y });
    expect(s.ops[0]!.offset).toBe(0.5);
    s.dragStart(from);
    for (const dx of [50, 100, 110, 150]) s.dragUpdate({ x: from.x + dx, y: from.y });
    expect(s.ops[0]!.offset).toBe(1.5);
  });

  test("on the other side a drag to the right moves toward the wall's start", () => {
    const { s } = page(4, [opening({ offset: 1, width: 1 })]);
    s.flipSide();
    const from = at(s, 1.5, 1.5);
    s.dragStart(from);
    s.dragUpdate({ x: from.x + 50, y: from.y });
    expect(s.ops[0]!.offset).toBe(0.5);
  });

  test("a drag on the bare wall does nothing; a tap there clears the selection", () => {
    const { s } = page(4, [opening({ offset: 1, width: 1 })]);
    s.tap(at(s, 1.5, 1.5));
    expect(s.selected).not.toBeNull();
    s.dragStart(at(s, 3.5, 1.5));
    s.dragUpdate(at(s, 0, 0));
    expect(s.ops[0]!.offset).toBe(1);
    s.tap(at(s, 3.5, 1.5));
    expect(s.selected).toBeNull();
  });
});

describe("typed values and links", () => {
  test("a typed sill of 1.5 m for a 1.4 m window says doesNotFit and keeps it", async () => {
    const { s, dialogs } = page(4, [opening({ offset: 1 })]);
    s.tap(s.toScreen(1.5, 1.5));
    dialogs.lengthAnswers = [1.5];
    await s.editField("sill");
    expect(dialogs.lengths[0]).toMatchObject({ title: "sill", min: 0, max: 2.4, value: 0.9 });
    expect(dialogs.toasts).toEqual(["doesNotFit"]);
    expect(s.ops[0]!.sill).toBe(0.9);
  });

  test.each([
    [1.04, 1],
    [Number.POSITIVE_INFINITY, 1.2],
    [Number.NaN, 1.2],
  ])("a typed width of %d gives %d", async (typed, width) => {
    const { s, dialogs } = page(4, [opening({ offset: 1 })]);
    s.tap(s.toScreen(1.5, 1.5));
    dialogs.lengthAnswers = [typed];
    await s.editField("width");
    expect(s.ops[0]!.width).toBe(width);
  });

  test("steps of 0.1 m, flags, deleting, and a cover link that the picker's empty answer removes", async () => {
    const answers: (string | null)[] = ["cover.kitchen", null, ""];
    const pickEntity: PickEntity = async () => answers.shift() ?? null;
    const { s } = page(4, [opening({ offset: 1 })], { pickEntity });
    s.tap(s.toScreen(1.5, 1.5));
    s.step("width", -0.1);
    s.setFlag("roller", true);
    await s.linkCover();
    expect(s.ops[0]).toMatchObject({ width: 1.1, roller: true, cover: "cover.kitchen" });
    await s.linkCover();
    expect(s.ops[0]!.cover).toBe("cover.kitchen");
    await s.linkCover();
    expect(s.ops[0]!.cover).toBeNull();
    s.deleteSelected();
    expect(s.done()).toEqual([]);
    expect(s.selected).toBeNull();
  });

  test("an answer that comes after the page has gone changes nothing", async () => {
    const { s, dialogs } = page(4, [opening({ offset: 1 })]);
    s.tap(s.toScreen(1.5, 1.5));
    dialogs.lengthAnswers = [1];
    const asked = s.editField("width");
    s.dispose();
    await asked;
    expect(s.ops[0]!.width).toBe(1.2);
  });
});

describe("the opening chosen at the start", () => {
  test.each([
    ["the window whose panel opened the page", 7, 7],
    ["nothing when that opening is not on the wall", 9, null],
    ["nothing when none was asked for", null, null],
  ])("is %s", (_name, select, chosen) => {
    const ops = [opening({ id: 3, offset: 0.5, width: 1 }), opening({ id: 7, offset: 2, width: 1 })];
    const { s } = page(4, ops, { select });
    expect(s.selected?.id ?? null).toBe(chosen);
  });
});
