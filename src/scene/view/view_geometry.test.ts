import { PerspectiveCamera, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import type { Opening } from "../../model/plan/index.ts";
import { type Vec3, vec3 } from "../math/vec3.ts";
import { OpeningView } from "../records/opening_view.ts";
import { SceneLabel } from "../records/scene_label.ts";
import { ExteriorWall, OccludingWall, WallMode } from "../records/walls.ts";
import type { Scene3D } from "../scene3d.ts";
import { device, makeScene, opening } from "../testing/scene_fixture.ts";
import { applyLens } from "../three/lens.ts";

const VIEW = { width: 800, height: 600 };

/** Sets the camera to look along −z from (0, eye height, distance) at the target. */
function lookFrom(
  s: Scene3D,
  azimuth: number,
  elevation: number,
  distance: number,
  target: Vec3 = vec3(0, 1, 0),
) {
  s.azimuth = azimuth;
  s.elevation = elevation;
  s.distance = distance;
  s.target = target;
}

function ext(mode: number): ExteriorWall {
  const e = new ExteriorWall(vec3(0, 1.3, 0), vec3(0, 0, 1), 0, [], []);
  e.mode = mode;
  return e;
}

describe("project and the renderer's lens", () => {
  test.each([
    [800, 600],
    [600, 800],
    [1600, 400],
  ])("at %d × %d a point lands where three's camera puts it, to the pixel", async (w, h) => {
    const { scene } = await makeScene();
    lookFrom(scene, 0.9, 0.5, 12, vec3(1, 0.8, -2));
    const cam = new PerspectiveCamera();
    applyLens(cam, { focalLength: 28, aspect: w / h, near: 0.05, far: 1000 });
    const p = scene.cameraPosition;
    cam.position.set(p.x, p.y, p.z);
    cam.lookAt(scene.target.x, scene.target.y, scene.target.z);
    cam.updateMatrixWorld();
    for (const point of [vec3(3, 2, 1), vec3(-4, 0, -6), vec3(0, 5, 2)]) {
      const ours = scene.project(point, { width: w, height: h })!;
      const ndc = new Vector3(point.x, point.y, point.z).project(cam);
      const three = { x: ((ndc.x + 1) / 2) * w, y: ((1 - ndc.y) / 2) * h };
      expect(Math.abs(ours.x - three.x)).toBeLessThan(0.5);
      expect(Math.abs(ours.y - three.y)).toBeLessThan(0.5);
    }
  });

  test("points behind the camera or nearer than 0.2 m have no screen position", async () => {
    const { scene } = await makeScene();
    const p = scene.cameraPosition;
    const f = scene.basis.f;
    expect(scene.project(vec3(p.x + f.x * 0.19, p.y + f.y * 0.19, p.z + f.z * 0.19), VIEW)).toBeNull();
    expect(scene.project(vec3(p.x - f.x, p.y - f.y, p.z - f.z), VIEW)).toBeNull();
    expect(scene.project(vec3(p.x + f.x * 0.21, p.y + f.y * 0.21, p.z + f.z * 0.21), VIEW)).not.toBeNull();
  });
});

describe("rays from the screen", () => {
  test("planAt the view centre at the target's height is the target's plan point; above the horizon none", async () => {
    const { scene } = await makeScene();
    scene.centre = { x: 10, y: 20 };
    lookFrom(scene, 0.3, 0.4, 10, vec3(1, 0.5, 2));
    const at = scene.planAt({ x: 400, y: 300 }, VIEW, 0.5)!;
    expect(at.x).toBeCloseTo(11);
    expect(at.y).toBeCloseTo(22);
    expect(scene.planAt({ x: 400, y: 0 }, VIEW, 0)).toBeNull();
    // Round trip: a floor point projected and cast back.
    const s = scene.project(vec3(-2, 0, 3), VIEW)!;
    const back = scene.planAt(s, VIEW, 0)!;
    expect(back.x).toBeCloseTo(8);
    expect(back.y).toBeCloseTo(23);
  });

  test("wallPlaneAt meets a wall's plane at world height; none for a point wall or a ray along the wall", async () => {
    const { scene } = await makeScene();
    lookFrom(scene, 0, 0.3, 10, vec3(0, 1, 0));
    const hit = scene.wallPlaneAt({ x: 400, y: 300 }, VIEW, { x: -5, y: 0 }, { x: 5, y: 0 })!;
    expect(hit.point.x).toBeCloseTo(0);
    expect(hit.point.y).toBeCloseTo(0);
    expect(hit.height).toBeCloseTo(1);
    expect(scene.wallPlaneAt({ x: 400, y: 300 }, VIEW, { x: 1, y: 1 }, { x: 1, y: 1 })).toBeNull();
    lookFrom(scene, 0, 0.0001, 10, vec3(0, 1, 0));
    scene.elevation = 0;
    // Azimuth 0 looks along −z; a wall along z is seen edge on.
    expect(scene.wallPlaneAt({ x: 400, y: 300 }, VIEW, { x: 0, y: -5 }, { x: 0, y: 5 })).toBeNull();
  });
});

describe("walls before points", () => {
  test("wall quads follow the cutaway: hidden walls none, lowered ones lowH, low walls none with lowH 0", async () => {
    const { scene } = await makeScene();
    const a = vec3(0, 0.3, 0);
    const b = vec3(4, 0.3, 0);
    scene.occluders = [
      new OccludingWall(0, a, b, ext(WallMode.full)),
      new OccludingWall(0, a, b, ext(WallMode.hidden)),
      new OccludingWall(0, a, b, ext(WallMode.low)),
      new OccludingWall(0, a, b, null),
      new OccludingWall(1, a, b, ext(WallMode.full)),
    ];
    expect(scene.wallQuads().map((q) => q[2]!.y - q[1]!.y)).toEqual([2.6, 1.4, 1.4].map((h) => h));
    scene.lowH = 0;
    expect(scene.wallQuads()).toHaveLength(1);
  });

  test("wallHides: the wall a point sits on and walls beyond it do not count; the 2 cm margin does", async () => {
    const { scene } = await makeScene();
    // Camera straight out along +z, looking at the origin, eye height 0.8 + 10 sin(0.05).
    lookFrom(scene, 0, 0.05, 10, vec3(0, 0.8, 0));
    const eye = scene.cameraPosition;
    scene.occluders = [new OccludingWall(0, vec3(-3, 0, 2), vec3(3, 0, 2), ext(WallMode.full))];
    expect(scene.wallHides(vec3(0, 1, -2))).toBe(true);
    expect(scene.wallHides(vec3(0, 1, 2.1))).toBe(false);
    expect(scene.wallHides(vec3(0, 1, 5))).toBe(false);
    expect(scene.wallHides(vec3(5, 1, -2))).toBe(false);
    // A sight line crossing 1 cm above the 2.6 m top is still hidden; 3 cm above is seen.
    const tAt = (z: number) => (eye.z - 2) / (eye.z - z);
    const pointOver = (above: number) => {
      const t = tAt(-2);
      const yAtWall = 2.6 + above;
      return vec3(0, eye.y + (yAtWall - eye.y) / t, -2);
    };
    expect(scene.wallHides(pointOver(0.01))).toBe(true);
    expect(scene.wallHides(pointOver(0.03))).toBe(false);
  });

  test("wallHides answers again when the camera, the occluders or a wall's mode change", async () => {
    const { scene } = await makeScene();
    lookFrom(scene, 0, 0.05, 10, vec3(0, 0.8, 0));
    const wall = ext(WallMode.full);
    scene.occluders = [new OccludingWall(0, vec3(-3, 0, 2), vec3(3, 0, 2), wall)];
    const behind = vec3(0, 1, -2);
    expect(scene.wallHides(behind)).toBe(true);
    // from the other side the wall stands behind the point
    lookFrom(scene, Math.PI, 0.05, 10, vec3(0, 0.8, 0));
    expect(scene.wallHides(behind)).toBe(false);
    lookFrom(scene, 0, 0.05, 10, vec3(0, 0.8, 0));
    expect(scene.wallHides(behind)).toBe(true);
    wall.mode = WallMode.hidden;
    scene.wallModes++;
    expect(scene.wallHides(behind)).toBe(false);
    scene.occluders = [];
    wall.mode = WallMode.full;
    expect(scene.wallHides(behind)).toBe(false);
  });

  test("occluded: a point of the shown floor never; a point of floor 0 under floor 2 tests the slabs of 1 and 2", async () => {
    const { scene } = await makeScene();
    lookFrom(scene, 0, 1.4, 20, vec3(0, 6, 0));
    const square = [
      { x: -5, y: -5 },
      { x: 5, y: -5 },
      { x: 5, y: 5 },
      { x: -5, y: 5 },
    ];
    scene.shownLevel = 2;
    scene.floorOutlines = new Map([[2, [square]]]);
    expect(scene.occluded(vec3(0, 0.5, 0), 0)).toBe(true);
    expect(scene.occluded(vec3(0, 5.5, 0), 2)).toBe(false);
    scene.floorOutlines = new Map([[1, [square]]]);
    expect(scene.occluded(vec3(0, 0.5, 0), 0)).toBe(true);
    expect(scene.occluded(vec3(20, 0.5, 0), 0)).toBe(false);
    scene.shownLevel = 0;
    expect(scene.occluded(vec3(0, 0.5, 0), 0)).toBe(false);
  });

  test("linkedContacts are the non-zero contacts of the built openings", async () => {
    const { scene } = await makeScene();
    expect(scene.linkedContacts).toEqual(new Set());
    const view = (o: Opening) => new OpeningView(o, new Set(), new Set(), vec3(0, 0, 0), vec3(0, 0, 0));
    scene.openingViews = [
      view(opening({ type: "door", offset: 0, width: 1, contact: 7 })),
      view(opening({ type: "door", offset: 0, width: 1 })),
    ];
    expect(scene.linkedContacts).toEqual(new Set([7]));
  });
});

describe("decalTransform", () => {
  const cardAt = (point: Vec3, cardX: Vec3 | null, cardY: Vec3 | null) =>
    new SceneLabel({ point, floor: 0, device: device({ kind: "thermometer" }), cardX, cardY });

  test("a card point lands where project puts its world point", async () => {
    const { scene } = await makeScene();
    lookFrom(scene, 0.4, 0.3, 8, vec3(0, 1, 0));
    const x = vec3(1, 0, 0);
    const y = vec3(0, -1, 0);
    const label = cardAt(vec3(0.5, 1.5, 0), x, y);
    const s = 0.004;
    const m = scene.decalTransform(label, VIEW, s)!;
    for (const [cx, cy] of [
      [0, 0],
      [110, 48],
      [220, 96],
    ]) {
      const w = m[3]! * cx! + m[7]! * cy! + m[15]!;
      const screen = {
        x: (m[0]! * cx! + m[4]! * cy! + m[12]!) / w,
        y: (m[1]! * cx! + m[5]! * cy! + m[13]!) / w,
      };
      const world = vec3(0.5 + (cx! - 110) * s, 1.5 - (cy! - 48) * s, 0);
      const p = scene.project(world, VIEW)!;
      expect(screen.x).toBeCloseTo(p.x, 6);
      expect(screen.y).toBeCloseTo(p.y, 6);
    }
  });

  test("seen from behind, the card's x axis flips; a corner too near the camera or no axes give null", async () => {
    const { scene } = await makeScene();
    lookFrom(scene, Math.PI, 0.3, 8, vec3(0, 1, 0));
    const label = cardAt(vec3(0, 1.5, 0), vec3(1, 0, 0), vec3(0, -1, 0));
    const m = scene.decalTransform(label, VIEW, 0.004)!;
    // Card x runs to the right on screen either way.
    expect(m[0]! / m[15]!).toBeGreaterThan(0);
    expect(scene.decalTransform(cardAt(vec3(0, 1.5, 0), null, vec3(0, -1, 0)), VIEW, 0.004)).toBeNull();
    const eye = scene.cameraPosition;
    expect(
      scene.decalTransform(
        cardAt(vec3(eye.x, eye.y, eye.z - 0.3), vec3(1, 0, 0), vec3(0, -1, 0)),
        VIEW,
        0.004,
      ),
    ).toBeNull();
  });
});
