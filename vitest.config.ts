import { defineConfig } from "vitest/config";

const shared = {
  environment: "node" as const,
  server: { deps: { inline: ["@material/material-color-utilities"] } },
};

/**
 * Files that measure what the host holds after a full collection and move hundreds of megabytes through the
 * file system: each runs in a process of its own, so its collection, its memory and the file system's worker
 * threads are not shared with test files running beside it.
 */
const measuringMemory = ["host/bridge_bounds.test.ts", "host/backup/backup_memory.test.ts"];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          ...shared,
          name: "unit",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "host/**/*.test.ts", "test/**/*.test.ts"],
          exclude: ["test/e2e/**", "node_modules/**", ...measuringMemory],
          pool: "threads",
        },
      },
      {
        // Its tests only: the benchmarks run once, in the unit project.
        test: {
          ...shared,
          name: "memory",
          include: measuringMemory,
          pool: "forks",
          benchmark: { include: [] },
        },
      },
    ],
  },
});
