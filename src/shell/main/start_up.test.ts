import { describe, expect, test } from "vitest";
import { fakePlatform } from "../../platform/fakes/index.ts";
import { AppLock, PIN_KEY } from "../app_lock/index.ts";
import { legacyPinHash } from "../app_lock/pin_hash.ts";
import { testShell } from "../testing/test_shell.ts";

const square = [
  { id: 1, a: [0, 0], b: [4, 0] },
  { id: 2, a: [4, 0], b: [4, 3] },
  { id: 3, a: [4, 3], b: [0, 3] },
  { id: 4, a: [0, 3], b: [0, 0] },
];

/** A stored project: floors given as wall lists, and any further keys. */
function projectText(floors: object[][], more: Record<string, unknown> = {}): string {
  return JSON.stringify({ floors: floors.map((walls) => ({ walls })), ...more });
}

/** A platform of a returning user: a PIN stored (in the earlier form) and a project file. */
async function withFiles(project: string) {
  const platform = fakePlatform();
  platform.secureStore.values.set(PIN_KEY, legacyPinHash("1234"));
  await platform.files.writeText("floorplan_project.json", project);
  return platform;
}

describe("first run", () => {
  test("asks the language over the splash after 1 s, then a PIN, then where to start; virtual devices come on", async () => {
    const t = testShell();
    t.dialogs.language = () => "ro";
    t.start();
    await t.run(900);
    expect(t.dialogs.kinds()).toEqual([]);
    expect(t.shell.splashOn).toBe(true);
    await t.run(400);
    // the source wizard comes before the start question; left with no source up, the virtual devices come on
    expect(t.dialogs.kinds().slice(0, 4)).toEqual(["language", "fields", "askDevices", "pickOne"]);
    expect(t.shell.translator.lang).toBe("ro");
    expect(t.shell.project?.lang).toBe("ro");
    expect(AppLock.pinHash).toMatch(/^pbkdf2-sha256\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(t.platform.secureStore.values.get(PIN_KEY)).toBe(AppLock.pinHash);
    expect(t.hub.virtOnline).toBe(true);
    expect(t.platform.secureStore.values.get("virt_on")).toBe("1");
    const start = t.dialogs.asked.find((a) => a.kind === "pickOne")!.arg as { options: string[][] };
    expect(start.options[0]).toEqual(["plan", "Planul casei (2D)"]);
    await t.run(1000);
    expect(t.shell.splashOn).toBe(false);
    expect(t.dialogs.kinds()).toContain("access");
    expect(t.shell.startDone).toBe(true);
  });

  test("a source connected in the wizard keeps the virtual devices off", async () => {
    const t = testShell();
    t.dialogs.devicesAnswer = () => t.hub._setHaOnline(true);
    t.start();
    await t.run(1500);
    expect(t.dialogs.kinds()).toContain("askDevices");
    expect(t.hub.virtOnline).toBe(false);
    expect(t.platform.secureStore.values.get("virt_on")).toBeUndefined();
  });

  test("a PIN that is not four digits or not repeated is asked again after a toast naming the fault", async () => {
    const t = testShell();
    const answers = [
      ["12a4", "12a4"],
      ["123", "123"],
      ["1234", "1235"],
      [" 4321 ", "4321"],
    ];
    t.dialogs.fieldsAnswer = () => answers.shift();
    t.start();
    await t.run(1500);
    expect(t.dialogs.toasts.slice(0, 3)).toEqual([
      "Password (4 digits)",
      "Password (4 digits)",
      "The two are not the same",
    ]);
    expect(await AppLock.checkPin("4321")).toBe(true);
    const asked = t.dialogs.asked.filter((a) => a.kind === "fields");
    expect(asked).toHaveLength(4);
    // the first-run PIN dialog has no way out
    expect(asked.every((a) => (a.arg as { cancel?: string }).cancel === undefined)).toBe(true);
  });

  test("the splash stays while a first-run question is open, past the 10 s guard", async () => {
    const t = testShell();
    let answer: (v: string) => void = () => {};
    t.dialogs.language = () => new Promise((r) => (answer = r));
    t.start();
    await t.run(14_000);
    expect(t.shell.splashOn).toBe(true);
    answer("en");
    await t.run(3000);
    expect(t.shell.splashOn).toBe(false);
  });
});

describe("returning user", () => {
  test("a house with walls is built in 3D; no question is asked; the splash ends at 1 s at the earliest", async () => {
    const t = testShell({ platform: await withFiles(projectText([square])) });
    t.start();
    await t.run(600);
    expect(t.scene.builds).toHaveLength(1);
    expect(t.shell.in3d).toBe(true);
    expect(t.shell.splashOn).toBe(true);
    expect(t.dialogs.kinds()).toEqual([]);
    await t.run(600);
    expect(t.shell.splashOn).toBe(false);
    expect(t.dialogs.kinds()).toEqual(["access"]);
    // a returning user's house keeps its sources as stored: no virtual devices switched on
    expect(t.hub.virtOnline).toBe(false);
  });

  test("the splash stays until the house's first picture is drawn and goes with it", async () => {
    const t = testShell({ platform: await withFiles(projectText([square])) });
    t.scene.slowPicture = true;
    t.start();
    await t.run(3000);
    expect(t.shell.in3d).toBe(true);
    expect(t.shell.splashOn).toBe(true);
    expect(t.dialogs.kinds()).toEqual([]);
    t.scene.drawPicture();
    await t.run(16);
    expect(t.shell.splashOn).toBe(false);
    await t.run(600);
    expect(t.dialogs.kinds()).toEqual(["access"]);
  });

  test.each([
    ["walls, stored panel", [square], "heating", [["heating", { instant: true }]], []],
    ["walls, 3d", [square], "3d", [], []],
    ["no walls, stored panel", [[]], "energy", [["energy", { instant: true }]], []],
    ["no walls, 3d", [[]], "3d", [], ["pickOne"]],
  ])("start screen: %s", async (_name, floors, lastScreen, opened, asked) => {
    const project = projectText(floors, { lastScreen, panelOrder: ["heating", "energy"] });
    const t = testShell({ platform: await withFiles(project) });
    t.start();
    await t.run(1500);
    expect(t.opened).toEqual(opened);
    expect(t.dialogs.kinds().filter((k) => k !== "access")).toEqual(asked);
  });

  test("the start question offers the plan first and every panel after it", async () => {
    const t = testShell({
      platform: await withFiles(projectText([[]], { panelOrder: ["heating", "energy"] })),
    });
    t.dialogs.pickOneAnswer = () => "energy";
    t.start();
    await t.run(1500);
    const start = t.dialogs.asked.find((a) => a.kind === "pickOne")!.arg as { options: string[][] };
    expect(start.options.map(([k]) => k)).toEqual(["plan", "heating", "energy"]);
    expect(t.opened).toEqual([["energy", {}]]);
  });

  test("the project and the scene meet once whichever comes first", async () => {
    const platform = await withFiles(projectText([square]));
    const t = testShell({ platform });
    // the project read waits until the scene is there
    const read = platform.files.readText.bind(platform.files);
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    platform.files.readText = async (path, root) => {
      if (path === "floorplan_project.json") await gate;
      return read(path, root);
    };
    t.start();
    await t.run(200);
    expect(t.shell.scene).not.toBeNull();
    expect(t.scene.builds).toHaveLength(0);
    release();
    await t.run(1500);
    expect(t.scene.builds).toHaveLength(1);
    expect(t.shell.splashOn).toBe(false);
  });

  test("without a 3D scene the guard ends the splash at 10 s and the after-start step still runs", async () => {
    const t = testShell({ platform: await withFiles(projectText([square])), sceneFails: true });
    t.start();
    await t.run(9000);
    expect(t.shell.splashOn).toBe(true);
    await t.run(1700);
    expect(t.shell.splashOn).toBe(false);
    expect(t.dialogs.kinds()).toContain("access");
    expect(t.dialogs.toasts).toContain("The 3D view could not start.");
  });
});

describe("default first-house name", () => {
  test.each([
    ["Casa mea", "My house"],
    ["Casa", "Casa"],
  ])("a first house named %s is shown as %s on an English device", async (stored, shown) => {
    const platform = await withFiles(projectText([square]));
    await platform.files.writeText(
      "floorplan_houses.json",
      JSON.stringify({ current: "h0", list: [{ id: "h0", name: stored }] }),
    );
    const t = testShell({ platform });
    t.start();
    await t.run(100);
    expect(t.shell.houses?.currentName).toBe(shown);
  });

  test("the project's language names the first house, though the houses are read before the project", async () => {
    const platform = await withFiles(projectText([square], { lang: "ro" }));
    await platform.files.writeText(
      "floorplan_houses.json",
      JSON.stringify({ current: "h0", list: [{ id: "h0", name: "My house" }] }),
    );
    const t = testShell({ platform });
    t.start();
    await t.run(100);
    expect([t.shell.translator.lang, t.shell.houses?.currentName]).toEqual(["ro", "Casa mea"]);
  });
});

describe("the first house's default name at the first run", () => {
  test.each([
    ["fr", "Ma maison"],
    ["zh", "我的家"],
    ["nb", "Huset mitt"],
  ])(
    "the language picked at the first run (%s) names the new first house at once: %s",
    async (lang, name) => {
      const t = testShell();
      t.dialogs.language = () => lang;
      t.start();
      await t.run(1300);
      expect([t.shell.translator.lang, t.shell.houses?.currentName]).toEqual([lang, name]);
      const stored = JSON.parse((await t.platform.files.readText("floorplan_houses.json")) ?? "{}");
      expect(stored.list?.[0]?.name).toBe(name);
    },
  );
});

describe("resume after an unsaved panel edit", () => {
  const draft = (more: Record<string, unknown>) =>
    JSON.stringify({ id: "p1", part: { panels: {} }, name: "Garden", ...more });
  const withPanel = projectText([square], {
    panelOrder: ["heating", "energy", "p1"],
    customPanels: { p1: { type: "custom", name: "Garden" } },
  });

  test("yes asks the PIN and opens the panel for editing with the draft", async () => {
    const platform = await withFiles(withPanel);
    const part = { panels: { p1_l: [] }, cp: { type: "custom", name: "Garden" }, order: 2 };
    await platform.files.writeText("panel_draft.json", draft({ way: "l", part }));
    // The page stays open: the draft is dropped only when the edit ends.
    const t = testShell({ platform, openPanel: () => new Promise<void>(() => {}) });
    t.dialogs.yesNoAnswer = () => true;
    t.dialogs.fieldsAnswer = () => ["1234"];
    t.start();
    await t.run(1500);
    expect(t.dialogs.kinds().slice(0, 2)).toEqual(["yesNo", "fields"]);
    expect(t.opened).toEqual([["p1", { edit: true, draft: part, way: "l" }]]);
    expect(await platform.files.exists("panel_draft.json")).toBe(true);
  });

  test("the house's first picture waits while the question is open and comes 250 ms after it, with the splash's end", async () => {
    const platform = await withFiles(withPanel);
    await platform.files.writeText("panel_draft.json", draft({}));
    const t = testShell({ platform });
    let answer: (yes: boolean) => void = () => {};
    t.dialogs.yesNoAnswer = () => new Promise((r) => (answer = r));
    t.dialogs.fieldsAnswer = () => ["1234"];
    t.start();
    await t.run(3000);
    const released = () => t.scene.calls.filter((c) => c.startsWith("releasePictures"));
    // the camera is placed, yet nothing is drawn while the question is open
    expect(t.scene.calls.some((c) => c.startsWith("resetView"))).toBe(true);
    expect(released()).toEqual([]);
    answer(true);
    await t.run(200);
    expect([released(), t.shell.splashOn]).toEqual([[], true]);
    await t.run(100);
    expect([released(), t.shell.splashOn]).toEqual([["releasePictures whole"], false]);
  });

  test("a resume question that fails still lets the house be drawn; the guard ends the splash", async () => {
    const platform = await withFiles(withPanel);
    await platform.files.writeText("panel_draft.json", draft({}));
    const t = testShell({ platform });
    t.dialogs.yesNoAnswer = () => {
      throw new Error("view gone");
    };
    t.start();
    await t.run(3000);
    expect(t.scene.calls).toContain("releasePictures whole");
    expect(t.shell.splashOn).toBe(true);
    await t.run(7500);
    expect(t.shell.splashOn).toBe(false);
  });

  test("no drops the draft, shows the loss and opens the panel as saved after the PIN", async () => {
    const platform = await withFiles(withPanel);
    await platform.files.writeText("panel_draft.json", draft({}));
    const t = testShell({ platform });
    t.dialogs.fieldsAnswer = () => ["1234"];
    t.start();
    await t.run(1500);
    expect(t.dialogs.kinds().slice(0, 3)).toEqual(["yesNo", "notice", "fields"]);
    expect(t.opened).toEqual([["p1", { edit: true }]]);
    expect(await platform.files.exists("panel_draft.json")).toBe(false);
  });

  test("no for a panel made in that edit deletes the panel and goes on to the start screen", async () => {
    const platform = await withFiles(
      projectText([square], {
        panelOrder: ["heating", "energy", "p1"],
        customPanels: { p1: { type: "custom", name: "Garden", new: "1" } },
      }),
    );
    await platform.files.writeText("panel_draft.json", draft({ isNew: true }));
    const t = testShell({ platform });
    t.start();
    await t.run(1500);
    expect(t.shell.project?.customPanels.has("p1")).toBe(false);
    expect(t.opened).toEqual([]);
    expect(t.shell.splashOn).toBe(false);
  });
});

describe("timed saves", () => {
  test("a failed save is shown once; the next change saves again", async () => {
    const platform = await withFiles(projectText([square]));
    const t = testShell({ platform });
    t.start();
    await t.run(1500);
    const p = t.shell.project!;
    platform.files.failWrites = 2;
    p.plinth = 0.4;
    t.shell.scheduleSave(p);
    await t.run(600);
    p.plinth = 0.5;
    t.shell.scheduleSave(p);
    await t.run(600);
    expect(t.dialogs.toasts).toEqual(["Could not save the house. It is saved again at the next change."]);
    p.plinth = 0.6;
    t.shell.scheduleSave(p);
    await t.run(600);
    expect(JSON.parse(platform.files.snapshot().get("floorplan_project.json")!).plinth).toBe(0.6);
    expect(t.shell.store.saveError.value).toBeNull();
  });
});

describe("after start-up", () => {
  test("a failing start question leaves the splash to the guard, which does not run the after-start step", async () => {
    const t = testShell({ platform: await withFiles(projectText([[]])) });
    t.dialogs.pickOneAnswer = () => {
      throw new Error("view gone");
    };
    t.start();
    await t.run(3000);
    expect(t.shell.splashOn).toBe(true);
    expect(t.shell.startDialogs).toBe(0);
    await t.run(7500);
    expect(t.shell.splashOn).toBe(false);
    expect(t.dialogs.kinds()).not.toContain("access");
  });

  test("a resume looks for an incoming file only once start-up is done", async () => {
    const platform = await withFiles(projectText([square]));
    const t = testShell({ platform });
    t.start();
    await platform.files.writeBytes("incoming.domx", new Uint8Array([1]));
    platform.lifecycle.emitState("resumed");
    await t.run(100);
    expect(t.dialogs.kinds()).toEqual([]);
    // the after-start step looks once itself
    await t.run(1500);
    expect(t.dialogs.kinds()).toEqual(["access", "import"]);
    await platform.files.writeBytes("incoming.domx", new Uint8Array([2]));
    platform.lifecycle.emitState("resumed");
    await t.run(100);
    expect(t.dialogs.kinds()).toEqual(["access", "import", "import"]);
  });

  test("a file the platform hands over is kept as the incoming file", async () => {
    const platform = await withFiles(projectText([square]));
    const t = testShell({ platform });
    t.start();
    platform.lifecycle.emitFile({
      name: "backup.domx",
      mimeType: "application/octet-stream",
      bytes: new Uint8Array([9]),
    });
    await t.run(50);
    expect([...(await platform.files.readBytes("incoming.domx"))]).toEqual([9]);
  });
});

describe("the project file at start", () => {
  test("an unreadable file is kept aside and the user is told once which file was kept and under what name", async () => {
    const platform = await withFiles("{broken");
    const t = testShell({ platform });
    t.start();
    await t.run(12_000);
    const notices = t.dialogs.asked.filter((a) => a.kind === "notice").map((a) => String(a.arg));
    expect(notices).toHaveLength(1);
    const kept = (await platform.files.list("")).map((e) => e.name).find((n) => n.includes(".unreadable-"));
    expect(kept).toBeDefined();
    expect(notices[0]).toContain("floorplan_project.json");
    expect(notices[0]).toContain(kept);
    expect(t.shell.store.lastLoadProblem).toBeNull();
  });

  test("what the host kept aside at its start is told once, each with the file and the name it was kept under", async () => {
    const t = testShell({
      hostNotices: [
        { kind: "fileKeptAside", file: "watch_service.json", keptAs: "watch_service.json.unreadable-1" },
        { kind: "restoreKeptAside", file: ".restore", keptAs: ".restore.unreadable-1" },
      ],
    });
    t.start();
    await t.run(12_000);
    const notices = t.dialogs.asked.filter((a) => a.kind === "notice").map((a) => String(a.arg));
    expect(notices).toHaveLength(2);
    expect(notices[0]).toContain("watch_service.json.unreadable-1");
    expect(notices[0]).toContain("started without it");
    expect(notices[1]).toContain(".restore.unreadable-1");
    expect(notices[1]).toContain("restore could not be finished");
  });

  test("a project that nothing changes at start, with a key of a newer version, is left as it was", async () => {
    const text = projectText([square], { lastScreen: "3d", securityAdded: true, fromLater: { a: 1 } });
    const platform = await withFiles(text);
    const t = testShell({ platform });
    t.start();
    await t.run(12_000);
    expect(t.shell.splashOn).toBe(false);
    expect(await platform.files.readText("floorplan_project.json")).toBe(text);
  });
});
