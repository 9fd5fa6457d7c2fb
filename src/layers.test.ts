/**
 * The folders of `src/` import each other one way, from the app down to the core; a test double is never
 * imported by product code. This test reads every import of `src/` and names each arrow that runs against
 * the order, so a wrong import fails here instead of growing into a cycle.
 */

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, test } from "vitest";

const SRC = resolve(import.meta.dirname);

/** Each folder's layer: a folder may import its own and any folder of a larger layer, nothing else. */
const LAYER: Readonly<Record<string, number>> = {
  "main.tsx": 0,
  app: 1,
  shell: 2,
  editor: 3,
  scene: 3,
  panels: 3,
  dashboard: 3,
  extras: 3,
  sources: 4,
  ui: 5,
  model: 6,
  platform: 7,
  core: 8,
};

/** Arrows allowed against the order, each with its reason: "from-folder -> to-folder" or a file pair. */
const ALLOWED: ReadonlyMap<string, string> = new Map<string, string>([]);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(entry.name)) out.push(path);
  }
  return out;
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

interface Arrow {
  readonly from: string;
  readonly to: string;
}

function arrows(): Arrow[] {
  const out: Arrow[] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? "";
      if (!spec.startsWith(".")) continue;
      const target = resolve(dirname(file), spec.split("?")[0] ?? spec);
      const rel = relative(SRC, target);
      if (rel.startsWith("..")) continue;
      out.push({ from: relative(SRC, file), to: rel });
    }
  }
  return out;
}

const top = (path: string) => path.split("/")[0] ?? path;
const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.split("/").includes("testing");
const key = (a: Arrow) => `src/${a.from} -> src/${a.to}`;

describe("imports between the folders of src", () => {
  const all = arrows();

  test("every folder has its layer", () => {
    const unknown = [...new Set(all.flatMap((a) => [top(a.from), top(a.to)]))].filter((f) => !(f in LAYER));
    expect(unknown).toEqual([]);
  });

  test("run from the app down to the core, and never between siblings", () => {
    const wrong = all
      .filter((a) => top(a.from) !== top(a.to))
      .filter((a) => (LAYER[top(a.to)] ?? 0) <= (LAYER[top(a.from)] ?? 0))
      .map(key)
      .filter((k) => !ALLOWED.has(k));
    expect(wrong).toEqual([]);
  });

  test("product code never imports a test double or a test", () => {
    const wrong = all
      .filter((a) => !isTest(a.from) && isTest(a.to))
      .map(key)
      .filter((k) => !ALLOWED.has(k));
    expect(wrong).toEqual([]);
  });

  test("each allowed exception is still in use", () => {
    const used = new Set(all.map(key));
    expect([...ALLOWED.keys()].filter((k) => !used.has(k))).toEqual([]);
  });
});
