import { describe, expect, test } from "vitest";
import type { Clock } from "../../core/scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import { liveCacheFileName, panelDraftFileName, prefixOf, projectFileName } from "../house/index.ts";
import { Houses, housesFileName } from "./houses.ts";

async function loadFrom(text: string | null): Promise<Houses> {
  const files = new MemoryFiles();
  if (text !== null) await files.writeText(housesFileName, text);
  return Houses.load(files, "Home");
}

describe("Houses.load", () => {
  test.each([
    ["no file", null, [["h0", "Home"]], "h0"],
    ["an empty list", '{"current":"h0","list":[]}', [["h0", "Home"]], "h0"],
    ["broken JSON", "{", [["h0", "Home"]], "h0"],
    ["a list that is no list", '{"list":5}', [["h0", "Home"]], "h0"],
    ["a current that is no text", '{"current":3,"list":[{"id":"h1","name":"A"}]}', [["h0", "Home"]], "h0"],
    ["unusable entries skipped", '{"list":[{"id":5},"x",{"id":"h2"}]}', [["h2", ""]], "h2"],
    [
      "an unknown current",
      '{"current":"h9","list":[{"id":"h0","name":"A"},{"id":"h1","name":"B"}]}',
      [
        ["h0", "A"],
        ["h1", "B"],
      ],
      "h0",
    ],
    ["a name that is no text", '{"current":"h1","list":[{"id":"h1","name":7}]}', [["h1", "7"]], "h1"],
    [
      "ids not made by the app",
      '{"current":"../x","list":[{"id":"../x","name":"A"},{"id":"h01"},{"id":"h3","name":"C"}]}',
      [["h3", "C"]],
      "h3",
    ],
  ])("%s", async (_what, text, houses, current) => {
    const h = await loadFrom(text);
    expect(h.list.map((x) => [x.id, x.name])).toEqual(houses);
    expect(h.current).toBe(current);
  });
});

describe("an unreadable houses file", () => {
  const clock = { now: () => 1767000000000 } as Clock;
  const kept = "floorplan_houses.unreadable-1767000000000.json";

  test.each([
    ["broken JSON", "{"],
    ["no object", "[1]"],
    ["a list that is no list", '{"list":5}'],
    ["no usable house", '{"list":[{"id":"x"}]}'],
  ])("%s is kept aside, reported, and a new list can be saved", async (_what, text) => {
    const files = new MemoryFiles();
    await files.writeText(housesFileName, text);
    const h = await Houses.load(files, "Home", clock);
    expect(h.list).toEqual([{ id: "h0", name: "Home" }]);
    expect(h.loadProblem).toMatchObject({ file: housesFileName, keptAs: kept });
    expect(await files.readText(kept)).toBe(text);
    await h.save(files);
    expect(await files.readText(kept)).toBe(text);
  });

  test("one that cannot be moved aside is never written over", async () => {
    const files = new MemoryFiles();
    await files.writeText(housesFileName, "{");
    files.rename = async () => Promise.reject(new Error("read-only"));
    const h = await Houses.load(files, "Home", clock);
    expect(h.loadProblem).toMatchObject({ keptAs: null });
    await expect(h.save(files)).rejects.toThrow(/not overwritten/);
    expect(await files.readText(housesFileName)).toBe("{");
  });

  test("a missing file or a readable one reports nothing", async () => {
    expect((await loadFrom(null)).loadProblem).toBeNull();
    expect((await loadFrom('{"list":[{"id":"h0","name":"A"}]}')).loadProblem).toBeNull();
  });
});

describe("Houses.storedIds", () => {
  test("takes the ids of project files, drafts, caches and keys, never the first house's or other names", async () => {
    const files = new MemoryFiles();
    const store = new MemorySecureStore();
    for (const name of [
      projectFileName(""),
      projectFileName("h1_"),
      panelDraftFileName("h4_"),
      liveCacheFileName("h5_"),
      "floorplan_project_h7_.unreadable-1.json",
      "bg_1.img",
      "floorplan_project_x9_.json",
    ])
      await files.writeText(name, "{}");
    await store.write("h3_ha_base", "http://ha");
    await store.write("app_pin", "x");
    const ids = await Houses.storedIds(files, store);
    expect([...ids].sort()).toEqual(["h1", "h3", "h4", "h5", "h7"]);
    expect(new Houses([{ id: "h0", name: "" }], "h0").newId(ids)).toBe("h2");
  });
});

describe("Houses", () => {
  test.each([
    [["h0", "h1", "h3"], "h2"],
    [["h0"], "h1"],
    [["h2", "h1"], "h3"],
  ])("newId with %j gives %s", (ids, want) => {
    expect(
      new Houses(
        ids.map((id) => ({ id, name: "" })),
        "h0",
      ).newId(),
    ).toBe(want);
  });

  test("currentName of an unknown current is empty", () => {
    expect(new Houses([{ id: "h0", name: "A" }], "h5").currentName).toBe("");
  });

  test("save and load round trip through an atomic write", async () => {
    const files = new MemoryFiles();
    const h = new Houses(
      [
        { id: "h0", name: "Casă" },
        { id: "h4", name: "__proto__" },
      ],
      "h4",
    );
    await h.save(files);
    expect(files.snapshot().get(housesFileName)).toBe(
      '{"current":"h4","list":[{"id":"h0","name":"Casă"},{"id":"h4","name":"__proto__"}]}',
    );
    const back = await Houses.load(files, "x");
    expect(back.list).toEqual(h.list);
    expect(back.current).toBe("h4");
  });

  test("a failed save reaches the caller and keeps the previous file", async () => {
    const files = new MemoryFiles();
    await new Houses([{ id: "h0", name: "A" }], "h0").save(files);
    files.failWrites = 1;
    await expect(new Houses([{ id: "h0", name: "B" }], "h0").save(files)).rejects.toThrow();
    expect((await Houses.load(files, "x")).currentName).toBe("A");
  });
});

describe("per-house names and wipe", () => {
  test.each([
    ["h0", "floorplan_project.json", "panel_draft.json", "live_cache.json"],
    ["h2", "floorplan_project_h2_.json", "panel_draft_h2_.json", "live_cacheh2_.json"],
  ])("%s uses %s, %s, %s", (id, project, draft, cache) => {
    const p = prefixOf(id);
    expect([projectFileName(p), panelDraftFileName(p), liveCacheFileName(p)]).toEqual([
      project,
      draft,
      cache,
    ]);
  });

  test("wipe removes every file and key of the house and nothing of the others", async () => {
    const files = new MemoryFiles();
    const store = new MemorySecureStore();
    for (const f of [
      "floorplan_project_h1_.json",
      "floorplan_project_h1_.json.tmp",
      ".floorplan_project_h1_.json.3fa9c2d1e0b4.tmp",
      ".live_cacheh1_.json.00ff00ff00ff.tmp",
      ".floorplan_project.json.3fa9c2d1e0b4.tmp",
      "panel_draft_h1_.json",
      "live_cacheh1_.json",
      "floorplan_project.json",
      "live_cache.json",
      housesFileName,
    ]) {
      await files.writeText(f, "{}");
    }
    for (const k of ["h1_ha_base", "h1_tuya_cache", "h1_virt_on", "ha_base", "h10_ha_base"])
      await store.write(k, "v");
    await Houses.wipe(files, store, "h1");
    expect([...files.snapshot().keys()].sort()).toEqual([
      ".floorplan_project.json.3fa9c2d1e0b4.tmp",
      "floorplan_houses.json",
      "floorplan_project.json",
      "live_cache.json",
    ]);
    expect([...store.values.keys()].sort()).toEqual(["h10_ha_base", "ha_base"]);
  });

  test("wipe refuses ids the app does not make", async () => {
    const files = new MemoryFiles();
    const store = new MemorySecureStore();
    await files.writeText("floorplan_project.json", "{}");
    await store.write("ha_base", "v");
    await Houses.wipe(files, store, "");
    await Houses.wipe(files, store, "../x");
    expect(files.snapshot().size).toBe(1);
    expect(store.values.size).toBe(1);
  });
});
