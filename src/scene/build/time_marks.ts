/**
 * Marks on the page's performance timeline where the scene reaches a step of its start (created, build begun,
 * house built), so the browser's profiler and the start-up benchmark see where the time goes.
 */

export type SceneMark = "domora:scene-ready" | "domora:build-start" | "domora:scene-built";

export function markTime(name: SceneMark): void {
  globalThis.performance?.mark?.(name);
}
