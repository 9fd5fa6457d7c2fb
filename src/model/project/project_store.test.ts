import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeScheduler, settle } from "../../core/fake_scheduler.ts";
import { decodeJson, encodeJson, type JsonValue } from "../../core/json.ts";
import { PlatformError } from "../../platform/errors.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import type { FileRoot } from "../../platform/files.ts";
import { currentHouse, setHousePrefix } from "../house/index.ts";
import { EditHold } from "./edit_hold.ts";
import { Project } from "./project.ts";
import { ProjectStore, unreadableName } from "./project_store.ts";

/** Memory files that note every atomic write, and can hold writes until the test lets them finish. */
class WatchedFiles extends MemoryFiles {
  readonly log: string[] = [];
  /** While set, each atomic write waits for the test to call the resolver it leaves in `held`. */
  holdWrites = false;
  readonly held: (() => void)[] = [];
  failRenames = false;
  /** While set, each text read waits for the test to call the resolver it leaves in `heldReads`. */
  holdReads = false;
  readonly heldReads: (() => void)[] = [];

  override async readText(path: string, root?: FileRoot): Promise<string> {
    if (this.holdReads) await new Promise<void>((resolve) => this.heldReads.push(resolve));
    return super.readText(path, root);
  }

  override async writeAtomic(path: string, data: string | Uint8Array, root?: FileRoot): Promise<void> {
    this.log.push(`start ${path}`);
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    try {
      await super.writeAtomic(path, data, root);
    } finally {
      this.log.push(`end ${path}`);
    }
  }

  override async rename(from: string, to: string, root?: FileRoot): Promise<void> {
    if (this.failRenames) throw new PlatformError("io", "rename failed");
    return super.rename(from, to, root);
  }

  writes(path: string): number {
    return this.log.filter((l) => l === `start ${path}`).length;
  }

  text(path: string): string | undefined {
    return this.snapshot().get(path);
  }
}

const PROJECT = "floorplan_project.json";
const DRAFT = "panel_draft.json";

let files: WatchedFiles;
let clock: FakeScheduler;
let store: ProjectStore;

beforeEach(() => {
  setHousePrefix("");
  files = new WatchedFiles();
  clock = new FakeScheduler();
  store = new ProjectStore(files, clock, clock);
});

afterEach(() => {
  EditHold.dispose();
  currentHouse.dispose();
});

function projectWith(backdrop: string): Project {
  const p = Project.empty();
  p.backdrop = backdrop;
  return p;
}

function storedBackdrop(path = PROJECT): unknown {
  const t = files.text(path);
  return t === undefined ? undefined : (decodeJson(t) as Record<string, unknown>).backdrop;
}

/** A project with a saved custom panel p1 holding one item. */
function withPanel(): Project {
  return Project.fromJson({
    panels: { p1_p: [{ ref: "ha:light.a" }] },
    panelOrder: ["p1", "heating", "energy"],
    customPanels: { p1: { type: "custom", name: "One" } },
  });
}

function addItem(p: Project): void {
  p.panels.set("p1_p", [...(p.panels.get("p1_p") ?? []), { ref: "ha:light.b" } as JsonValue]);
}

describe("timed saves", () => {
  test("ten requests 100 ms apart write once, 500 ms after the last, the last project", async () => {
    for (let i = 0; i < 10; i++) {
      store.scheduleSave(projectWith(`b${i}`));
      await clock.advance(100);
    }
    expect(files.writes(PROJECT)).toBe(0);
    await clock.advance(399);
    expect(files.writes(PROJECT)).toBe(0);
    await clock.advance(1);
    expect(files.writes(PROJECT)).toBe(1);
    expect(storedBackdrop()).toBe("b9");
    await clock.advance(5000);
    expect(files.writes(PROJECT)).toBe(1);
  });

  test("a direct save cancels the pending one", async () => {
    store.scheduleSave(projectWith("timed"));
    await clock.advance(200);
    await store.saveNow(projectWith("now"));
    await clock.advance(2000);
    expect(files.writes(PROJECT)).toBe(1);
    expect(storedBackdrop()).toBe("now");
    expect(store.savePending).toBe(false);
  });

  test("a save asked for before a house switch writes the house it was asked for", async () => {
    store.scheduleSave(projectWith("first house"));
    setHousePrefix("h2_");
    await clock.advance(500);
    expect(storedBackdrop(PROJECT)).toBe("first house");
    expect(files.text("floorplan_project_h2_.json")).toBeUndefined();
    await store.saveNow(projectWith("second house"));
    expect(storedBackdrop("floorplan_project_h2_.json")).toBe("second house");
    expect(storedBackdrop(PROJECT)).toBe("first house");
  });

  test("a closed store writes nothing more: not a pending save, a waiting one, or any asked for later", async () => {
    files.holdWrites = true;
    const inFlight = store.saveNow(projectWith("in flight"));
    const waiting = store.saveNow(projectWith("waiting"));
    store.scheduleSave(projectWith("timed"));
    await settle();
    const closed = store.close();
    files.held.shift()?.();
    await inFlight;
    await closed;
    await expect(waiting).rejects.toThrow(/closed/);
    store.scheduleSave(projectWith("later"));
    await expect(store.saveNow(projectWith("now"))).rejects.toThrow(/closed/);
    await store.dropDraft();
    await clock.advance(2000);
    expect(files.writes(PROJECT)).toBe(1);
    expect(storedBackdrop()).toBe("in flight");
    expect(store.saveError.value).toBeNull();
  });

  test("a save waits until the one before it has finished writing", async () => {
    files.holdWrites = true;
    const first = store.saveNow(projectWith("one"));
    const second = store.saveNow(projectWith("two"));
    await settle();
    expect(files.log).toEqual([`start ${PROJECT}`]);
    files.held.shift()?.();
    await settle();
    files.held.shift()?.();
    await Promise.all([first, second]);
    expect(files.log).toEqual([`start ${PROJECT}`, `end ${PROJECT}`, `start ${PROJECT}`, `end ${PROJECT}`]);
    expect(storedBackdrop()).toBe("two");
  });

  test("a save writes the project as it was when asked, not as it is when its turn comes", async () => {
    files.holdWrites = true;
    const p = projectWith("asked");
    const first = store.saveNow(projectWith("earlier"));
    const second = store.saveNow(p);
    p.backdrop = "changed later";
    files.holdWrites = false;
    for (const release of files.held.splice(0)) release();
    await Promise.all([first, second]);
    expect(storedBackdrop()).toBe("asked");
  });
});

describe("failed saves", () => {
  test("a failed write reaches the caller and leaves the previous file", async () => {
    await store.saveNow(projectWith("good"));
    files.failWrites = 1;
    await expect(store.saveNow(projectWith("lost"))).rejects.toThrow(PlatformError);
    expect(storedBackdrop()).toBe("good");
    expect(store.saveError.value).toBeInstanceOf(PlatformError);
    await store.saveNow(projectWith("again"));
    expect(storedBackdrop()).toBe("again");
    expect(store.saveError.value).toBeNull();
  });

  test("a failed timed save is reported through saveError, and the next save still runs", async () => {
    const seen: (Error | null)[] = [];
    store.saveError.listen((e) => seen.push(e));
    files.failWrites = 1;
    store.scheduleSave(projectWith("lost"));
    await clock.advance(500);
    expect(seen).toHaveLength(1);
    expect(files.text(PROJECT)).toBeUndefined();
    store.scheduleSave(projectWith("kept"));
    await clock.advance(500);
    expect(storedBackdrop()).toBe("kept");
    expect(seen.at(-1)).toBeNull();
  });

  test("a project that cannot be written as JSON fails the save and writes nothing", async () => {
    const p = projectWith("x");
    p.plinth = Number.NaN;
    await expect(store.saveNow(p)).rejects.toThrow();
    expect(files.writes(PROJECT)).toBe(0);
    expect(store.saveError.value).not.toBeNull();
  });
});

describe("loading", () => {
  test("a first start gives an empty project and writes nothing", async () => {
    const p = await store.load();
    expect(encodeJson(p.toJson())).toBe(encodeJson(Project.empty().toJson()));
    expect(files.snapshot().size).toBe(0);
    expect(store.lastLoadProblem).toBeNull();
  });

  test("a saved project loads back as it was", async () => {
    const p = withPanel();
    p.lang = "fr";
    await store.saveNow(p);
    const back = await store.load();
    expect(encodeJson(back.toJson())).toBe(encodeJson(p.toJson()));
  });

  test.each<[string, string | Uint8Array]>([
    ["a list", "[]"],
    ["broken JSON", '{"backdrop":'],
    ["a value of the wrong kind", '{"backdrop":5}'],
    ["a broken floor", '{"floors":[{"walls":[{"id":1}]}]}'],
    ["text that is not UTF-8", new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])("a file holding %s loads as an empty project and is kept aside", async (_what, content) => {
    if (typeof content === "string") await files.writeText(PROJECT, content);
    else await files.writeBytes(PROJECT, content);
    const original = await files.readBytes(PROJECT);
    const p = await store.load();
    expect(encodeJson(p.toJson())).toBe(encodeJson(Project.empty().toJson()));

    const keptAs = unreadableName(PROJECT, clock.now());
    expect(keptAs).toBe(`floorplan_project.unreadable-${clock.now()}.json`);
    expect(store.lastLoadProblem).toMatchObject({ file: PROJECT, keptAs });
    expect(await files.exists(PROJECT)).toBe(false);
    expect(await files.readBytes(keptAs)).toEqual(original);

    await store.saveNow(p);
    expect(await files.readBytes(keptAs)).toEqual(original);
    expect(storedBackdrop()).toBe("none");
  });

  test("a second house's unreadable file is kept aside under its own name", async () => {
    setHousePrefix("h2_");
    await files.writeText("floorplan_project_h2_.json", "{");
    await store.load();
    expect(store.lastLoadProblem?.keptAs).toBe(`floorplan_project_h2_.unreadable-${clock.now()}.json`);
  });

  test("an unreadable file that cannot be moved aside is never saved over", async () => {
    await files.writeText(PROJECT, "{broken");
    files.failRenames = true;
    const p = await store.load();
    expect(store.lastLoadProblem).toMatchObject({ file: PROJECT, keptAs: null });
    await expect(store.saveNow(p)).rejects.toThrow(/not overwritten/);
    store.scheduleSave(p);
    await clock.advance(500);
    expect(files.text(PROJECT)).toBe("{broken");
    expect(store.saveError.value).not.toBeNull();
  });

  test("a save asked for while a load reads waits until the unreadable file is moved aside", async () => {
    await files.writeText(PROJECT, "{broken");
    files.holdReads = true;
    const loading = store.load();
    await settle();
    const saving = store.saveNow(projectWith("new"));
    await settle();
    files.holdReads = false;
    for (const release of files.heldReads.splice(0)) release();
    await Promise.all([loading, saving]);
    const keptAs = store.lastLoadProblem?.keptAs;
    expect(keptAs).toBe(unreadableName(PROJECT, clock.now()));
    expect(files.text(keptAs as string)).toBe("{broken");
    expect(storedBackdrop()).toBe("new");
  });

  test("a good load after a failed one clears the problem", async () => {
    await files.writeText(PROJECT, "[]");
    await store.load();
    await store.saveNow(projectWith("new"));
    await store.load();
    expect(store.lastLoadProblem).toBeNull();
  });
});

describe("the panel draft", () => {
  test.each([
    ["", PROJECT, DRAFT],
    ["h2_", "floorplan_project_h2_.json", "panel_draft_h2_.json"],
  ])("house prefix %j saves %s and %s", async (prefix, project, draft) => {
    setHousePrefix(prefix);
    const p = withPanel();
    EditHold.begin(p, "p1");
    EditHold.way = "p";
    addItem(p);
    await store.saveNow(p);
    expect([...files.snapshot().keys()].sort()).toEqual([project, draft].sort());
    expect(decodeJson(files.text(draft) as string)).toEqual({
      id: "p1",
      way: "p",
      name: "One",
      isNew: false,
      part: p.panelPart("p1"),
    });
    expect((decodeJson(files.text(project) as string) as { panels: unknown }).panels).toEqual({
      p1_p: [{ ref: "ha:light.a" }],
    });
    expect(await store.loadDraft()).toMatchObject({ id: "p1", isNew: false });
  });

  test("a save with the held panel unchanged deletes the draft", async () => {
    await files.writeText(DRAFT, '{"id":"p1","part":{}}');
    const p = withPanel();
    EditHold.begin(p, "p1");
    await store.saveNow(p);
    expect(await files.exists(DRAFT)).toBe(false);
  });

  test("a save without a hold leaves the draft alone", async () => {
    await files.writeText(DRAFT, '{"id":"p1","part":{}}');
    await store.saveNow(withPanel());
    expect(await files.exists(DRAFT)).toBe(true);
  });

  test("ending the hold deletes the draft after the save that wrote it", async () => {
    const p = withPanel();
    EditHold.begin(p, "p1");
    addItem(p);
    files.holdWrites = true;
    const saved = store.saveNow(p);
    EditHold.end();
    files.holdWrites = false;
    for (const release of files.held.splice(0)) release();
    await saved;
    await settle();
    expect(await files.exists(DRAFT)).toBe(false);
    expect(files.writes(DRAFT)).toBe(1);
  });

  test.each<[string, string | null, boolean]>([
    ["no draft file", null, false],
    ["a good draft", '{"id":"p1","way":null,"name":"","isNew":true,"part":{"order":-1}}', true],
    ["an id that is a number", '{"id":1,"part":{}}', false],
    ["no part", '{"id":"p1"}', false],
    ["a part that is a list", '{"id":"p1","part":[]}', false],
    ["a list", "[]", false],
    ["broken JSON", "{", false],
  ])("loadDraft with %s", async (_what, content, found) => {
    if (content !== null) await files.writeText(DRAFT, content);
    const draft = await store.loadDraft();
    expect(draft !== null).toBe(found);
  });

  test("dropDraft deletes the current house's draft only", async () => {
    await files.writeText(DRAFT, "{}");
    await files.writeText("panel_draft_h1_.json", "{}");
    setHousePrefix("h1_");
    await store.dropDraft();
    expect([...files.snapshot().keys()]).toEqual([DRAFT]);
  });
});

describe("saving after a load", () => {
  test("a save of the project as it was loaded writes nothing; the first change writes it", async () => {
    await files.writeText(PROJECT, encodeJson(projectWith("sky").toJson()));
    const before = files.text(PROJECT);
    const p = await store.load();
    await store.saveNow(p);
    store.scheduleSave(p);
    await clock.advance(500);
    expect(files.writes(PROJECT)).toBe(0);
    expect(files.text(PROJECT)).toBe(before);
    p.backdrop = "night";
    await store.saveNow(p);
    expect(storedBackdrop()).toBe("night");
    p.backdrop = "sky";
    await store.saveNow(p);
    expect(storedBackdrop()).toBe("sky");
  });

  test("a project file with a key the app does not know keeps it through a start-up save", async () => {
    const json = {
      ...(decodeJson(encodeJson(projectWith("sky").toJson())) as Record<string, JsonValue>),
      later: [1],
    };
    await files.writeText(PROJECT, encodeJson(json));
    const p = await store.load();
    p.backdrop = "night";
    await store.saveNow(p);
    expect((decodeJson(files.text(PROJECT) as string) as Record<string, unknown>).later).toEqual([1]);
  });
});
