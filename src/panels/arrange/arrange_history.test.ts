import { describe, expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import { ArrangeHistory, restoreInto, sameFrame } from "./arrange_history.ts";

const at = (x: number) => [new PanelItem({ x })];

describe("arrange history", () => {
  test("undo and redo move through the snapshots without recording; a change after undo drops redo", () => {
    const h = new ArrangeHistory();
    h.snapshot(at(0.1), null);
    expect([h.canUndo, h.canRedo]).toEqual([false, false]);
    h.snapshot(at(0.2), null);
    h.snapshot(at(0.3), "bg_1.img");
    expect(h.undo()?.items[0]?.x).toBe(0.2);
    expect(h.undo()?.picked).toBeNull();
    expect(h.undo()).toBeNull();
    expect(h.redo()?.items[0]?.x).toBe(0.2);
    expect(h.canRedo).toBe(true);
    h.snapshot(at(0.9), null);
    expect([h.length, h.canRedo]).toEqual([3, false]);
  });

  test("an unchanged state is not recorded; the picture counts", () => {
    const h = new ArrangeHistory();
    expect(h.snapshot(at(0.1), null)).toBe(true);
    expect(h.snapshot(at(0.1), null)).toBe(false);
    expect(h.snapshot(at(0.1), "")).toBe(true);
    expect(h.length).toBe(2);
  });

  test("at most 60 snapshots, the oldest dropped", () => {
    const h = new ArrangeHistory();
    for (let i = 0; i < 75; i++) h.snapshot(at(i), null);
    expect(h.length).toBe(60);
    let first = null;
    while (h.canUndo) first = h.undo();
    expect(first?.items[0]?.x).toBe(15);
  });

  test("restoring keeps the page's list object; frames within 0.001 are the same", () => {
    const list = at(0.5);
    const same = list;
    const h = new ArrangeHistory();
    h.snapshot(at(0.1), null);
    h.snapshot(list, null);
    restoreInto(list, h.undo()!);
    expect(list).toBe(same);
    expect(list[0]?.x).toBe(0.1);
    expect(sameFrame([1, 0.5, 0.5], [1.0009, 0.5, 0.4991])).toBe(true);
    expect(sameFrame([1, 0.5, 0.5], [1.0011, 0.5, 0.5])).toBe(false);
  });
});
