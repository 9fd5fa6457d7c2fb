import { describe, expect, test } from "vitest";
import { Device, PlanModel } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { FakeScene } from "../testing/fake_scene.ts";
import { testShell } from "../testing/test_shell.ts";
import { adoptProject, checkIncoming, cleanPending, INCOMING_FILE, tryAutoFill } from "./upkeep.ts";

const device = (kind: string, entity: string | null, name = "Device") =>
  new Device({ kind, name, pos: { x: 1, y: 1 }, mount: "ceiling", height: 2.5, entity });

/** A shell holding `project` as its current one, without running start-up. */
function holding(project: Project, syncs: [number, number] = [0, 0]) {
  let calls = 0;
  const t = testShell({
    extras: {
      syncPanels: () => {
        calls++;
        return syncs;
      },
    },
  });
  t.shell.project = project;
  t.shell.projectPrefix = "";
  return { t, calls: () => calls };
}

describe("applying a project", () => {
  const withSecurity = (setUp: (p: Project) => void) => {
    const p = Project.empty();
    p.customPanels.set("security", new Map([["type", "security"]]));
    p.panelOrder = ["heating", "energy", "security"];
    setUp(p);
    return p;
  };

  test.each([
    ["still in preview", (_p: Project) => {}, false],
    ["out of preview and empty", (p: Project) => p.preview.delete("security"), false],
    [
      "out of preview with an item",
      (p: Project) => {
        p.preview.delete("security");
        p.panels.set("security_p", [{ k: "v" }]);
      },
      true,
    ],
    ["with tiles", (p: Project) => p.customPanels.get("security")!.set("tiles", "[1]"), true],
    ["with a picture", (p: Project) => p.panelBg.set("security_l", "bg.jpg"), true],
  ])("a security panel %s survives: %s", (_name, setUp, survives) => {
    const p = withSecurity(setUp);
    const { t } = holding(p);
    adoptProject(t.shell, p);
    expect(p.customPanels.has("security")).toBe(survives);
    expect(p.panelOrder.includes("security")).toBe(survives);
    expect(t.shell.store.savePending).toBe(!survives);
    expect(p.securityAdded).toBe(true);
  });

  test("a new project without custom panels is left as it is, though its preview names security", () => {
    const p = Project.empty();
    const { t } = holding(p);
    adoptProject(t.shell, p);
    expect(p.preview.has("security")).toBe(true);
    expect(p.panelOrder).toEqual(["heating", "energy"]);
  });

  test("the scene takes the project's display flags", () => {
    const p = Project.empty();
    p.idleMotion = true;
    p.showBulbs = false;
    p.pinned = new Set([7]);
    const { t } = holding(p);
    const scene = new FakeScene();
    t.shell.scene = scene;
    adoptProject(t.shell, p);
    expect([scene.idleMotion, scene.showBulbs, [...scene.pinned]]).toEqual([true, false, [7]]);
  });
});

describe("automatic filling", () => {
  function online(t: ReturnType<typeof holding>["t"], states: Record<string, Record<string, unknown>>) {
    for (const [id, attributes] of Object.entries(states))
      t.hub.states.set(id, { entity_id: id, state: "on", attributes });
    t.hub._setHaOnline(true);
  }

  test("never takes a device off the plan; a TV that is a speaker becomes a speaker", () => {
    const plan = new PlanModel();
    const contact = device("contact", "binary_sensor.door");
    const dnd = device("switch", "switch.echo_do_not_disturb", "Echo");
    const speaker = device("tv", "media_player.kitchen");
    const tv = device("tv", "media_player.living");
    plan.devices = [contact, dnd, speaker, tv];
    const p = new Project([plan]);
    const { t } = holding(p);
    online(t, {
      "media_player.kitchen": { device_class: "speaker" },
      "media_player.living": { device_class: "tv" },
      "switch.echo_do_not_disturb": { friendly_name: "Echo Do Not Disturb" },
    });
    tryAutoFill(t.shell);
    expect(plan.devices.map((d) => [d.id, d.kind])).toEqual([
      [contact.id, "contact"],
      [dnd.id, "switch"],
      [speaker.id, "speaker"],
      [tv.id, "tv"],
    ]);
    expect(p.haPending.size).toBe(0);
    expect(p.autoFilled).toBe(true);
    expect(t.shell.store.savePending).toBe(true);
  });

  test.each([
    [[10, 0], "Panels: 10 sensors linked"],
    [[3, 2], "Panels: 3 sensors linked, 2 not found removed"],
  ] as const)(
    "the report of %j waits for the start-up's screens and a panel page, then stands in the middle",
    async (syncs, text) => {
      const { t } = holding(new Project([new PlanModel()]), [...syncs]);
      t.shell.splashOn = false;
      t.shell.startDialogs = 1;
      online(t, { "light.a": {} });
      tryAutoFill(t.shell);
      await t.run(2000);
      expect(t.dialogs.toasts).toEqual([]);
      t.shell.startDialogs = 0;
      await t.run(500);
      expect(t.dialogs.toasts).toEqual([text]);
      expect(t.dialogs.toastPlaces).toEqual(["middle"]);
    },
  );

  test("runs once per connection, again after going offline and online", () => {
    const { t, calls } = holding(new Project([new PlanModel()]));
    online(t, { "light.a": {} });
    tryAutoFill(t.shell);
    tryAutoFill(t.shell);
    expect(calls()).toBe(1);
    t.hub._setHaOnline(false);
    tryAutoFill(t.shell);
    t.hub._setHaOnline(true);
    tryAutoFill(t.shell);
    expect(calls()).toBe(2);
  });

  test("runs again when a source finishes its first full load later in the same spell", () => {
    const { t, calls } = holding(new Project([new PlanModel()]));
    online(t, { "light.a": {} });
    tryAutoFill(t.shell);
    t.hub.mqttUp(true);
    tryAutoFill(t.shell);
    expect(calls()).toBe(1);
    t.hub.sourceLoaded("mqtt");
    tryAutoFill(t.shell);
    tryAutoFill(t.shell);
    expect(calls()).toBe(2);
  });

  test("waits for live data, and says how many roles it filled and dropped", () => {
    const { t, calls } = holding(new Project([new PlanModel()]), [3, 1]);
    t.shell.splashOn = false;
    t.hub._setHaOnline(true);
    tryAutoFill(t.shell);
    expect(calls()).toBe(0);
    online(t, { "sensor.power": {} });
    tryAutoFill(t.shell);
    expect(t.dialogs.toasts).toEqual(["Panels: 3 sensors linked, 1 not found removed"]);
  });
});

describe("waiting entities", () => {
  test.each([
    ["sensor.virt__pv", {}, {}, true],
    ["sensor.virt__pv", { virt: true }, {}, false],
    ["light.mqtt__lamp", {}, {}, true],
    ["light.mqtt__lamp", { mqtt: true }, { mqtt_host: "broker" }, false],
    ["light.kitchen", {}, {}, true],
    ["light.kitchen", {}, { ha_base: "http://ha", ha_access: "t" }, false],
    ["light.kitchen", { ha: true }, { ha_base: "http://ha", ha_access: "t" }, true],
  ])("%s with %o up and %o stored is dropped: %s", async (id, up, keys, dropped) => {
    const p = new Project([new PlanModel()]);
    p.haPending.set(id, ["Lamp", "light"]);
    p.haPendingArea.set(id, "Kitchen");
    const { t } = holding(p);
    for (const [k, v] of Object.entries(keys)) t.platform.secureStore.values.set(k, v);
    if ("virt" in up) t.hub.virtUp(true);
    if ("mqtt" in up) t.hub.mqttUp(true);
    if ("ha" in up) t.hub._setHaOnline(true);
    await cleanPending(t.shell, p);
    expect(p.haPending.has(id)).toBe(!dropped);
    expect(p.haPendingArea.has(id)).toBe(!dropped);
  });
});

test("credentials that cannot be read keep every waiting entity", async () => {
  const p = new Project([new PlanModel()]);
  p.haPending.set("light.kitchen", ["Lamp", "light"]);
  p.haPending.set("light.mqtt__lamp", ["Lamp", "light"]);
  const { t } = holding(p);
  t.platform.secureStore.read = async () => {
    throw new Error("decrypt");
  };
  await cleanPending(t.shell, p);
  expect([...p.haPending.keys()]).toEqual(["light.kitchen", "light.mqtt__lamp"]);
});

describe("incoming file", () => {
  test.each([
    ["done", () => {}],
    [
      "failed",
      () => {
        throw new Error("wrong password");
      },
    ],
  ])("is imported from a working copy that is gone afterwards (import %s)", async (_n, importAnswer) => {
    const { t } = holding(Project.empty());
    await t.platform.files.writeBytes(INCOMING_FILE, new Uint8Array([1, 2, 3]));
    let copy = "";
    t.dialogs.importAnswer = (path) => {
      copy = path;
      expect(t.platform.files.snapshot("temp").has(path)).toBe(true);
      importAnswer();
    };
    await checkIncoming(t.shell);
    expect(copy).toMatch(/^opened_\d+\.domx$/);
    expect(await t.platform.files.exists(INCOMING_FILE)).toBe(false);
    expect(t.platform.files.snapshot("temp").size).toBe(0);
    expect(t.shell.importing).toBe(false);
  });

  test("nothing to import: no question", async () => {
    const { t } = holding(Project.empty());
    await checkIncoming(t.shell);
    expect(t.dialogs.kinds()).toEqual([]);
  });
});
