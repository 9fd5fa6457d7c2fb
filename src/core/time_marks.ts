/**
 * Marks on the page's performance timeline where the app reaches a step of its start (the project loaded,
 * the scene made, the start's build begun, the house built), so the browser's profiler and the start-up
 * benchmark see where the time goes.
 */

export type StartMark =
  "domora:project-loaded" | "domora:scene-ready" | "domora:build-start" | "domora:scene-built";

export function markTime(name: StartMark): void {
  globalThis.performance?.mark?.(name);
}
