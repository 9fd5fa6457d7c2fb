import { describe, expect, test } from "vitest";
import type { HostFiles } from "../platform/host_services.ts";
import { checkBackupFile } from "./check_backup.ts";

/** Files whose one file is read back in pieces of `step` bytes, as a slow disk gives them. */
function filesOf(bytes: Uint8Array, step: number): HostFiles {
  return {
    openRead: async () => {
      let at = 0;
      return {
        size: bytes.length,
        next: async (max: number) => {
          const end = Math.min(bytes.length, at + Math.min(max, step));
          const out = bytes.slice(at, end);
          at = end;
          return { bytes: out, done: at >= bytes.length };
        },
        close: async () => {},
      };
    },
  } as unknown as HostFiles;
}

const BACKUP = `{"app":"domoravue","v":2,"made":"","root":"","kdf":{"alg":"pbkdf2-sha256","n":600000,"salt":"AA=="},"files":{},"pics":{"a.img":"${"A".repeat(200_000)}"},"keys":{"iv":"AA==","ct":"AA=="},"mac":"AA=="}`;

describe("the host's first look at a handed-over file", () => {
  test.each([1, 7, 4096, 1 << 20])("read in pieces of %i bytes, the end is found whole", async (step) => {
    const bytes = new TextEncoder().encode(BACKUP);
    expect(await checkBackupFile(filesOf(bytes, step), "opened_1.domx")).toBeNull();
    expect(await checkBackupFile(filesOf(bytes.subarray(0, bytes.length - 3), step), "opened_1.domx")).toBe(
      "truncated",
    );
  });
});
