import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { decodeJson, encodeJson, JsonReadError, type JsonWritable } from "../../core/json.ts";
import { PlanModel } from "../plan/index.ts";
import { Project } from "./project.ts";

type Obj = Record<string, unknown>;

const read = (json: Obj) => Project.fromJson(json);
const text = (v: unknown) => encodeJson(v as JsonWritable);
/** The stored object of a project, as a plain decoded object. */
const stored = (p: Project) => decodeJson(text(p.toJson())) as Obj;

const planGolden = decodeJson(
  readFileSync(new URL("../plan/fixtures/plan_every_kind.json", import.meta.url), "utf8"),
) as Obj;
const emptyFloor = decodeJson(text(new PlanModel().toJson()));

/** A project file with every key set to something other than its default. */
function everyKey(): Obj {
  const json = decodeJson(
    readFileSync(new URL("./fixtures/project_every_key.json", import.meta.url), "utf8"),
  ) as Obj;
  json.floors = [planGolden, emptyFloor];
  return json;
}

describe("Project.empty", () => {
  test("is written with exactly the keys a new house stores, in the file's order", () => {
    const json = stored(Project.empty());
    expect(Object.keys(json)).toEqual([
      "version",
      "backdrop",
      "theme",
      "startScreen",
      "startScreenLand",
      "panelOrder",
      "panelSide",
      "lastScreen",
      "plinth",
      "clearLow",
      "lowH",
      "clearAmt",
      "winClear",
      "preview",
      "floors",
    ]);
    expect(json).toEqual({
      version: 1,
      backdrop: "none",
      theme: "auto",
      startScreen: "3d",
      startScreenLand: "3d",
      panelOrder: ["heating", "energy"],
      panelSide: "right",
      lastScreen: "3d",
      plinth: 0.3,
      clearLow: true,
      lowH: 1.3,
      clearAmt: 0.5,
      winClear: 0.5,
      preview: ["heating", "energy", "security"],
      floors: [emptyFloor],
    });
  });

  test("a new project (not empty) writes the plain defaults", () => {
    const json = stored(new Project([]));
    expect(json).toMatchObject({ lowH: 1.4, clearAmt: 0, floors: [] });
    expect(json).not.toHaveProperty("clearLow");
    expect(json).not.toHaveProperty("winClear");
    expect(json).not.toHaveProperty("preview");
  });
});

describe("project JSON round trip", () => {
  test("a project with every key set is written back exactly, key order included", () => {
    const json = everyKey();
    expect(text(read(json).toJson())).toBe(text(json));
  });

  test("values land in the project's fields with their kinds", () => {
    const p = read(everyKey());
    expect(p.floors).toHaveLength(2);
    expect(p.floors[0]!.walls).toHaveLength(2);
    expect(p.view).toEqual(
      new Map(Object.entries({ az: 0.5, el: 0.3, dist: 12, tx: 1, ty: 0, tz: 2.5, floor: -1 })),
    );
    expect(p.haPending.get("sensor.kitchen_temp")).toEqual(["Kitchen", "thermometer"]);
    expect(p.haPendingArea).toEqual(new Map([["sensor.kitchen_temp", "Kitchen"]]));
    expect(p.customPanels.get("p100")).toEqual(
      new Map([
        ["type", "custom"],
        ["name", "Garden"],
      ]),
    );
    expect(p.floorLook.get("1")?.get("name")).toBe("Attic");
    expect(p.freeCards.get(13)).toEqual([0.1, 0.2, -1, -1]);
    expect(p.cardStyles.get(13)?.get("size")).toBe(1.2);
    expect(p.pinned).toEqual(new Set([14, 13]));
    expect(p.profiles[0]?.get("panels")).toEqual(["p100"]);
    expect(p.tablet.get("dim")).toBe(30);
    expect(p).toMatchObject({ lang: "de", hideFront: true, showBulbs: false, homeHints: 3, profile: "pr1" });
  });

  test("keys that look like JavaScript internals are kept as data", () => {
    const p = read({ energy: JSON.parse('{"__proto__":"sensor.x","constructor":"y"}') as Obj });
    expect([...p.energy.keys()]).toEqual(["__proto__", "constructor"]);
    expect(stored(p).energy).toEqual(JSON.parse('{"__proto__":"sensor.x","constructor":"y"}'));
  });
});

describe("Project.fromJson tolerance", () => {
  test.each<[string, Obj, (p: Project) => unknown, unknown]>([
    ["no floors", {}, (p) => p.floors.length, 1],
    ["an empty floor list", { floors: [] }, (p) => p.floors.length, 1],
    ["lowH missing, front hidden", { hideFront: true }, (p) => p.lowH, 0],
    ["lowH missing", {}, (p) => p.lowH, 1.4],
    ["clearAmt missing, see-through on", { clearLow: true }, (p) => p.clearAmt, 0.55],
    ["clearAmt missing", {}, (p) => p.clearAmt, 0],
    ["lastScreen missing", { startScreen: "energy" }, (p) => p.lastScreen, "energy"],
    ["lastScreen and startScreen missing", {}, (p) => p.lastScreen, "3d"],
    ["a profile naming no profile", { profiles: [{ id: "a" }], profile: "b" }, (p) => p.profile, ""],
    ["profile entries that are no objects", { profiles: [{ id: "a" }, 3, "x"] }, (p) => p.profiles.length, 1],
    ["showBulbs holding a text", { showBulbs: "no" }, (p) => p.showBulbs, true],
    ["showLegend holding 0", { showLegend: 0 }, (p) => p.showLegend, true],
    ["showBulbs false", { showBulbs: false }, (p) => p.showBulbs, false],
    ["hideFront holding 1", { hideFront: 1 }, (p) => p.hideFront, false],
    ["cardHint holding a text", { cardHint: "true" }, (p) => p.cardHint, false],
    [
      "a frame of two numbers",
      { panelFrame: { a_p: [1, 2], b_p: [1, 2, 3] } },
      (p) => [...p.panelFrame.keys()],
      ["b_p"],
    ],
    ["a frame that is no list", { panelFrame: { a_p: "x" } }, (p) => p.panelFrame.size, 0],
    ["a bar position of three numbers", { barPos: { dock: [0, 1, 2] } }, (p) => p.barPos.size, 0],
    [
      "free cards with a text element and a bad key",
      { freeCards: { "12": [0.1, "x", 0.3, 0.4], a: [1, 1, 1, 1], "1.5": [1, 1, 1, 1], "7": [1, 2] } },
      (p) => [...p.freeCards],
      [[12, [0.1, -1, 0.3, 0.4]]],
    ],
    ["free cards that are no object", { freeCards: [1, 2, 3, 4] }, (p) => p.freeCards.size, 0],
    [
      "card styles keep texts and numbers",
      { cardStyles: { "3": { a: "x", b: 2, c: true, d: [1] }, "4": "x", z: {} } },
      (p) => [...p.cardStyles].map(([k, v]) => [k, [...v]]),
      [
        [
          3,
          [
            ["a", "x"],
            ["b", 2],
          ],
        ],
      ],
    ],
    ["card styles that are a text", { cardStyles: "x" }, (p) => p.cardStyles.size, 0],
    ["tablet that is no object", { tablet: [1] }, (p) => p.tablet.size, 0],
    [
      "floor order with texts and fractions",
      { floorOrder: [1, "2", 2.7, null] },
      (p) => p.floorOrder,
      [1, 2],
    ],
    ["pinned with texts and fractions", { pinned: [3, "4", 5.9] }, (p) => [...p.pinned], [3, 5]],
    [
      "panel order elements taken as text",
      { panelOrder: [1, "a", true] },
      (p) => p.panelOrder,
      ["1", "a", "true"],
    ],
    ["panel order missing", {}, (p) => p.panelOrder, ["heating", "energy"]],
    ["an empty panel order", { panelOrder: [] }, (p) => p.panelOrder, []],
    ["background paths that are no text", { panelBg: { a_p: 5 } }, (p) => p.panelBg.get("a_p"), "5"],
    [
      "custom panels that are no object, inner values as text",
      { customPanels: { p1: { type: "x", n: 5 }, p2: "bad" } },
      (p) => [...p.customPanels].map(([k, v]) => [k, [...v]]),
      [
        [
          "p1",
          [
            ["type", "x"],
            ["n", "5"],
          ],
        ],
      ],
    ],
    [
      "floor views that are no object",
      { floorViews: { "0p": 3, "1l": { az: 1 } } },
      (p) => [...p.floorViews.keys()],
      ["1l"],
    ],
    ["homeHints with a fraction", { homeHints: 2.9 }, (p) => p.homeHints, 2],
    [
      "a pending entity with an area",
      { haPending: { e: ["n", "t", "Hall"] } },
      (p) => p.haPendingArea.get("e"),
      "Hall",
    ],
    ["a pending entity with a bad area", { haPending: { e: ["n", "t", 5] } }, (p) => p.haPendingArea.size, 0],
    [
      "health and widget entries taken as text",
      { healthHidden: [1], homeWidget: [true] },
      (p) => [[...p.healthHidden], p.homeWidget],
      [["1"], ["true"]],
    ],
    [
      "null as a missing value",
      { backdrop: null, view: null, lang: null, floors: null },
      (p) => [p.backdrop, p.view, p.lang, p.floors.length],
      ["none", null, null, 1],
    ],
  ])("%s", (_what, json, pick, want) => {
    expect(pick(read(json))).toEqual(want);
  });

  test.each<[string, Obj]>([
    ["winClear 0", { winClear: 0 }],
    ["winClear below 0", { winClear: -0.2 }],
    ["priceBuy 0", { priceBuy: 0 }],
    ["priceSell below 0", { priceSell: -1 }],
    ["homeHints 0", { homeHints: 0 }],
    ["a profile naming no profile", { profiles: [{ id: "a" }], profile: "b" }],
  ])("%s is not written back", (_what, json) => {
    const key = Object.keys(json).at(-1) as string;
    const back = stored(read(json));
    expect(back).not.toHaveProperty(key);
    expect(stored(read(back))).not.toHaveProperty(key);
  });

  test.each<[string, Obj]>([
    ["a backdrop that is a number", { backdrop: 5 }],
    ["a view value that is text", { view: { az: "x" } }],
    ["a view that is a list", { view: [1, 2] }],
    ["energy that is a list", { energy: ["a"] }],
    ["panel items that are no list", { panels: { p1: {} } }],
    ["a frame element that is text", { panelFrame: { p1_p: [1, "x", 3] } }],
    ["a bar position that is no list", { barPos: { dock: "x" } }],
    ["a bar position element that is text", { barPos: { dock: [0, "x"] } }],
    ["a floor view value that is text", { floorViews: { "0p": { az: "x" } } }],
    ["a preview entry that is no text", { preview: ["heating", 1] }],
    ["autoFilled that is no flag", { autoFilled: "yes" }],
    ["a plinth that is text", { plinth: "0.3" }],
    ["a number too large for JSON", { lowH: Number.POSITIVE_INFINITY }],
    ["a pending entity without a type", { haPending: { e: ["n"] } }],
    ["a pending entity that is no list", { haPending: { e: "n" } }],
    ["a floor that is no object", { floors: [5] }],
    ["a profile id that is no text", { profile: 3 }],
    ["an energy role too large for JSON", JSON.parse('{"energy":{"grid":1e999}}') as Obj],
    ["a heating setting deep inside too large", JSON.parse('{"heatingExtras":{"x":{"a":[1e999]}}}') as Obj],
    ["a panel item value too large", JSON.parse('{"panels":{"p1_p":[{"x":1e999}]}}') as Obj],
    ["a profile value too large", JSON.parse('{"profiles":[{"id":"a","n":-1e999}]}') as Obj],
    ["a tablet setting too large", JSON.parse('{"tablet":{"dim":1e999}}') as Obj],
    ["an alert value too large", JSON.parse('{"alerts":[{"above":1e999}]}') as Obj],
  ])("%s fails the read", (_what, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  test("a floor with a broken wall fails the read", () => {
    expect(() => read({ floors: [{ walls: [{ id: 1, a: [0] }] }] })).toThrow();
  });
});

describe("panel lookups", () => {
  function withPanels(): Project {
    return read({
      panelOrder: ["x", "p1", "heating", "p2", "energy"],
      customPanels: { p1: { type: "custom", name: "One" }, p2: { type: "scene" } },
      panelLook: { p1: { name: "First", icon: "tree" } },
      preview: ["energy"],
    });
  }

  test("allPanelIds skips ids that are neither built in nor custom", () => {
    expect(withPanels().allPanelIds).toEqual(["p1", "heating", "p2", "energy"]);
  });

  test.each<[string, string, string[] | number, string[]]>([
    ["no profile", "", [], ["p1", "heating", "p2"]],
    ["a profile listing panels", "pr", ["p2", "energy"], ["p2"]],
    ["a profile whose panels are no list", "pr", 5, ["p1", "heating", "p2"]],
  ])("panelIds with %s leaves out previews", (_what, profile, panels, want) => {
    const p = withPanels();
    p.profiles = [
      new Map<string, JsonWritable>([
        ["id", "pr"],
        ["panels", panels],
      ]) as never,
    ];
    p.profile = profile;
    expect(p.panelIds).toEqual(want);
  });

  test.each([
    ["p1", "custom", "First", "tree"],
    ["p2", "scene", null, null],
    ["heating", "heating", null, null],
    ["nope", "nope", null, null],
  ])("panel %s: type %s, name %s, icon %s", (id, type, name, icon) => {
    const p = withPanels();
    expect([p.panelType(id), p.panelName(id), p.panelIconKey(id)]).toEqual([type, name, icon]);
  });

  test("panelName falls back to the custom panel's own name", () => {
    const p = withPanels();
    p.panelLook.delete("p1");
    expect(p.panelName("p1")).toBe("One");
  });

  test("setView stores the view of one orientation", () => {
    const p = Project.empty();
    const v = new Map([["az", 1]]);
    p.setView(true, v);
    expect([p.viewLand, p.view]).toEqual([v, null]);
    p.setView(false, v);
    expect(p.view).toBe(v);
  });
});

describe("keys of a newer version", () => {
  test("keys the app does not know, of the project and of each floor, are written back as they were", () => {
    const json = everyKey();
    json.solarRoof = { panels: 12, tilt: [30, 35] };
    json.zNote = "kept";
    json.floors = [
      { ...planGolden, heatMap: [1, 2, 3] },
      { ...(emptyFloor as Obj), label: { a: null } },
    ];
    const back = stored(read(json));
    expect(back.solarRoof).toEqual({ panels: 12, tilt: [30, 35] });
    expect(back.zNote).toBe("kept");
    const floors = back.floors as Obj[];
    expect(floors[0]?.heatMap).toEqual([1, 2, 3]);
    expect(floors[1]?.label).toEqual({ a: null });
    // the known keys keep their place; the unknown ones follow in the order the file had them, floors last
    expect(Object.keys(back).slice(-3)).toEqual(["solarRoof", "zNote", "floors"]);
  });

  test("an unknown key holding a number too large to write back is left out, the rest of the file is read", () => {
    const json = decodeJson('{"backdrop":"sky","later":1e999,"floors":[{"more":[1e999]}]}') as Obj;
    const back = stored(read(json));
    expect(back.backdrop).toBe("sky");
    expect("later" in back).toBe(false);
    expect("more" in ((back.floors as Obj[])[0] as Obj)).toBe(false);
  });
});
