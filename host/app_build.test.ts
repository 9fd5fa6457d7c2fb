/**
 * The build shared by `npm run build` and `npm start`, on a checkout of its own whose steps are small scripts:
 * what one leaves the other takes, starts at once build once, a lock its builder left is taken over, and the
 * steps' own output stays out of the terminal unless a step fails.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { BuildFailure, type BuildStep, buildIsFresh, ensureBuild, runBuild } from "./app_build.mjs";

const builder = pathToFileURL(join(import.meta.dirname, "app_build.mjs")).href;
let top: string;

beforeEach(() => {
  top = mkdtempSync(join(tmpdir(), "domora-build-"));
  mkdirSync(join(top, "src"));
  writeFileSync(join(top, "src", "app.ts"), "export {};\n");
  // The sources are older than any build made now.
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(top, "src", "app.ts"), past, past);
  utimesSync(join(top, "src"), past, past);
});
afterEach(() => {
  rmSync(top, { recursive: true, force: true });
});

/** A step that says something, counts its runs in "runs.log", and makes what a build leaves. */
function makingStep(extra = ""): BuildStep {
  const code = `
    const fs = require("node:fs");
    console.log("vite v8 transforming… 1234 modules, chunk larger than 500 kB at ${top}");
    ${extra}
    fs.appendFileSync("runs.log", "run\\n");
    fs.mkdirSync("build/host/host", { recursive: true });
    fs.writeFileSync("build/host/host/main.js", "");
    fs.mkdirSync("dist", { recursive: true });
    fs.writeFileSync("dist/index.html", "");
  `;
  return { name: "app", command: process.execPath, args: ["-e", code] };
}

const runs = () =>
  existsSync(join(top, "runs.log")) ? readFileSync(join(top, "runs.log"), "utf8").split("\n").length - 1 : 0;

function writer(): { write(text: string): boolean; text: () => string } {
  let text = "";
  return {
    write: (t: string) => {
      text += t;
      return true;
    },
    text: () => text,
  };
}

describe("the build", () => {
  test("a build made as `npm run build` makes it is taken by the start, until a source changes", async () => {
    runBuild(top, { steps: [makingStep()], quiet: true });
    expect(buildIsFresh(top, ["src"])).toBe(true);
    const out = writer();
    await ensureBuild(top, { steps: [makingStep()], out });
    expect(runs()).toBe(1);
    expect(out.text()).toBe("");

    writeFileSync(join(top, "src", "app.ts"), "export const changed = 1;\n");
    expect(buildIsFresh(top, ["src"])).toBe(false);
    // A build cut short leaves no stamp, whatever it had already written.
    const cut = makingStep("process.exit(1);");
    expect(() => runBuild(top, { steps: [{ ...makingStep(), name: "splash" }, cut], quiet: true })).toThrow(
      BuildFailure,
    );
    expect(buildIsFresh(top, [])).toBe(false);
  });

  test("the start prints one line of progress, keeps the steps' output back, and shows it when a step fails", async () => {
    const out = writer();
    await ensureBuild(top, { steps: [makingStep(), { ...makingStep(), name: "host" }], out });
    expect(out.text()).toMatch(/^Domora: building… app, host — done in \d+ s\n$/);
    expect(out.text()).not.toContain(top);

    rmSync(join(top, "build", ".stamp"));
    const failing = makingStep('console.error("src/app.ts(1,1): error TS1005"); process.exit(2);');
    const e = await ensureBuild(top, { steps: [failing], out: writer() }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(BuildFailure);
    expect((e as BuildFailure).message).toBe("the build of the app failed");
    expect((e as BuildFailure).output).toContain("error TS1005");
    // The lock is given back after a failure too.
    expect(existsSync(join(top, "build", ".build.lock"))).toBe(false);
  });
});

describe("starts at once on one checkout", { timeout: 60_000 }, () => {
  /** A start in a process of its own, whose one step waits for the file "go". */
  function start(): { child: ChildProcess; stderr: () => string; exit: Promise<number | null> } {
    const step = makingStep(`
      fs.writeFileSync("started", "");
      while (!fs.existsSync("go")) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    `);
    const script = `
      const { ensureBuild } = await import(${JSON.stringify(builder)});
      await ensureBuild(process.cwd(), { steps: [${JSON.stringify(step)}] });
    `;
    const child = spawn(process.execPath, ["--input-type=module", "-e", script], {
      cwd: top,
      stdio: ["ignore", "ignore", "pipe"],
    });
    let stderr = "";
    child.stderr?.on("data", (d: Buffer) => {
      stderr += d.toString();
    });
    const exit = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
    return { child, stderr: () => stderr, exit };
  }

  test("the second waits for the build under way and builds nothing itself", async () => {
    const first = start();
    await expect.poll(() => existsSync(join(top, "started")), { timeout: 20_000 }).toBe(true);
    const second = start();
    await expect.poll(second.stderr, { timeout: 20_000 }).toContain("waiting for the build under way");
    writeFileSync(join(top, "go"), "");
    expect(await first.exit).toBe(0);
    expect(await second.exit).toBe(0);
    expect(runs()).toBe(1);
    expect(buildIsFresh(top, ["src"])).toBe(true);
  });

  test("a lock left by a builder that is gone is taken over", async () => {
    const gone = spawnSync(process.execPath, ["-e", "console.log(process.pid)"], { encoding: "utf8" });
    mkdirSync(join(top, "build"));
    writeFileSync(join(top, "build", ".build.lock"), gone.stdout.trim());
    await ensureBuild(top, { steps: [makingStep()], out: writer() });
    expect(runs()).toBe(1);
    expect(existsSync(join(top, "build", ".build.lock"))).toBe(false);
  });
});
