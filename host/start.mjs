// The launcher behind `npm start`: installs the dependencies when they are missing, builds the app and the host
// when the build is missing or older than the sources, then runs the host with the command line's options.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const top = join(dirname(fileURLToPath(import.meta.url)), "..");
const stamp = join(top, "build", ".stamp");
const hostEntry = join(top, "build", "host", "host", "main.js");
/** What the build is made from: a change to any of these makes the build stale. */
const sources = [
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

function run(command, args) {
  const result = spawnSync(command, args, { cwd: top, stdio: ["ignore", "inherit", "inherit"] });
  if (result.status !== 0) {
    process.stderr.write(`Domora: "${[command, ...args].join(" ")}" failed\n`);
    process.exit(1);
  }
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

function buildIsFresh() {
  if (!existsSync(stamp) || !existsSync(hostEntry) || !existsSync(join(top, "dist", "index.html")))
    return false;
  const built = statSync(stamp).mtimeMs;
  return sources.every((s) => newest(join(top, s)) <= built);
}

if (!existsSync(join(top, "node_modules"))) {
  process.stderr.write("Domora: installing dependencies…\n");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  run(npm, existsSync(join(top, "package-lock.json")) ? ["ci", "--no-audit", "--no-fund"] : ["install"]);
}

if (!buildIsFresh()) {
  process.stderr.write("Domora: building…\n");
  const started = new Date();
  const bin = (name) => join(top, "node_modules", ".bin", name);
  run(process.execPath, [join(top, "scripts", "splash", "make_splash.mjs")]);
  run(bin("vite"), ["build", "--logLevel", "warn"]);
  rmSync(join(top, "build", "host"), { recursive: true, force: true });
  run(bin("tsc"), ["-p", "tsconfig.host.json"]);
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, "");
  // The stamp carries the time the build began, so an edit made during the build makes it stale again.
  utimesSync(stamp, started, started);
}

const { runHost } = await import(pathToFileURL(hostEntry).href);
await runHost(process.argv.slice(2));
