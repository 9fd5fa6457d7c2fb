/**
 * Every function, constant and class the board's folders export has a user: a caller in another file of
 * the app, its tests or benchmarks, or in its own file. What nothing calls any more goes, so the code and
 * the architecture notes do not describe a road no screen takes.
 */

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

describe("the board's code", () => {
  test("has no export that nothing uses", () => {
    const files = [...sources("src"), ...sources("test"), ...sources("bench")].map(
      (path) => [path, readFileSync(path, "utf8")] as const,
    );
    const board = files.filter(
      ([path]) =>
        (path.startsWith(join("src", "dashboard")) ||
          path.startsWith(join("src", "shell", "board_opener"))) &&
        !path.includes(".test."),
    );
    const unused: string[] = [];
    for (const [path, text] of board) {
      for (const m of text.matchAll(/^export (?:async )?(?:function|const|class) (\w+)/gm)) {
        const own = text.match(new RegExp(`\\b${m[1]}\\b`, "g"))?.length ?? 0;
        const word = new RegExp(`\\b${m[1]}\\b`);
        if (own > 1 || files.some(([other, t]) => other !== path && word.test(t))) continue;
        unused.push(`${path}: ${m[1]}`);
      }
    }
    expect(unused).toEqual([]);
  });
});
