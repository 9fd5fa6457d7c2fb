/**
 * Ambient occlusion that sees only solid surfaces. The pass darkens where its depth and normal picture shows
 * geometry close by; see-through surfaces (glass, lowered walls and frames at their opacity) drawn into that
 * picture would darken what lies behind them and leave dark streaks at their ends. They are hidden while the
 * pass draws its picture, as it already hides points and lines.
 */
import type { Material, Mesh, Object3D, Scene } from "three";
import { SSAOPass } from "three/examples/jsm/postprocessing/SSAOPass.js";

function seeThrough(material: Material | Material[]): boolean {
  return Array.isArray(material) ? material.some((m) => m.transparent) : material.transparent;
}

/** The pass's own visibility step (it hides points and lines), with see-through meshes hidden too. */
interface VisibilitySteps {
  _overrideVisibility(): void;
  _visibilityCache: Object3D[];
}

export function solidAoPass(
  scene: Scene,
  camera: ConstructorParameters<typeof SSAOPass>[1],
  w: number,
  h: number,
): SSAOPass {
  const pass = new SSAOPass(scene, camera, w, h);
  const steps = pass as unknown as VisibilitySteps;
  const hideOthers = steps._overrideVisibility.bind(pass);
  steps._overrideVisibility = () => {
    hideOthers();
    scene.traverse((object) => {
      const mesh = object as Mesh;
      if (mesh.isMesh === true && mesh.visible && seeThrough(mesh.material)) {
        mesh.visible = false;
        steps._visibilityCache.push(mesh);
      }
    });
  };
  return pass;
}
