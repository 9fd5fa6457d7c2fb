// The build of the app and the host, shared by `npm run build` and `npm start`: both leave the same build and
// the same stamp, so a build made by one is taken by the other. One build at a time per checkout: the builder
// holds "build/.build.lock" (its process id inside, the file kept open while it builds); another start waits
// for it, and takes the lock over once its process is gone. Plain JavaScript with Node's own modules: it runs
// before anything is built.
import { spawnSync } from "node:child_process";
import {
  closeSync,
  existsSync,
  fstatSync,
  linkSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";

/** What the build is made from: a change to any of these makes the build stale. */
export const BUILD_SOURCES = [
  "src",
  "host",
  "scripts",
  "index.html",
  "package.json",
  "package-lock.json",
  "vite.config.ts",
  "tsconfig.json",
  "tsconfig.host.json",
];

/** What a build leaves, relative to the checkout. */
const STAMP = join("build", ".stamp");
const LOCK = join("build", ".build.lock");
const OUTPUTS = [join("build", "host", "host", "main.js"), join("dist", "index.html")];
/** How often a waiting start looks at the lock again. */
const LOCK_POLL_MS = 200;

/** The steps of a build: what each makes (for the line of progress), and the command that makes it. */
export function buildSteps(top, quiet) {
  const bin = (name) => join(top, "node_modules", ".bin", name);
  return [
    {
      name: "start picture",
      command: process.execPath,
      args: [join(top, "scripts", "splash", "make_splash.mjs")],
    },
    { name: "app", command: bin("vite"), args: ["build", ...(quiet ? ["--logLevel", "warn"] : [])] },
    { name: "host", command: bin("tsc"), args: ["-p", "tsconfig.host.json"], before: ["build/host"] },
  ];
}

/** The newest modification time under a file or folder (0 when it is missing). */
function newest(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

/** Whether the checkout's build is there and no source is newer than the time its build began. */
export function buildIsFresh(top, sources = BUILD_SOURCES) {
  const stamp = join(top, STAMP);
  if (!existsSync(stamp) || !OUTPUTS.every((o) => existsSync(join(top, o)))) return false;
  const built = statSync(stamp).mtimeMs;
  return sources.every((s) => newest(join(top, s)) <= built);
}

/** A build step that failed; `output` is what it wrote, kept back while it ran quietly. */
export class BuildFailure extends Error {
  constructor(step, output) {
    super(`the build of the ${step} failed`);
    this.output = output;
  }
}

/**
 * Runs the steps and writes the stamp with the time the build began, so an edit made during the build makes
 * it stale again. Quiet, the steps' own output is kept back (shown only with a failure) and `progress` gets
 * each step's name as it ends; else it goes to the terminal.
 */
export function runBuild(top, { steps = buildSteps(top, false), quiet = false, progress = () => {} } = {}) {
  const started = new Date();
  // Until the build has ended whole, there is no stamp: a build cut short is stale at the next start.
  const stamp = join(top, STAMP);
  rmSync(stamp, { force: true });
  for (const step of steps) {
    for (const path of step.before ?? []) rmSync(join(top, path), { recursive: true, force: true });
    const result = spawnSync(step.command, step.args, {
      cwd: top,
      stdio: quiet ? ["ignore", "pipe", "pipe"] : ["ignore", "inherit", "inherit"],
      maxBuffer: 256 * 1024 * 1024,
    });
    if (result.status !== 0) {
      const output = quiet ? `${result.stdout ?? ""}${result.stderr ?? ""}` : "";
      throw new BuildFailure(step.name, output || (result.error ? String(result.error) : ""));
    }
    progress(step.name);
  }
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, "");
  utimesSync(stamp, started, started);
}

/** Whether process `pid` runs. */
function running(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === "EPERM";
  }
}

/**
 * Whether process `pid` runs and holds the file `ino` open (a builder keeps its lock open): a killed builder's
 * id taken by another program does not hold the lock. Without /proc, a running process counts as holding it.
 */
function holdsOpen(pid, ino) {
  if (!Number.isInteger(pid) || pid <= 0 || !running(pid)) return false;
  let fds;
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return running(pid);
  }
  return fds.some((fd) => {
    try {
      return statSync(`/proc/${pid}/fd/${fd}`).ino === ino;
    } catch {
      return false;
    }
  });
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Takes the checkout's build lock, waiting while another builder holds it; gives its release. `waiting` is told
 * once, with the holder's process id, when the wait begins.
 */
export async function takeBuildLock(top, waiting = () => {}) {
  const lock = join(top, LOCK);
  mkdirSync(dirname(lock), { recursive: true });
  let told = false;
  for (;;) {
    // The lock comes into being whole, with the id inside: written beside it, then linked to its name.
    const mine = `${lock}.${process.pid}`;
    writeFileSync(mine, String(process.pid));
    try {
      linkSync(mine, lock);
      const fd = openSync(lock, "r");
      return () => {
        closeSync(fd);
        rmSync(lock, { force: true });
      };
    } catch (e) {
      if (e.code !== "EEXIST") throw e;
    } finally {
      unlinkSync(mine);
    }
    let fd;
    try {
      fd = openSync(lock, "r");
    } catch {
      continue; // given back meanwhile
    }
    let holder;
    let ino;
    try {
      ino = fstatSync(fd).ino;
      holder = Number(readFileSync(fd, "utf8"));
    } finally {
      closeSync(fd);
    }
    if (holdsOpen(holder, ino)) {
      if (!told) waiting(holder);
      told = true;
      await sleep(LOCK_POLL_MS);
      continue;
    }
    // Its builder is gone: the lock is removed, unless another start has taken it over meanwhile.
    try {
      if (statSync(lock).ino === ino) unlinkSync(lock);
    } catch {
      // gone already
    }
  }
}

/**
 * What `npm start` does before it runs the host: builds when the build is missing or stale, quietly, with one
 * line of progress on `out`; waits for a build under way in another process, and builds nothing when that one
 * left a fresh build.
 */
export async function ensureBuild(top, { steps = buildSteps(top, true), out = process.stderr } = {}) {
  if (buildIsFresh(top)) return;
  const release = await takeBuildLock(top, (pid) =>
    out.write(`Domora: waiting for the build under way (process ${pid})…\n`),
  );
  try {
    if (buildIsFresh(top)) return;
    const began = Date.now();
    out.write("Domora: building…");
    let done = 0;
    try {
      runBuild(top, {
        steps,
        quiet: true,
        progress: (name) => out.write(`${done++ === 0 ? " " : ", "}${name}`),
      });
    } catch (e) {
      out.write("\n");
      throw e;
    }
    out.write(` — done in ${Math.round((Date.now() - began) / 1000)} s\n`);
  } finally {
    release();
  }
}
