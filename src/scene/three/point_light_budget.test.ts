import { expect, test } from "vitest";
import { vec3 } from "../math/vec3.ts";
import type { PointLightOptions } from "../renderer/scene_renderer.ts";
import { lightsToDraw } from "./point_light_budget.ts";

const lamp = (x: number, intensity: number, falloff = 8): PointLightOptions => ({
  color: [1, 0.8, 0.6],
  intensity,
  position: vec3(x, 2.4, 0),
  falloff,
});

test("the lights that shine nearest the middle of the view are drawn, the brightest first, within the budget", () => {
  const near = lamp(1, 1000);
  const far = lamp(20, 1000);
  const bright = lamp(3, 100_000);
  const dark = lamp(0, 0);
  const pooled = lamp(0, 500, 0.01);
  expect(lightsToDraw([far, dark, near, pooled, bright], vec3(0, 0, 0), 2)).toEqual([bright, near]);
  expect(lightsToDraw([far, dark], vec3(0, 0, 0), 8)).toEqual([far]);
  // The middle of the view moves: the far lamp is now the near one.
  expect(lightsToDraw([near, far], vec3(20, 0, 0), 1)).toEqual([far]);
});
