import { describe, expect, test } from "vitest";
import { housePrefix } from "../../model/house/index.ts";
import { fakePlatform } from "../../platform/fakes/index.ts";
import { PIN_KEY } from "../app_lock/index.ts";
import { legacyPinHash } from "../app_lock/pin_hash.ts";
import { type TestShell, testShell } from "../testing/test_shell.ts";
import { housesDialog, openHouse, renameHouse } from "./house_switch.ts";

const walls = [
  { id: 1, a: [0, 0], b: [4, 0] },
  { id: 2, a: [4, 0], b: [4, 3] },
];

/** A running shell in "h0" (walls, virtual devices on) with a second house "h1" that has no file yet. */
async function twoHouses(): Promise<TestShell> {
  const platform = fakePlatform();
  platform.secureStore.values.set(PIN_KEY, legacyPinHash("1234"));
  platform.secureStore.values.set("virt_on", "1");
  await platform.files.writeText(
    "floorplan_project.json",
    JSON.stringify({ floors: [{ walls }], lang: "ro" }),
  );
  await platform.files.writeText(
    "floorplan_houses.json",
    JSON.stringify({
      current: "h0",
      list: [
        { id: "h0", name: "Acasă" },
        { id: "h1", name: "Cabana" },
      ],
    }),
  );
  const t = testShell({ platform });
  t.start();
  await t.run(1500);
  t.dialogs.toasts.length = 0;
  return t;
}

const stored = (t: TestShell, file: string) => t.platform.files.snapshot().get(file);

describe("house switch", () => {
  test("saves an edit made just before, stops and empties the old house, then opens the new one", async () => {
    const t = await twoHouses();
    const old = t.shell.project!;
    old.plinth = 0.55;
    t.shell.scheduleSave(old);
    expect(t.hub.virtOnline).toBe(true);
    await openHouse(t.shell, "h1");
    await t.run(300);
    expect(JSON.parse(stored(t, "floorplan_project.json")!).plinth).toBe(0.55);
    expect(stored(t, "floorplan_project_h1_.json")).toBeUndefined();
    expect(housePrefix()).toBe("h1_");
    expect(t.shell.houses!.current).toBe("h1");
    expect(JSON.parse(stored(t, "floorplan_houses.json")!).current).toBe("h1");
    expect(t.shell.project).not.toBe(old);
    // a new house opens empty, in the 2D editor, in the language used before, and says its name
    expect(t.shell.project!.lang).toBe("ro");
    expect(t.shell.in3d).toBe(false);
    expect(t.dialogs.toasts).toEqual(["Cabana"]);
    // its sources run for the new house: its virtual devices are not switched on
    expect(t.hub.virtOnline).toBe(false);
    // an edit now lands in the new house's file
    t.shell.scheduleSave(t.shell.project!);
    await t.run(600);
    expect(stored(t, "floorplan_project_h1_.json")).toBeDefined();
    expect(JSON.parse(stored(t, "floorplan_project.json")!).plinth).toBe(0.55);
  });

  test("a house whose file cannot be read opens empty and says, once, under what name its file was kept", async () => {
    const t = await twoHouses();
    await t.platform.files.writeText("floorplan_project_h1_.json", "{broken");
    await openHouse(t.shell, "h1");
    await t.run(300);
    const notices = t.dialogs.asked.filter((a) => a.kind === "notice").map((a) => String(a.arg));
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain("floorplan_project_h1_.json");
    expect(notices[0]).toMatch(/floorplan_project_h1_\.unreadable-\d+\.json/);
    await openHouse(t.shell, "h0");
    await t.run(300);
    expect(t.dialogs.asked.filter((a) => a.kind === "notice")).toHaveLength(1);
  });

  test("the house already open: no save, no restart, no toast", async () => {
    const t = await twoHouses();
    const before = t.platform.files.snapshot();
    await openHouse(t.shell, "h0");
    expect(t.platform.files.snapshot()).toEqual(before);
    expect(t.dialogs.toasts).toEqual([]);
    expect(t.hub.virtOnline).toBe(true);
  });

  const failures: [string, (t: TestShell) => void][] = [
    ["the save", (t) => (t.platform.files.failWrites = 1)],
    [
      "stopping a source",
      (t) => {
        t.shell.virt.stop = async () => {
          throw new Error("stuck");
        };
      },
    ],
    [
      "emptying the hub",
      (t) => {
        t.hub.resetForHouse = async () => {
          throw new Error("cache");
        };
      },
    ],
    [
      "writing the houses file",
      (t) => {
        const write = t.platform.files.writeAtomic.bind(t.platform.files);
        t.platform.files.writeAtomic = async (path, data, root) => {
          if (path === "floorplan_houses.json") throw new Error("disk full");
          return write(path, data, root);
        };
      },
    ],
    [
      "reading the new project",
      (t) => {
        t.shell.store.load = async () => {
          throw new Error("unreadable");
        };
      },
    ],
  ];

  test.each(failures)(
    "a failure of %s keeps the old house open and running, and says so",
    async (_n, fail) => {
      const t = await twoHouses();
      const old = t.shell.project!;
      fail(t);
      await openHouse(t.shell, "h1");
      await t.run(300);
      expect(t.shell.houses!.current).toBe("h0");
      expect(housePrefix()).toBe("");
      expect(t.shell.project).toBe(old);
      expect(t.dialogs.toasts.at(-1)).toBe("Casa nu a putut fi deschisă. Acasă rămâne deschisă.");
      expect(t.hub.virtOnline).toBe(true);
      // the old project never reaches the new house's file, also when it is saved afterwards
      old.plinth = 0.77;
      t.shell.scheduleSave(old);
      await t.run(600);
      expect(stored(t, "floorplan_project_h1_.json")).toBeUndefined();
      expect(JSON.parse(stored(t, "floorplan_project.json")!).plinth).toBe(0.77);
    },
  );

  test("a source that cannot start in the new house leaves that house open, the other sources running", async () => {
    const t = await twoHouses();
    t.shell.mqtt.start = async () => {
      throw new Error("broker refused");
    };
    await openHouse(t.shell, "h1");
    await t.run(300);
    expect(t.shell.houses!.current).toBe("h1");
    expect(housePrefix()).toBe("h1_");
    expect(t.dialogs.toasts).toEqual(["Cabana"]);
  });

  test("a second switch while one runs is refused", async () => {
    const t = await twoHouses();
    const first = openHouse(t.shell, "h1");
    await openHouse(t.shell, "h1");
    await first;
    await t.run(300);
    expect(t.dialogs.toasts).toEqual(["Cabana"]);
  });
});

describe("houses dialog", () => {
  test("lists the houses with the current one marked; a new house is added and opened", async () => {
    const t = await twoHouses();
    t.dialogs.housesAnswer = () => ["new", ""];
    t.dialogs.fieldsAnswer = () => ["  Birou  "];
    await housesDialog(t.shell);
    await t.run(300);
    expect(t.dialogs.asked.find((a) => a.kind === "houses")!.arg).toEqual([
      { id: "h0", name: "Acasă", current: true },
      { id: "h1", name: "Cabana", current: false },
    ]);
    expect(t.shell.houses!.list.map((h) => h.name)).toEqual(["Acasă", "Cabana", "Birou"]);
    expect(t.shell.houses!.current).toBe("h2");
    // the new house opens on its empty plan: its name stands in the middle, not over the plan's header
    expect([t.dialogs.toasts, t.dialogs.toastPlaces]).toEqual([["Birou"], ["middle"]]);
  });

  test("an unreadable houses list is kept aside and told; the next new house does not take a stored house's id", async () => {
    const platform = fakePlatform();
    platform.secureStore.values.set(PIN_KEY, legacyPinHash("1234"));
    const cabin = JSON.stringify({ floors: [{ walls }], lang: "en", name: "Cabin with walls" });
    await platform.files.writeText("floorplan_project_h1_.json", cabin);
    await platform.files.writeText("floorplan_houses.json", '{"current":"h1","list":[{"id":"h1"');
    const t = testShell({ platform });
    t.start();
    await t.run(1500);
    const notices = t.dialogs.asked.filter((a) => a.kind === "notice").map((a) => String(a.arg));
    expect(notices).toHaveLength(1);
    const kept = /floorplan_houses\.unreadable-\d+\.json/.exec(notices[0]!)?.[0];
    expect(kept).toBeDefined();
    expect(stored(t, kept!)).toBe('{"current":"h1","list":[{"id":"h1"');
    t.dialogs.housesAnswer = () => ["new", ""];
    t.dialogs.fieldsAnswer = () => ["Fresh"];
    await housesDialog(t.shell);
    await t.run(300);
    expect(t.shell.houses!.current).toBe("h2");
    expect(t.shell.project!.floors.every((f) => f.walls.length === 0)).toBe(true);
    expect(stored(t, "floorplan_project_h1_.json")).toBe(cabin);
  });

  test.each([[undefined], [["   "]]])("an empty name adds nothing (%s)", async (answer) => {
    const t = await twoHouses();
    t.dialogs.housesAnswer = () => ["new", ""];
    t.dialogs.fieldsAnswer = () => answer;
    await housesDialog(t.shell);
    expect(t.shell.houses!.list).toHaveLength(2);
  });

  test("deleting another house wipes its files and keys; the current house stays", async () => {
    const t = await twoHouses();
    await t.platform.files.writeText("floorplan_project_h1_.json", "{}");
    t.platform.secureStore.values.set("h1_ha_base", "http://ha.local");
    t.dialogs.housesAnswer = () => ["delete", "h1"];
    await housesDialog(t.shell);
    const q = t.dialogs.asked.find((a) => a.kind === "confirm")!.arg as { title: string; danger: boolean };
    expect(q).toMatchObject({ title: "Ștergi Cabana?", danger: true });
    expect(t.shell.houses!.list.map((h) => h.id)).toEqual(["h0"]);
    expect(stored(t, "floorplan_project_h1_.json")).toBeUndefined();
    expect(t.platform.secureStore.values.has("h1_ha_base")).toBe(false);
    expect(housePrefix()).toBe("");
  });

  test("the current house cannot be deleted, even by a stale answer", async () => {
    const t = await twoHouses();
    t.dialogs.housesAnswer = () => ["delete", "h0"];
    await housesDialog(t.shell);
    expect(t.dialogs.kinds()).not.toContain("confirm");
    expect(t.shell.houses!.list).toHaveLength(2);
    expect(stored(t, "floorplan_project.json")).toBeDefined();
  });

  test("renaming the current house changes the list at once and the file", async () => {
    const t = await twoHouses();
    t.dialogs.fieldsAnswer = (o) => {
      expect(o.fields[0]!.initial).toBe("Acasă");
      return [" Casa mare "];
    };
    await renameHouse(t.shell, "h0");
    expect(t.shell.houses!.currentName).toBe("Casa mare");
    expect(JSON.parse(stored(t, "floorplan_houses.json")!).list[0].name).toBe("Casa mare");
  });
});
