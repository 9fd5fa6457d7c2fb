import { describe, expect, test } from "vitest";
import { Device, Opening, PlanModel, Wall } from "../../model/plan/index.ts";
import { Project } from "../../model/project/index.ts";
import { editorFocus } from "../ports/editor.ts";
import { readyShell } from "../testing/ready_shell.ts";
import { CoverSheetModel } from "./cover_sheet_model.ts";
import { onDeviceTap, say, wireSceneTaps } from "./taps_3d.ts";

/** Two 4 × 4 rooms side by side: x 0..4 and x 4..8. */
function twoRooms(): PlanModel {
  const plan = new PlanModel();
  const w = (ax: number, ay: number, bx: number, by: number) => new Wall({ x: ax, y: ay }, { x: bx, y: by });
  plan.walls = [w(0, 0, 8, 0), w(8, 0, 8, 4), w(8, 4, 0, 4), w(0, 4, 0, 0), w(4, 0, 4, 4)];
  return plan;
}
const dev = (kind: string, entity: string | null, x: number, y = 2) =>
  new Device({ kind, name: kind.toUpperCase(), pos: { x, y }, entity, mount: "wall", height: 1 });

function shellWith(devices: Device[], online = true) {
  const plan = twoRooms();
  plan.devices = devices;
  const t = readyShell(new Project([plan, new PlanModel()]));
  t.hub.anyOnline.value = online;
  return t;
}

describe("device taps", () => {
  test.each([
    [
      "a TV with a remote in its room",
      [dev("tv", "media_player.tv", 1), dev("remote", "remote.tv", 2)],
      "media media_player.tv TV remote.tv",
    ],
    [
      "a TV with the remote in another room",
      [dev("tv", "media_player.tv", 1), dev("remote", "remote.tv", 6)],
      "media media_player.tv TV -",
    ],
    [
      "a TV without entity outside every room, remote on the floor",
      [dev("tv", null, 20), dev("remote", "remote.tv", 6)],
      "remote remote.tv TV",
    ],
    ["a remote entity", [dev("remote", "remote.box", 1)], "remote remote.box REMOTE"],
    ["a camera", [dev("camera", "camera.door", 1)], "camera camera.door CAMERA"],
    ["a light with a light entity", [dev("light", "light.k", 1)], null],
    ["a temperature sensor with a numeric state", [dev("temp", "sensor.t", 1)], "graph sensor.t TEMP"],
    ["a sensor with a non-numeric state", [dev("temp", "sensor.text", 1)], null],
    ["a device without entity", [dev("temp", null, 1)], null],
  ])("%s", async (_n, devices, opened) => {
    const t = shellWith(devices);
    t.main.numeric.add("sensor.t");
    await onDeviceTap(t.shell, devices[0]!);
    expect(t.main.log).toEqual(opened === null ? [] : [opened]);
  });

  test("with no source up a tap opens nothing", async () => {
    const d = dev("tv", "media_player.tv", 1);
    const t = shellWith([d], false);
    await onDeviceTap(t.shell, d);
    expect(t.main.log).toEqual([]);
  });

  test("a toggle that came back false says so; tapping the pill opens the editor on that floor with the device", async () => {
    const d = dev("light", "light.up", 1);
    const plan = twoRooms();
    plan.devices = [d];
    const t = readyShell(new Project([new PlanModel(), new PlanModel(), plan]));
    wireSceneTaps(t.shell, t.scene);
    t.scene.onCantSwitch?.(d);
    expect(t.shell.bubble).toBe("LIGHT · could not be switched");
    expect(t.shell.bubbleDevice).toBe(d.id);
    const { editDevice } = await import("./taps_3d.ts");
    await editDevice(t.shell, d.id);
    await t.run(20);
    expect([t.shell.editFloor, t.shell.in3d, t.shell.bubble]).toEqual([2, false, null]);
    expect(editorFocus.value).toBe(`dev:${d.id}`);
    editorFocus.value = null;
  });

  test("a second message within 3 s stays a full 3 s", async () => {
    const t = shellWith([]);
    say(t.shell, "one");
    await t.run(2000);
    say(t.shell, "two");
    await t.run(2500);
    expect(t.shell.bubble).toBe("two");
    await t.run(600);
    expect(t.shell.bubble).toBeNull();
  });
});

describe("cover sheet", () => {
  const opening = (cover: string | null) => {
    const o = Opening.window(1);
    return o.copyWith({ cover: cover ?? "" });
  };

  test("live: the slider sends one set_cover_position on release only", async () => {
    const t = shellWith([]);
    const sent: [string, string, unknown][] = [];
    t.hub.call = async (id, service, data) => {
      sent.push([id, service, data]);
      return true;
    };
    const m = new CoverSheetModel(opening("cover.r"), t.scene, t.hub);
    expect(m.liveMode).toBe(true);
    m.dragValue = 20;
    m.dragValue = 35;
    expect(sent).toEqual([]);
    m.release(35);
    m.go("open");
    expect(sent).toEqual([
      ["cover.r", "set_cover_position", { position: 35 }],
      ["cover.r", "open_cover", undefined],
    ]);
  });

  test("local: stop halts the door where it is; open and close animate the 3D door", async () => {
    const t = shellWith([], false);
    const o = opening("cover.r");
    const m = new CoverSheetModel(o, t.scene, t.hub);
    expect(m.liveMode).toBe(false);
    t.scene.coverClosed.set(o.id, 0.4);
    expect(m.openPc).toBeCloseTo(60);
    m.go("stop");
    expect(t.scene.coverClosed.get(o.id)).toBe(0.4);
    m.go("close");
    expect(t.scene.coverClosed.get(o.id)).toBe(1);
    m.release(25);
    expect(t.scene.coverClosed.get(o.id)).toBe(0.75);
  });
});

describe("scene callbacks", () => {
  test("a cover tap opens the cover sheet; a cover the scene moved itself says which way", () => {
    const t = shellWith([]);
    wireSceneTaps(t.shell, t.scene);
    const o = Opening.window(1);
    t.scene.onCoverTap?.(o, 0.3);
    expect(t.main.log).toEqual([`cover ${o.id}`]);
    t.scene.onRoller?.(o, true);
    expect(t.shell.bubble).toBe("Roller shutter · down");
    expect(t.shell.bubbleDevice).toBeNull();
  });
});
