import { describe, expect, test } from "vitest";
import { PanelItem } from "../model/panel_item.ts";
import { AddItems, freeRect, niceSize } from "./add_items.ts";
import { arrangeFixture } from "./testing/arrange_fixture.ts";

const text = (x = 0.5) => new PanelItem({ kind: "text", text: "Hello", x, y: 0.5, img: true });
const pipe = (ref: string | null = null) =>
  new PanelItem({
    kind: "line",
    ref,
    img: true,
    points: [
      { x: 0.1, y: 0.1 },
      { x: 0.9, y: 0.1 },
    ],
  });

describe("settling an arrangement", () => {
  test("keep: the picture and frame go to the page once, the picked file stays, the hold ends", async () => {
    const t = arrangeFixture([text()], { script: { box: ["save"], picture: ["bg_2.img"] } });
    t.s.startArrange();
    expect(t.hold.way).toBe("l");
    t.s.items[0]!.x = 0.2;
    t.s.changed();
    await t.s.pickBackground();
    expect(t.s.history.length).toBe(3);
    t.s.workFrame = [1.0004, 0.5, 0.5];
    await t.s.finish();
    expect(t.calls.filter((c) => c !== "save" && c !== "resolve")).toEqual([
      "saved",
      "bg:bg_2.img",
      "frame:none",
      "done",
    ]);
    expect(t.hold.ended).toEqual(["end"]);
    expect(t.deleted).toEqual([]);
    expect(t.s.pickedBg).toBeNull();
  });

  test("throw away: the list goes back to the last kept state, made files are deleted, the page closes when the hold reverted", async () => {
    const items = [text(0.3)];
    const t = arrangeFixture(items, {
      script: { box: ["exit"], picture: ["bg_5.img", "bg_6.img"] },
      holdChanged: true,
    });
    t.s.startArrange();
    items[0]!.x = 0.9;
    items.push(pipe("ha:switch.x"));
    t.s.changed();
    await t.s.pickBackground();
    await t.s.pickBackground();
    await t.s.finish();
    expect(items).toHaveLength(1);
    expect(items[0]!.x).toBe(0.3);
    expect(t.deleted.sort()).toEqual(["bg_5.img", "bg_6.img"]);
    expect(t.hold.ended).toEqual(["revert"]);
    expect(t.calls).toContain("discard");
    expect(t.calls).toContain("close");
    expect(t.calls).toContain("done");
  });

  test("a new panel thrown away is not closed a second time; a dismissed question changes nothing", async () => {
    const t = arrangeFixture([text()], { script: { box: [null, "exit"] }, isNew: true, holdChanged: true });
    t.s.startArrange();
    await t.s.finish();
    expect(t.calls).toEqual([]);
    await t.s.finish();
    expect(t.calls).not.toContain("close");
    expect(t.calls).toContain("done");
  });

  test("hidden items are asked about on saving only; Virtual gives each a demo value and saves", async () => {
    const t = arrangeFixture([pipe(), pipe()], { script: { box: ["save", "dum"] } });
    t.s.startArrange();
    await t.s.finish();
    expect(t.asked[1]).toBe("box:itemAnim · itemPipe hidden|2 in all:link,dum,save");
    expect(t.s.items.every((i) => i.fx.get("dum") instanceof Map)).toBe(true);
    expect(t.hold.ended).toEqual(["end"]);
  });

  test("the app's own picture again hands none and the frame; only items changed hands neither", async () => {
    const t = arrangeFixture([text()], { background: "bg_1.img", script: { picture: [""], box: ["save"] } });
    t.s.startArrange();
    await t.s.pickBackground();
    expect(t.asked[0]).toBe("picture:true");
    expect(await t.s._settle("save", false)).toBe(true);
    expect(t.calls).toContain("bg:null");
    expect(t.calls).toContain("frame:none");
    expect(t.hold.ended).toEqual(["again"]);
    const u = arrangeFixture([text()]);
    u.s.startArrange();
    u.s.items[0]!.y = 0.1;
    await u.s._settle("save", true);
    expect(u.calls.some((c) => c.startsWith("bg:") || c.startsWith("frame:"))).toBe(false);
  });

  test("undo to a snapshot with another picture resets the working frame and reloads it", async () => {
    const t = arrangeFixture([text()], { script: { picture: ["bg_3.img"] } });
    t.s.startArrange();
    await t.s.pickBackground();
    t.s.workFrame = [2, 0.4, 0.4];
    t.s.undo();
    expect([t.s.pickedBg, t.s.workFrame]).toEqual([null, null]);
    t.s.redo();
    expect([t.s.pickedBg, t.s.workFrame]).toEqual(["bg_3.img", [1, 0.5, 0.5]]);
  });

  test("switching orientation turns at once when nothing changed, else settles without ending the hold", async () => {
    const t = arrangeFixture([text()], { script: { box: ["drop"] } });
    t.s.startArrange();
    let turned = 0;
    await t.s._switchWay(() => turned++);
    expect([turned, t.asked.length, t.hold.way]).toEqual([1, 0, "p"]);
    t.s.items[0]!.x = 0.1;
    await t.s._switchWay(() => turned++);
    expect(turned).toBe(2);
    expect(t.s.items[0]!.x).toBe(0.5);
    expect(t.hold.ended).toEqual([]);
  });

  test("a turn of the window asks before a picked picture or the undo history goes; Cancel keeps both", async () => {
    const t = arrangeFixture([text()], { script: { picture: ["bg_4.img"], box: [null, "save"] } });
    t.s.startArrange();
    expect(await t.s.turnTo(false)).toBe(true);
    expect([t.asked, t.hold.way]).toEqual([[], "p"]);
    await t.s.pickBackground();
    t.s.items[0]!.x = 0.2;
    t.s.changed();
    const steps = t.s.history.length;
    expect(await t.s.turnTo(true)).toBe(false);
    expect([t.s.pickedBg, t.s.history.length, t.deleted, t.hold.way]).toEqual(["bg_4.img", steps, [], "p"]);
    expect(await t.s.turnTo(true)).toBe(true);
    expect([t.calls.includes("bg:bg_4.img"), t.deleted, t.hold.way, t.hold.ended]).toEqual([
      true,
      [],
      "l",
      ["again"],
    ]);
  });

  test("the frame is locked by a stored frame, a user picture or any item", () => {
    expect(arrangeFixture([]).s.frameLocked).toBe(false);
    expect(arrangeFixture([], { frame: [1, 0.5, 0.5] }).s.frameLocked).toBe(true);
    expect(arrangeFixture([], { background: "bg_1.img" }).s.frameLocked).toBe(true);
    expect(arrangeFixture([text()]).s.frameLocked).toBe(true);
  });

  test("selecting a small text zooms in and centres it; selecting it again does not", () => {
    const small = new PanelItem({ kind: "text", text: "x", x: 0.5, y: 0.5, size: 0.01, img: true });
    const t = arrangeFixture([small]);
    t.s.startArrange();
    t.s.select(small);
    expect(t.s.view.zoom).toBeCloseTo(3.5, 6);
    expect(t.s.tool).toBe("size");
    t.s.view.zoom = 2;
    t.s.select(small);
    expect(t.s.view.zoom).toBe(2);
  });
});

describe("adding items", () => {
  const battery = (pts: readonly (readonly [number, number])[]) =>
    new PanelItem({ kind: "tank", points: pts.map(([x, y]) => ({ x, y })), fx: new Map([["shape", "box"]]) });

  test("batteries land in the centre, then 0.14 to the right, then to the left; an edge touch counts as free", () => {
    const items: PanelItem[] = [];
    const first = freeRect("box", items);
    expect(first[0]).toEqual({ x: 0.44, y: 0.4 });
    items.push(battery(first.map((p) => [p.x, p.y])));
    expect(freeRect("box", items)[0]).toEqual({ x: 0.58, y: 0.4 });
    items.push(battery(freeRect("box", items).map((p) => [p.x, p.y])));
    expect(freeRect("box", items)[0]).toEqual({ x: 0.3, y: 0.4 });
    expect(
      freeRect("box", [
        battery([
          [0.56, 0.4],
          [0.7, 0.4],
          [0.7, 0.6],
          [0.56, 0.6],
        ]),
      ])[0],
    ).toEqual({ x: 0.44, y: 0.4 });
  });

  test("with every place taken the shape lands on the centre; texts and pipes block nothing", () => {
    const wall = battery([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ]);
    expect(freeRect("cyl", [wall])[0]).toEqual({ x: 0.45, y: 0.4 });
    expect(freeRect("cyl", [text(), pipe()])[0]).toEqual({ x: 0.45, y: 0.4 });
  });

  test.each([
    [0, 1, 0.045],
    [1000, 2, 0.02],
    [500, 1, 0.06],
    [100, 1, 0.15],
  ])("a new text on a picture %d wide at zoom %d has size %d", (w, z, size) => {
    expect(niceSize(w, z)).toBeCloseTo(size, 9);
  });

  test("a pipe ended with one point is removed; a text is selected with the size tool and the dock folded", async () => {
    const t = arrangeFixture([]);
    t.s.startArrange();
    const add = new AddItems(t.s);
    await add.startLine();
    expect(t.s.drawing).toBe(true);
    t.s.selected!.points = [{ x: 0.1, y: 0.1 }];
    add.endLine();
    expect([t.s.items.length, t.s.selected]).toEqual([0, null]);
    await add.addText();
    expect([t.s.items[0]!.label, t.s.tool, t.s.dock.folded]).toEqual(["newText", "size", true]);
    add.undoPoint();
    expect(t.s.history.length).toBe(2);
  });

  test("a hidden selected pipe is asked about first: cancel adds nothing, Virtual adds after the demo value", async () => {
    const t = arrangeFixture([pipe()], { script: { box: [null, "dum"] } });
    t.s.startArrange();
    t.s.select(t.s.items[0]!);
    const add = new AddItems(t.s);
    await add.addShape("panel");
    expect(t.s.items).toHaveLength(1);
    await add.addShape("panel");
    expect(t.s.items).toHaveLength(2);
    expect(t.s.items[0]!.fx.get("dum")).toBeInstanceOf(Map);
    expect(t.s.selected).toBe(t.s.items[1]);
  });
});
