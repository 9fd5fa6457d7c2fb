/** The generated paver pictures show the shapes their names promise. */
import { expect, test } from "vitest";
import { SHADERS } from "../../scripts/textures/textures.ts";

const JOINT = [96, 94, 90];

/** The share of joint pixels on the fullest horizontal and vertical line of the picture, `n` pixels square. */
function fullestJoints(name: string, n = 256): number {
  const shader = SHADERS.get(name)!;
  const joint = (x: number, y: number) => {
    const c = shader((x + 0.5) / n, (y + 0.5) / n);
    return c[0] === JOINT[0] && c[1] === JOINT[1] && c[2] === JOINT[2];
  };
  let fullest = 0;
  for (let a = 0; a < n; a++) {
    let rows = 0;
    let columns = 0;
    for (let b = 0; b < n; b++) {
      if (joint(b, a)) rows++;
      if (joint(a, b)) columns++;
    }
    fullest = Math.max(fullest, rows / n, columns / n);
  }
  return fullest;
}

test("hexagonal pavers have joints, and none runs straight across the picture as between bricks", () => {
  const fullest = fullestJoints("ph_hexagonal_concrete_paving");
  expect(fullest).toBeGreaterThan(0.05);
  expect(fullest).toBeLessThan(0.6);
});
