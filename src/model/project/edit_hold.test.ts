import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { decodeJson, encodeJson, type JsonValue, type JsonWritable } from "../../core/json.ts";
import { EditHold } from "./edit_hold.ts";
import { Project } from "./project.ts";

type Obj = Record<string, unknown>;
const text = (v: unknown) => encodeJson(v as JsonWritable);
const stored = (p: Project) => decodeJson(text(p.toJson())) as Obj;

let drops = 0;

beforeEach(() => {
  drops = 0;
  EditHold.dropDraft = async () => {
    drops++;
  };
});

afterEach(() => {
  EditHold.dispose();
});

/** Two saved custom panels around the built-in ones; p1 has one item. */
function house(): Project {
  return Project.fromJson({
    panels: { p1_p: [{ ref: "ha:light.a" }] },
    panelOrder: ["p1", "heating", "p2", "energy"],
    customPanels: { p1: { type: "custom", name: "One" }, p2: { type: "custom", name: "Two" } },
    lastScreen: "p1",
  });
}

/** A panel as the new-panel wizard adds it: "new" until its first save. */
function addNewPanel(p: Project, id: string, at: number): void {
  p.customPanels.set(
    id,
    new Map([
      ["type", "custom"],
      ["name", "Fresh"],
      ["new", "1"],
    ]),
  );
  p.panelOrder.splice(at, 0, id);
}

function addItem(p: Project, key: string, ref: string): void {
  p.panels.set(key, [...(p.panels.get(key) ?? []), { ref } as JsonValue]);
}

/** The whole project in memory as one text: what a save must leave unchanged. */
const liveState = (p: Project) => text(p._toJson());

describe("saving while a panel is held", () => {
  test("the file keeps the panel as at begin, the draft holds the change, until again", () => {
    const p = house();
    EditHold.begin(p, "p1");
    EditHold.way = "l";
    addItem(p, "p1_p", "ha:light.b");

    expect(stored(p).panels).toEqual({ p1_p: [{ ref: "ha:light.a" }] });
    const draft = EditHold.draftFor(p);
    expect(draft).toMatchObject({ id: "p1", way: "l", name: "One", isNew: false });
    expect(Object.keys(draft ?? {})).toEqual(["id", "way", "name", "isNew", "part"]);
    expect(draft?.part.panels).toEqual({ p1_p: [{ ref: "ha:light.a" }, { ref: "ha:light.b" }] });

    EditHold.again();
    expect(drops).toBe(1);
    expect(stored(p).panels).toEqual({ p1_p: [{ ref: "ha:light.a" }, { ref: "ha:light.b" }] });
    expect(EditHold.draftFor(p)).toBeNull();
  });

  test("a held panel that is unchanged gives no draft", () => {
    const p = house();
    EditHold.begin(p, "p1");
    expect(EditHold.draftFor(p)).toBeNull();
    expect(EditHold.draftFor(house())).toBeNull();
  });

  test("a held new panel leaves no trace in the file, and lastScreen there becomes 3d", () => {
    const p = house();
    addNewPanel(p, "p9", 1);
    EditHold.begin(p, "p9");
    addItem(p, "p9_l", "ha:light.z");
    p.lastScreen = "p9";

    const json = stored(p);
    expect(json.panelOrder).toEqual(["p1", "heating", "p2", "energy"]);
    expect(Object.keys(json.customPanels as Obj)).toEqual(["p1", "p2"]);
    expect(json.panels).toEqual({ p1_p: [{ ref: "ha:light.a" }] });
    expect(json.lastScreen).toBe("3d");
    expect(p.lastScreen).toBe("p9");
    expect(EditHold.isNew).toBe(true);
    expect(EditHold.draftFor(p)).toMatchObject({ id: "p9", isNew: true, name: "Fresh" });
  });

  test("a new panel that is not held and never saved is left out too", () => {
    const p = house();
    addNewPanel(p, "p9", 0);
    p.lastScreen = "p9";
    const json = stored(p);
    expect(json.panelOrder).toEqual(["p1", "heating", "p2", "energy"]);
    expect(json.lastScreen).toBe("3d");
  });

  test.each<[string, (p: Project) => void]>([
    ["a held panel", (p) => EditHold.begin(p, "p1")],
    [
      "a held panel moved during the edit",
      (p) => {
        EditHold.begin(p, "p1");
        p.panelOrder = ["heating", "p2", "energy", "p1"];
      },
    ],
    [
      "a held panel behind a new panel at the front",
      (p) => {
        addNewPanel(p, "p8", 0);
        EditHold.begin(p, "p2");
      },
    ],
    [
      "two new panels, one held, at both ends",
      (p) => {
        addNewPanel(p, "p8", 0);
        addNewPanel(p, "p9", 5);
        EditHold.begin(p, "p9");
        addItem(p, "p9", "x");
      },
    ],
    [
      "a held panel that stands twice in the order",
      (p) => {
        p.panelOrder.push("p1");
        EditHold.begin(p, "p1");
      },
    ],
  ])("a save leaves the project in memory as it was: %s", (_what, setUp) => {
    const p = house();
    setUp(p);
    const before = liveState(p);
    const order = [...p.panelOrder];
    stored(p);
    stored(p);
    expect(p.panelOrder).toEqual(order);
    expect(liveState(p)).toBe(before);
  });

  test("the file keeps the held panel at its place from the snapshot", () => {
    const p = house();
    EditHold.begin(p, "p1");
    p.panelOrder = ["heating", "p2", "energy", "p1"];
    expect(stored(p).panelOrder).toEqual(["p1", "heating", "p2", "energy"]);
  });

  test("a new panel's first save puts it into the file, at its place, and ends its draft", () => {
    const p = house();
    addNewPanel(p, "p9", 1);
    EditHold.begin(p, "p9");
    addItem(p, "p9_p", "ha:light.z");
    expect(stored(p).panelOrder).toEqual(["p1", "heating", "p2", "energy"]);

    p.customPanels.get("p9")?.delete("new");
    EditHold.again();
    expect(EditHold.isNew).toBe(false);
    expect(EditHold.draftFor(p)).toBeNull();
    const json = stored(p);
    expect(json.panelOrder).toEqual(["p1", "p9", "heating", "p2", "energy"]);
    expect((json.panels as Obj).p9_p).toEqual([{ ref: "ha:light.z" }]);
    expect((json.customPanels as Obj).p9).toEqual({ type: "custom", name: "Fresh" });
  });

  test("begin on another panel replaces the hold and keeps the first panel's changes", () => {
    const p = house();
    EditHold.begin(p, "p1");
    addItem(p, "p1_p", "ha:light.b");
    EditHold.begin(p, "p2");
    expect(EditHold.panelId).toBe("p2");
    expect(p.panels.get("p1_p")).toHaveLength(2);
    expect((stored(p).panels as Obj).p1_p).toHaveLength(2);
    EditHold.close();
    expect(p.panels.get("p1_p")).toHaveLength(2);
  });

  test("a hold on another project does not change this one's file", () => {
    const p = house();
    const other = house();
    EditHold.begin(other, "p1");
    addItem(p, "p1_p", "ha:light.b");
    expect((stored(p).panels as Obj).p1_p).toHaveLength(2);
  });
});

describe("ending a hold", () => {
  test("dispose throws the held changes away and forgets project, orientation and the draft dropper", () => {
    const p = house();
    EditHold.begin(p, "p1");
    EditHold.way = "l";
    addItem(p, "p1_p", "ha:light.b");
    EditHold.dispose();
    expect(p.panels.get("p1_p")).toHaveLength(1);
    expect(drops).toBe(1);
    expect([EditHold.project, EditHold.panelId, EditHold.snapshot, EditHold.way]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    EditHold.begin(p, "p1");
    EditHold.end();
    expect(drops).toBe(1);
  });

  test("end without revert keeps the changes and ends the hold on the file", () => {
    const p = house();
    EditHold.begin(p, "p1");
    addItem(p, "p1_p", "ha:light.b");
    expect(EditHold.end()).toBe(false);
    expect(drops).toBe(1);
    expect(EditHold.snapshot).toBeNull();
    expect((stored(p).panels as Obj).p1_p).toHaveLength(2);
    expect(EditHold.draftFor(p)).toBeNull();
  });

  test.each([
    ["changed items", true, true],
    ["unchanged items", false, false],
  ])("end with revert on %s puts the snapshot back and says so", (_what, change, want) => {
    const p = house();
    EditHold.begin(p, "p1");
    if (change) addItem(p, "p1_p", "ha:light.b");
    p.customPanels.get("p1")?.set("name", "Renamed");
    expect(EditHold.end({ revert: true })).toBe(want);
    expect(p.panels.get("p1_p")).toEqual([{ ref: "ha:light.a" }]);
    expect(p.panelName("p1")).toBe("One");
  });

  test.each([
    ["with items", true, true],
    ["without items", false, false],
  ])("end with revert on a new panel %s removes it entirely", (_what, items, want) => {
    const p = house();
    addNewPanel(p, "p9", 2);
    EditHold.begin(p, "p9");
    if (items) addItem(p, "p9_p", "ha:light.z");
    expect(EditHold.end({ revert: true })).toBe(want);
    expect(p.customPanels.has("p9")).toBe(false);
    expect(p.panels.has("p9_p")).toBe(false);
    expect(p.panelOrder).toEqual(["p1", "heating", "p2", "energy"]);
  });

  test("close throws unsaved changes away and forgets the project", () => {
    const p = house();
    EditHold.begin(p, "p1");
    addItem(p, "p1_p", "ha:light.b");
    EditHold.close();
    expect(p.panels.get("p1_p")).toHaveLength(1);
    expect([EditHold.project, EditHold.panelId, EditHold.snapshot]).toEqual([null, null, null]);
  });

  test("end and close without a hold change nothing", () => {
    const p = house();
    const before = liveState(p);
    expect(EditHold.end({ revert: true })).toBe(false);
    EditHold.close();
    expect(liveState(p)).toBe(before);
  });
});
