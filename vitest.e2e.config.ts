import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Files run side by side: each starts its own host or test-page server on a free port, with its own data
 * folder and its own Chromium, so no file waits for another. At most a third of the cores run test files
 * (five on fifteen): each file's Chromium draws WebGL and canvases in software, with renderer and GPU
 * threads of its own, and hosts run ffmpeg and workers beside them.
 */
const workers = Math.max(1, Math.floor(availableParallelism() / 3));

/** End-to-end tests: the built host and page, and the toolkit's and shell's test pages, in headless Chromium. */
export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    fileParallelism: true,
    maxWorkers: workers,
    testTimeout: 60_000,
    // A browser step that timed out on a machine loaded by other work runs once more before it counts as failed.
    retry: 1,
    hookTimeout: 60_000,
    // A poll waits for a condition, not for a time: what the app saves arrives after its 500 ms save delay and
    // the host's flushed write, which on a loaded machine takes longer than the one second polls wait by default.
    expect: { poll: { timeout: 15_000 } },
  },
});
