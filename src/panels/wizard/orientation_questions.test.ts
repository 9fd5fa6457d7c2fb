import { describe, expect, test } from "vitest";
import { Project } from "../../model/project/index.ts";
import { Tr } from "../../ui/i18n/index.ts";
import { PanelItem } from "../model/panel_item.ts";
import {
  type ImportRow,
  type OrientationAsk,
  type OrientationHost,
  OrientationQuestions,
} from "./orientation_questions.ts";

function setup(o: { p?: PanelItem[]; l?: PanelItem[]; entry?: [string, string][] } = {}) {
  const project = Project.empty();
  project.customPanels.set("p1", new Map([["type", "custom"], ["name", "Hall"], ...(o.entry ?? [])]));
  project.panelOrder = [...project.panelOrder, "p1"];
  const lists = { p: o.p ?? [], l: o.l ?? [] };
  const log: string[] = [];
  const answers = {
    first: "same" as "pick" | "same" | "color",
    color: null as number | null,
    ticks: null as readonly boolean[] | null,
    both: { answer: null as "split" | "ok" | null, never: false },
    name: null as string | null,
  };
  let rows: readonly ImportRow[] = [];
  const ask: OrientationAsk = {
    firstBackground: async () => {
      log.push("bg?");
      return answers.first;
    },
    colorStrip: async () => answers.color,
    importChoice: async (_l, first, r) => {
      rows = r;
      log.push(`import? ${first}`);
      return answers.ticks;
    },
    bothWays: async () => {
      log.push("both?");
      return answers.both;
    },
    splitName: async (initial) => {
      log.push(`name? ${initial}`);
      return answers.name;
    },
    toast: (t) => log.push(`toast ${t}`),
  };
  const host: OrientationHost = {
    project,
    panelId: "p1",
    tr: new Tr("en"),
    ask,
    arrange: () => true,
    items: (landscape) => (landscape ? lists.l : lists.p),
    save: () => log.push("save"),
    onSave: () => log.push("onSave"),
    mounted: () => true,
    rebuild: () => {},
    setBackground: (key, path) =>
      path === null ? project.panelBg.delete(key) : project.panelBg.set(key, path),
    pickPhoto: async () => "bg_5.img",
    colorPicture: async (c, l) => `bg_${c}_${l}.png`,
    copyFile: async () => true,
    nameOf: (i) => `${i.kind} ${i.ref}`,
    title: () => "Hall",
    now: () => 1767000000000,
  };
  return { project, lists, log, answers, host, rows: () => rows, q: new OrientationQuestions(host) };
}

const text = (ref: string | null) => new PanelItem({ kind: "text", ref });
const pipe = () => new PanelItem({ kind: "line", ref: "ha:x" });

describe("the first visit", () => {
  test("an empty landscape beside a portrait with a picture: the background, then the import, then the mark", async () => {
    const s = setup({ p: [text("ha:a"), pipe(), text(null)] });
    s.project.panelBg.set("p1_p", "bg_1.img");
    s.answers.first = "color";
    s.answers.color = 0xff336699;
    s.answers.ticks = [true, false];
    await s.q.firstTime(true);
    expect(s.project.panelBg.get("p1_l")).toBe(`bg_${0xff336699}_true.png`);
    expect(s.rows()).toEqual([
      { name: "text ha:a", there: false, ticked: true },
      { name: "text null", there: false, ticked: true },
    ]);
    expect(s.lists.l.map((i) => [i.ref, i.x, i.y])).toEqual([["ha:a", 0.2, 0.14]]);
    expect(s.project.customPanels.get("p1")?.get("set_l")).toBe("1");
    expect(s.log).toEqual(["bg?", "onSave", "import? true", "save", "onSave"]);
    // Once per orientation while the page is open.
    await s.q.firstTime(true);
    expect(s.log.filter((l) => l === "bg?")).toHaveLength(1);
    // The picture it made goes when the arrangement is thrown away, and stays once it was saved.
    const gone: string[] = [];
    await s.q.discarded(async (f) => gone.push(f));
    expect(gone).toEqual([`bg_${0xff336699}_true.png`]);
    const again = setup({ p: [text("ha:a")] });
    again.project.panelBg.set("p1_p", "bg_1.img");
    again.answers.first = "pick";
    await again.q.firstTime(true);
    again.q.saved();
    await again.q.discarded(async (f) => gone.push(f));
    expect([gone.length, again.project.panelBg.get("p1_l")]).toEqual([1, "bg_5.img"]);
  });

  test("a twin of pipes only: nothing is asked, but the orientation is marked", async () => {
    const s = setup({ p: [pipe()] });
    await s.q.firstTime(true);
    expect([s.log, s.project.customPanels.get("p1")?.get("set_l")]).toEqual([["onSave"], "1"]);
  });

  test.each([
    ["this orientation has items", { p: [text("ha:a")], l: [text("ha:b")] }],
    ["the twin is empty", { p: [] }],
    ["the mark is set", { p: [text("ha:a")], entry: [["set_l", "1"]] as [string, string][] }],
  ])("no question and no new mark when %s", async (_, o) => {
    const s = setup(o);
    await s.q.firstTime(true);
    expect(s.log).toEqual([]);
  });
});

test("a layout given the app's picture (an empty path) on an earlier visit is not asked for a picture again", async () => {
  // First visit while the twin had no items: nothing is asked; the app's picture is then chosen here.
  const s = setup({ p: [] });
  s.project.panelBg.set("p1_p", "bg_1.img");
  await s.q.firstTime(true);
  s.project.panelBg.set("p1_l", "");
  // The twin gets items; the next arranging visit asks only the import.
  s.lists.p.push(text("ha:a"));
  const later = new OrientationQuestions(s.host);
  await later.firstTime(true);
  expect(s.log).toEqual(["import? true", "onSave"]);
  expect(s.project.panelBg.get("p1_l")).toBe("");
});

describe("the dock's import", () => {
  test("nothing new to import tells so; an item already here comes unticked", async () => {
    const s = setup({ p: [pipe()] });
    await s.q.import(true, false);
    expect(s.log).toEqual(["toast Nothing new to import"]);
    const t = setup({ p: [text("ha:a")], l: [text("ha:a")] });
    await t.q.import(true, false);
    expect(t.rows()).toEqual([{ name: "text ha:a", there: true, ticked: false }]);
  });
});

describe("both ways", () => {
  test("asked after every save while both layouts hold items; the box writes noBoth whatever the answer", async () => {
    const s = setup({ p: [text("ha:a")], l: [text("ha:b")] });
    s.answers.both = { answer: "ok", never: false };
    await s.q.bothWays(false);
    await s.q.bothWays(false);
    expect(s.log.filter((l) => l === "both?")).toHaveLength(2);
    s.answers.both = { answer: "ok", never: true };
    await s.q.bothWays(false);
    await s.q.bothWays(false);
    expect(s.log.filter((l) => l === "both?")).toHaveLength(3);
    expect(s.project.customPanels.get("p1")?.get("noBoth")).toBe("1");
  });

  test("a split in landscape names the new panel after the portrait and clears the page's portrait list", async () => {
    const s = setup({ p: [text("ha:a")], l: [text("ha:b")] });
    s.project.panels.set("p1_p", [{ k: "text" }]);
    s.answers.both = { answer: "split", never: false };
    s.answers.name = "";
    await s.q.bothWays(true);
    expect(s.log).toContain("name? Hall · Portrait");
    expect(s.project.customPanels.get("p1767000000000")?.get("name")).toBe("Hall 2");
    expect(s.project.customPanels.get("p1")?.get("orient")).toBe("l");
    expect([s.lists.p.length, s.log.at(-2), s.log.at(-1)]).toEqual([
      0,
      "toast Split: a button each on the 3D bar",
      "onSave",
    ]);
    // Split: no more questions.
    await s.q.bothWays(true);
    expect(s.log.filter((l) => l === "both?")).toHaveLength(1);
  });

  test("a cancelled name still saves once and splits nothing", async () => {
    const s = setup({ p: [text("ha:a")], l: [text("ha:b")] });
    s.answers.both = { answer: "split", never: true };
    await s.q.bothWays(false);
    expect([
      s.project.customPanels.size,
      s.log.at(-1),
      s.project.customPanels.get("p1")?.get("noBoth"),
    ]).toEqual([1, "onSave", "1"]);
  });
});
