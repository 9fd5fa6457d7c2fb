/**
 * The floor of the start-up benchmark: a bare three.js page drawing the reference house's meshes with the
 * same materials, lights, sky, environment light and camera as the app, merged by material, the furniture as
 * instanced model parts; with the app's passes (ambient occlusion at half resolution, tone mapping, FXAA)
 * unless the address says ?passes=0. It marks "bare:scene-built" when all is loaded, then draws;
 * `window.__orbit(ms, passes)` turns the camera round the house for `ms`, drawing every animation frame, and
 * gives the mean frame time.
 */

import {
  ACESFilmicToneMapping,
  BufferAttribute,
  BufferGeometry,
  DataTexture,
  DirectionalLight,
  DoubleSide,
  EquirectangularReflectionMapping,
  FrontSide,
  InstancedMesh,
  LinearSRGBColorSpace,
  type Material,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PerspectiveCamera,
  PMREMGenerator,
  PointLight,
  RGBAFormat,
  Scene,
  SRGBColorSpace,
  TextureLoader,
  Vector3,
  WebGLRenderer,
} from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { EffectComposer } from "three/examples/jsm/postprocessing/EffectComposer.js";
import { FXAAPass } from "three/examples/jsm/postprocessing/FXAAPass.js";
import { OutputPass } from "three/examples/jsm/postprocessing/OutputPass.js";
import { RenderPass } from "three/examples/jsm/postprocessing/RenderPass.js";
import { SSAOPass } from "three/examples/jsm/postprocessing/SSAOPass.js";
import { readKtxRgba } from "../../src/scene/three/ktx_reader.ts";
import { applyLens } from "../../src/scene/three/lens.ts";
import { environmentIntensity, pointIntensity, sunIntensity } from "../../src/scene/three/photometric.ts";
import { type HouseIndex, VIEW } from "./house_export.ts";

const W = VIEW.width * VIEW.ratio;
const H = VIEW.height * VIEW.ratio;

async function main(): Promise<(ms: number, passes: boolean) => Promise<number>> {
  const withPasses = new URLSearchParams(location.search).get("passes") !== "0";
  const canvas = document.getElementById("view") as HTMLCanvasElement;
  const gl = new WebGLRenderer({ canvas, antialias: false });
  gl.setPixelRatio(1);
  gl.setSize(W, H, false);
  gl.toneMapping = ACESFilmicToneMapping;
  gl.outputColorSpace = SRGBColorSpace;
  const scene = new Scene();
  const camera = new PerspectiveCamera(46.4, W / H, 0.05, 1000);

  const [index, data] = await Promise.all([
    fetch("house.json").then((r) => r.json() as Promise<HouseIndex>),
    fetch("house.bin").then((r) => r.arrayBuffer()),
  ]);
  const positions = new Float32Array(data, 0, index.floats);
  const normals = new Float32Array(data, index.floats * 4, index.floats);
  const indices = new Uint32Array(data, index.floats * 8, index.indexCount);
  const materials: Material[] = index.materials.map((m) => {
    const common = {
      transparent: m.blend,
      depthWrite: !m.blend,
      side: m.doubleSided ? DoubleSide : FrontSide,
      opacity: m.color[3],
    };
    const mat = m.unlit
      ? new MeshBasicMaterial(common)
      : new MeshStandardMaterial({ ...common, metalness: m.metallic, roughness: m.roughness });
    mat.color.setRGB(m.color[0], m.color[1], m.color[2], LinearSRGBColorSpace);
    return mat;
  });
  for (const m of index.meshes) {
    const g = new BufferGeometry();
    g.setAttribute(
      "position",
      new BufferAttribute(positions.subarray(m.vertexStart, m.vertexStart + m.vertices * 3), 3),
    );
    g.setAttribute(
      "normal",
      new BufferAttribute(normals.subarray(m.vertexStart, m.vertexStart + m.vertices * 3), 3),
    );
    g.setIndex(new BufferAttribute(indices.subarray(m.indexStart, m.indexStart + m.indices), 1));
    scene.add(new Mesh(g, materials[m.material]));
  }

  // The furniture: each model file once, each of its meshes instanced over every placement.
  const byKey = new Map<string, Matrix4[]>();
  for (const m of index.models) {
    const list = byKey.get(m.key) ?? [];
    list.push(new Matrix4().fromArray(m.matrix));
    byKey.set(m.key, list);
  }
  const loader = new GLTFLoader();
  await Promise.all(
    [...byKey].map(async ([key, placements]) => {
      const gltf = await loader.loadAsync(key);
      gltf.scene.updateMatrixWorld(true);
      gltf.scene.traverse((o) => {
        if (!(o instanceof Mesh)) return;
        const inst = new InstancedMesh(o.geometry, o.material, placements.length);
        placements.forEach((p, i) => {
          inst.setMatrixAt(i, new Matrix4().multiplyMatrices(p, o.matrixWorld));
        });
        inst.computeBoundingSphere();
        scene.add(inst);
      });
    }),
  );

  for (const s of index.suns) {
    const light = new DirectionalLight(0xffffff, sunIntensity(s.intensity));
    light.color.setRGB(s.color[0], s.color[1], s.color[2], LinearSRGBColorSpace);
    light.position.set(-s.direction.x * 100, -s.direction.y * 100, -s.direction.z * 100);
    scene.add(light);
  }
  for (const p of index.points) {
    const light = new PointLight(0xffffff, pointIntensity(p.intensity), p.falloff, 2);
    light.color.setRGB(p.color[0], p.color[1], p.color[2], LinearSRGBColorSpace);
    light.position.set(p.position.x, p.position.y, p.position.z);
    scene.add(light);
  }
  if (index.environment) {
    const bytes = new Uint8Array(await (await fetch(index.environment.key)).arrayBuffer());
    const picture = readKtxRgba(bytes);
    const tex = new DataTexture(picture.data, picture.width, picture.height, RGBAFormat);
    tex.colorSpace = SRGBColorSpace;
    tex.mapping = EquirectangularReflectionMapping;
    tex.flipY = false;
    tex.needsUpdate = true;
    scene.environment = new PMREMGenerator(gl).fromEquirectangular(tex).texture;
    scene.environmentIntensity = environmentIntensity(index.environment.intensity);
  }
  if (index.sky) {
    const sky = await new TextureLoader().loadAsync(index.sky);
    sky.colorSpace = SRGBColorSpace;
    scene.background = sky;
  }

  const c = index.camera;
  applyLens(camera, { near: c.near, far: c.far, focalLength: c.focalLength, aspect: W / H });
  const target = new Vector3(c.target[0], c.target[1], c.target[2]);
  const eye = new Vector3(c.eye[0], c.eye[1], c.eye[2]);
  camera.up.set(c.up[0]!, c.up[1]!, c.up[2]!);
  const look = () => {
    camera.lookAt(target);
    camera.updateMatrixWorld();
  };
  camera.position.copy(eye);
  look();

  const composer = new EffectComposer(gl);
  composer.addPass(new RenderPass(scene, camera));
  const ssao = new SSAOPass(scene, camera, W, H);
  ssao.kernelRadius = 0.5;
  ssao.minDistance = 0.0005;
  composer.addPass(ssao);
  composer.addPass(new OutputPass());
  composer.addPass(new FXAAPass());
  composer.setSize(W, H);
  ssao.setSize(Math.ceil(W / 2), Math.ceil(H / 2));
  const draw = (passes: boolean) => (passes ? composer.render() : gl.render(scene, camera));

  performance.mark("bare:scene-built");
  requestAnimationFrame(() => draw(withPasses));

  return (ms, passes) =>
    new Promise((resolve) => {
      const offset = eye.clone().sub(target);
      const start = performance.now();
      let frames = 0;
      let last = start;
      const step = (now: number) => {
        const t = (now - start) / 1000;
        camera.position.copy(target).add(offset.clone().applyAxisAngle(new Vector3(0, 1, 0), t * 0.5));
        look();
        draw(passes);
        frames++;
        last = performance.now();
        if (last - start < ms) requestAnimationFrame(step);
        else resolve((last - start) / frames);
      };
      requestAnimationFrame(step);
    });
}

const w = window as unknown as {
  __orbit?: (ms: number, passes: boolean) => Promise<number>;
  __benchError?: string;
};
main().then(
  (orbit) => (w.__orbit = orbit),
  (e: unknown) => (w.__benchError = String(e instanceof Error ? e.stack : e)),
);
