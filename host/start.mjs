// The launcher behind `npm start`: installs the dependencies when they are missing, builds the app and the host
// when the build is missing or older than the sources (or waits for a build already under way), then runs the
// host with the command line's options.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { BuildFailure, ensureBuild } from "./app_build.mjs";

const top = join(dirname(fileURLToPath(import.meta.url)), "..");
const hostEntry = join(top, "build", "host", "host", "main.js");

if (!existsSync(join(top, "node_modules"))) {
  process.stderr.write("Domora: installing dependencies…\n");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const args = existsSync(join(top, "package-lock.json")) ? ["ci", "--no-audit", "--no-fund"] : ["install"];
  const result = spawnSync(npm, args, { cwd: top, stdio: ["ignore", "inherit", "inherit"] });
  if (result.status !== 0) {
    process.stderr.write(`Domora: "${[npm, ...args].join(" ")}" failed\n`);
    process.exit(1);
  }
}

try {
  await ensureBuild(top);
} catch (e) {
  if (!(e instanceof BuildFailure)) throw e;
  // The build's own output, kept back while it ran, says why.
  process.stderr.write(e.output.endsWith("\n") || e.output === "" ? e.output : `${e.output}\n`);
  process.stderr.write(`Domora: ${e.message}\n`);
  process.exit(1);
}

const { runHost } = await import(pathToFileURL(hostEntry).href);
await runHost(process.argv.slice(2));
