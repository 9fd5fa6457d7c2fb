import { describe, expect, test, vi } from "vitest";
import { settle } from "../../core/fake_scheduler.ts";
import type { Device, Opening } from "../../model/plan/index.ts";
import { IDENTITY } from "../math/mat4.ts";
import { vec3 } from "../math/vec3.ts";
import { Bulb } from "../records/bulb.ts";
import { OpeningView } from "../records/opening_view.ts";
import { SceneLabel } from "../records/scene_label.ts";
import type { Scene3D } from "../scene3d.ts";
import { FakeLive } from "../testing/fake_live.ts";
import { device, makeScene, opening } from "../testing/scene_fixture.ts";

/** A scene with a tap log; `tap` picks the given asset through the camera input. */
async function tapScene() {
  const f = await makeScene();
  const log: string[] = [];
  const s = f.scene;
  s.onDeviceTap = (d) => log.push(`device ${d.name}`);
  s.onCantSwitch = (d) => log.push(`cant ${d.name}`);
  s.onCoverMoved = (o, closing) => log.push(`moved ${o.id} ${closing}`);
  const tap = async (asset: number) => {
    f.renderer.pickAnswer = () => asset;
    await s.input.handle([{ kind: "tap", x: 1, y: 1 }]);
    await settle();
  };
  return { ...f, log, tap };
}

const EMPTY = {
  positions: new Float32Array(),
  normals: new Float32Array(),
  uvs: new Float32Array(),
  indices: new Uint32Array(),
};

/** A light whose body is a new asset of the scene's renderer. */
function addBulb(s: Scene3D, name: string, entity: string | null = null, chain: string | null = null) {
  const b = new Bulb(vec3(0, 2, 0), 0, "0:0", name);
  b.body = s.viewer.createAsset(EMPTY, []);
  b.entity = entity;
  b.chain = chain;
  s.bulbs.push(b);
  s.labels.push(
    new SceneLabel({
      point: b.pos,
      floor: 0,
      bulb: b,
      device: device({ kind: "ceiling_light", name, entity }),
    }),
  );
  return b;
}

/** An opening view with a leaf and one frame piece, both new assets; the leaf starts out of the scene. */
function addCover(s: Scene3D, o: Opening) {
  const view = new OpeningView(o, new Set(), new Set(), vec3(0, 0, 0), vec3(0, 0, 0));
  view.cover = s.viewer.createAsset(EMPTY, []);
  s.viewer.removeFromScene(view.cover);
  view.coverFrame = IDENTITY;
  view.coverTop = 2;
  view.frameAssets.push(s.viewer.createAsset(EMPTY, []));
  s.openingViews.push(view);
  return view;
}

describe("picks", () => {
  test("an asset of both a light's body and a device body toggles the light only", async () => {
    const { scene, log, tap } = await tapScene();
    const b = addBulb(scene, "lamp");
    scene.deviceAssets.push([b.body!, device({ kind: "plug", name: "plug" })]);
    scene.indexPicks();
    await tap(b.body!);
    expect(b.on).toBe(true);
    expect(log).toEqual([]);
  });

  test.each([
    [0.3, 1, true],
    [0.5, 0, false],
    [undefined, 1, true],
  ])(
    "a roller at %s closed, without a cover-tap callback, goes to %d (closing %s)",
    async (at, to, closing) => {
      const { scene, log, tap, clock } = await tapScene();
      const o = opening({ id: 9, type: "window", offset: 0, width: 1, roller: true });
      const view = addCover(scene, o);
      if (at !== undefined) scene.coverAt.set(9, at);
      scene.indexPicks();
      const tapped = tap(view.cover!);
      await clock.advance(18 * 45);
      await tapped;
      expect(scene.coverAt.get(9)).toBe(to);
      expect(log).toEqual([`moved 9 ${closing}`]);
    },
  );

  test("with a cover-tap callback a tap never moves the cover; the frame counts only for a garage door", async () => {
    const { scene, tap } = await tapScene();
    const seen: [number, number][] = [];
    scene.onCoverTap = (o, closed) => seen.push([o.id, closed]);
    const garage = addCover(scene, opening({ id: 1, type: "door", offset: 0, width: 2.4, garage: true }));
    const roller = addCover(scene, opening({ id: 2, type: "window", offset: 0, width: 1, roller: true }));
    scene.coverAt.set(2, 0.7);
    scene.indexPicks();
    await tap(garage.frameAssets[0]!);
    await tap(roller.frameAssets[0]!);
    await tap(roller.cover!);
    expect(seen).toEqual([
      [1, 0],
      [2, 0.7],
    ]);
    expect(scene.coverAt.get(2)).toBe(0.7);
  });

  test("a pick answered after a new build began does nothing", async () => {
    const { scene, renderer } = await tapScene();
    const b = addBulb(scene, "lamp");
    scene.indexPicks();
    renderer.pickAnswer = () => {
      scene.buildGen++;
      return b.body;
    };
    await scene.input.handle([{ kind: "tap", x: 1, y: 1 }]);
    expect(b.on).toBe(false);
  });
});

describe("device taps", () => {
  const cases: [string, Partial<Device> & { kind: string }, boolean, string[], string[]][] = [
    ["a tv online sends nothing", { kind: "tv", entity: "media_player.tv" }, true, [], ["device tv"]],
    [
      "a plug online toggles",
      { kind: "plug", entity: "switch.plug" },
      true,
      ["switch.plug toggle"],
      ["device plug"],
    ],
    [
      "a plug offline cannot switch",
      { kind: "plug", entity: "switch.plug" },
      false,
      [],
      ["cant plug", "device plug"],
    ],
    ["a tv offline just taps", { kind: "tv", entity: "media_player.tv" }, false, [], ["device tv"]],
    ["a plug without an entity just taps", { kind: "plug" }, true, [], ["device plug"]],
  ];
  test.each(cases)("%s", async (_name, f, online, calls, taps) => {
    const { scene, log } = await tapScene();
    const live = new FakeLive();
    live.anyOnline.value = online;
    scene.live = live;
    expect(scene.tapDevice(device({ name: f.kind, ...f } as never))).toBe(false);
    await settle();
    expect(live.calls).toEqual(calls);
    expect(log).toEqual(taps);
  });

  test("a toggle the hub refuses reports that it cannot switch", async () => {
    const { scene, log } = await tapScene();
    const live = new FakeLive();
    live.answer = false;
    scene.live = live;
    scene.tapDevice(device({ kind: "plug", name: "plug", entity: "switch.plug" }));
    await settle();
    expect(log).toEqual(["device plug", "cant plug"]);
  });

  test("a ceiling fan without an entity is switched here and starts the fans; a second tap stops it", async () => {
    const { scene } = await tapScene();
    const start = vi.spyOn(scene, "startAnim");
    const fan = device({ kind: "ceiling_fan", id: 4 });
    const frame = scene.frame.value;
    expect(scene.tapDevice(fan)).toBe(true);
    expect(start).toHaveBeenCalledOnce();
    expect(scene.frame.value).toBe(frame + 1);
    expect(scene.tapDevice(fan)).toBe(false);
    expect(start).toHaveBeenCalledOnce();
    expect(scene.tapDevice(device({ kind: "motion", id: 5 }))).toBe(true);
  });
});

describe("light toggles", () => {
  test("a light without an entity switches with its chain group, never a chained light that has an entity", async () => {
    const { scene } = await tapScene();
    const a = addBulb(scene, "a", null, "hall");
    const b = addBulb(scene, "b", null, "hall");
    const c = addBulb(scene, "c", "light.c", "hall");
    const d = addBulb(scene, "d", null, "kitchen");
    await scene.toggleBulb(a);
    expect([a.on, b.on, c.on, d.on]).toEqual([true, true, false, false]);
  });

  test("a light with an entity goes to the hub online and is never switched here offline", async () => {
    const { scene, log, renderer } = await tapScene();
    const live = new FakeLive();
    scene.live = live;
    const a = addBulb(scene, "a", "light.a");
    await scene.toggleBulb(a);
    expect(live.calls).toEqual(["light.a toggle"]);
    live.anyOnline.value = false;
    await scene.toggleBulb(a);
    expect(a.on).toBe(false);
    expect(log).toEqual(["cant a"]);
    expect(renderer.countOf("setAssetMaterial")).toBe(0);
  });

  test("switching gives the body the lit material and the halos theirs, and bumps the frame", async () => {
    const { scene, renderer } = await tapScene();
    const b = addBulb(scene, "a");
    const body = b.body!;
    const halo = renderer.createAsset(EMPTY, []);
    b.halos.push(halo);
    await scene.toggleBulb(b);
    expect(renderer.assets.get(body)!.materials).toEqual([scene.stripOn]);
    expect(renderer.assets.get(halo)!.materials).toEqual([scene.haloOn]);
    await scene.toggleBulb(b);
    expect(renderer.assets.get(halo)!.materials).toEqual([scene.haloOff]);
  });
});

describe("cover moves", () => {
  test("18 steps 45 ms apart, a frame each, the leaf scaled about its top and out of the scene when open", async () => {
    const { scene, renderer, clock } = await tapScene();
    const view = addCover(scene, opening({ id: 3, type: "window", offset: 0, width: 1, roller: true }));
    const frame = scene.frame.value;
    const moving = scene.setCover(view.opening, 0.7);
    await clock.advance(17 * 45);
    await moving;
    expect(scene.frame.value).toBe(frame + 18);
    expect(scene.coverAt.get(3)).toBeCloseTo(0.7);
    expect(scene.closedCovers.has(3)).toBe(true);
    const leaf = renderer.assets.get(view.cover!)!;
    expect(leaf.inScene).toBe(true);
    // Height scaled by 0.7 about y = 2: y' = 0.7 y + 0.6.
    expect(leaf.transform![5]).toBeCloseTo(0.7);
    expect(leaf.transform![13]).toBeCloseTo(0.6);
    const opening2 = scene.setCover(view.opening, 0);
    await clock.advance(18 * 45);
    await opening2;
    expect([scene.closedCovers.has(3), leaf.inScene]).toEqual([false, false]);
  });

  test("a newer move stops an older one at its next step; a build stops both", async () => {
    const { scene, clock } = await tapScene();
    const view = addCover(scene, opening({ id: 3, type: "window", offset: 0, width: 1, roller: true }));
    const first = scene.setCover(view.opening, 1);
    await clock.advance(4 * 45);
    const second = scene.setCover(view.opening, 0);
    await clock.advance(18 * 45);
    await Promise.all([first, second]);
    expect(scene.coverAt.get(3)).toBe(0);
    const third = scene.setCover(view.opening, 1);
    scene.buildGen++;
    await clock.advance(18 * 45);
    await third;
    expect(scene.coverAt.get(3)).toBeCloseTo(1 / 18);
  });
});
