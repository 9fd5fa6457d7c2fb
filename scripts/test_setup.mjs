// Runs before `npm test`: makes sure the machine has what the tests need. The npm dependencies are installed
// when missing; the Debian packages the tests drive (Chromium, the fonts of the screenshots, the mosquitto
// broker and its clients, ffmpeg for camera streams, GStreamer's RTSP server with its Python bindings and its
// H.264 encoder as a real camera beside our simulator, notify-send for the alerts) are installed with apt-get
// when this runs as root, and otherwise the run stops at once with one message naming what to install.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const top = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Each Debian package the tests need, and how to tell that it is there. */
export const DEBIAN_PACKAGES = [
  { name: "chromium", command: "chromium" },
  { name: "fonts-noto-core" },
  { name: "fonts-noto-cjk" },
  { name: "fonts-noto-color-emoji" },
  { name: "mosquitto", command: "mosquitto", dirs: ["/usr/sbin"] },
  { name: "mosquitto-clients", command: "mosquitto_pub" },
  { name: "ffmpeg", command: "ffmpeg" },
  // GStreamer's RTSP server, run by test/peers/rtsp/gst_rtsp_server.py with Debian's python3
  { name: "python3-gi" },
  { name: "gir1.2-gst-rtsp-server-1.0" },
  { name: "gstreamer1.0-plugins-base" },
  { name: "gstreamer1.0-plugins-good" },
  // x264enc, the H.264 encoder of its test picture
  { name: "gstreamer1.0-plugins-ugly" },
  { name: "libnotify-bin", command: "notify-send" },
];

function onPath(command, extraDirs = []) {
  const dirs = [...(process.env.PATH ?? "").split(":"), ...extraDirs].filter(Boolean);
  return dirs.some((d) => existsSync(join(d, command)));
}

function installed(pkg) {
  if (pkg.command) return onPath(pkg.command, pkg.dirs);
  const r = spawnSync("dpkg", ["-s", pkg.name], { stdio: "ignore" });
  return r.status === 0;
}

function run(command, args, env = process.env) {
  const r = spawnSync(command, args, { cwd: top, stdio: ["ignore", "inherit", "inherit"], env });
  return r.status === 0;
}

const missing = DEBIAN_PACKAGES.filter((p) => !installed(p)).map((p) => p.name);
if (missing.length > 0) {
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  if (!root || !onPath("apt-get")) {
    process.stderr.write(
      `The tests need these Debian packages, which are missing: ${missing.join(" ")}\n` +
        `Install them (as root: apt-get install ${missing.join(" ")}) and run the tests again.\n`,
    );
    process.exit(1);
  }
  process.stderr.write(`Installing Debian packages: ${missing.join(" ")}\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (
    !run("apt-get", ["update", "-qq"], env) ||
    !run("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...missing], env)
  ) {
    process.stderr.write(`Installing ${missing.join(" ")} failed.\n`);
    process.exit(1);
  }
}

if (!existsSync(join(top, "node_modules", ".package-lock.json"))) {
  process.stderr.write("Installing the npm dependencies…\n");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  if (!run(npm, ["ci", "--no-audit", "--no-fund"])) process.exit(1);
}
