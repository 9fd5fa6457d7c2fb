/**
 * The host's CPU for one camera stream: a bridge session of the host in this process pulls the simulated
 * camera's stream for a while and hands every event to a page that only counts them. The session's own CPU
 * (this process, less what it spends while ffmpeg pulls the same stream alone: the simulated camera runs
 * here too) is set against ffmpeg's (the remux itself, from its /proc entry) over the same time.
 */

import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { BridgeSession } from "../../host/bridge_session.ts";
import { ffmpegArgs } from "../../host/camera_streams/ffmpeg_args.ts";
import { fixtureServices } from "../../host/fixture_services.ts";
import { encodeRequest } from "../../src/platform/bridge/protocol.ts";

/** Clock ticks of a process (user and system), from /proc. */
function ticksOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return Number(fields[11]) + Number(fields[12]);
}

/** The ffmpeg that pulls `needle` to its output for the host (the camera's feed publishes instead). */
function ffmpegPid(needle: string): number | null {
  for (const pid of readdirSync("/proc").filter((p) => /^\d+$/.test(p))) {
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      if (cmd.includes(needle) && cmd.includes("pipe:1")) return Number(pid);
    } catch {
      // ended meanwhile
    }
  }
  return null;
}

const TICK_MS = 10; // USER_HZ 100 on Linux

export interface StreamCpu {
  /** CPU milliseconds per second of stream. */
  readonly hostMsPerS: number;
  readonly ffmpegMsPerS: number;
  readonly bytesPerS: number;
}

/** This process's CPU milliseconds per second while ffmpeg alone pulls the stream (its output dropped). */
async function aloneMsPerS(url: string, seconds: number): Promise<number> {
  const child = spawn("ffmpeg", ffmpegArgs(url, "tcp", "mp4"), { stdio: ["ignore", "ignore", "ignore"] });
  await new Promise((r) => setTimeout(r, 3000));
  const start = process.cpuUsage();
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const cpu = process.cpuUsage(start);
  const elapsed = (performance.now() - t0) / 1000;
  child.kill("SIGKILL");
  return (cpu.user + cpu.system) / 1000 / elapsed;
}

export async function streamCpu(
  url: string,
  needle: string,
  seconds: number,
  dir: string,
): Promise<StreamCpu> {
  const floor = await aloneMsPerS(url, seconds);
  let bytes = 0;
  const session = new BridgeSession(fixtureServices(`${dir}/d`, `${dir}/t`) as never, {
    send: (text) => {
      bytes += text.length;
    },
    bufferedAmount: 0,
  });
  session.handleFrame(
    encodeRequest(1, "media.open", { stream: "cam", url, transport: "tcp", format: "mp4" }),
  );
  // Wait for the stream to run, then measure a steady stretch.
  let pid: number | null = null;
  const deadline = Date.now() + 15_000;
  while ((pid === null || bytes < 100_000) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    pid ??= ffmpegPid(needle);
  }
  if (pid === null) throw new Error("the stream did not start");
  const startBytes = bytes;
  const startCpu = process.cpuUsage();
  const startTicks = ticksOf(pid);
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const elapsed = (performance.now() - t0) / 1000;
  const cpu = process.cpuUsage(startCpu);
  const ffTicks = ticksOf(pid) - startTicks;
  session.close();
  return {
    hostMsPerS: Math.max(0, (cpu.user + cpu.system) / 1000 / elapsed - floor),
    ffmpegMsPerS: (ffTicks * TICK_MS) / elapsed,
    bytesPerS: (bytes - startBytes) / elapsed,
  };
}
