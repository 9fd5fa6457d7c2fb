/** Test pictures for the camera tests, drawn by ffmpeg from its test sources. */

import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A JPEG of an ffmpeg test source ("testsrc", "smptebars", "mandelbrot" …) at the given size. */
export async function testPicture(pattern: string, size = "640x360"): Promise<Uint8Array> {
  const dir = await mkdtemp(join(tmpdir(), "cam-pic-"));
  const out = join(dir, "p.jpg");
  execFileSync("ffmpeg", [
    "-v",
    "error",
    "-f",
    "lavfi",
    "-i",
    `${pattern}=size=${size}`,
    "-frames:v",
    "1",
    "-y",
    out,
  ]);
  const bytes = new Uint8Array(await readFile(out));
  await rm(dir, { recursive: true, force: true });
  return bytes;
}
