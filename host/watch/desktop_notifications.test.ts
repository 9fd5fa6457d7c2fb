import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { DesktopNotifications, MAX_RUNNING_POSTS, MAX_WAITING_POSTS } from "./desktop_notifications.ts";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "notify-"));
  // Stands in for notify-send: notes its start, waits until the test lets it go, notes its end and arguments.
  await writeFile(
    join(dir, "notify"),
    `#!/bin/sh
d=$(dirname "$0")
echo start >> "$d/log"
while [ ! -e "$d/go" ]; do sleep 0.02; done
echo "end $*" >> "$d/log"
`,
  );
  await chmod(join(dir, "notify"), 0o755);
});
afterEach(async () => {
  await writeFile(join(dir, "go"), "");
  await rm(dir, { recursive: true, force: true });
});

const lines = async () =>
  (await readFile(join(dir, "log"), "utf8").catch(() => "")).split("\n").filter(Boolean);

/** The most posts that ran at once, from the log's starts and ends in order. */
function mostAtOnce(log: readonly string[]): number {
  let now = 0;
  let most = 0;
  for (const line of log) {
    now += line === "start" ? 1 : -1;
    most = Math.max(most, now);
  }
  return most;
}

test("alerts posted all at once run a few at a time; beyond the bound they are dropped and counted, the same one merged", {
  timeout: 60_000,
}, async () => {
  const n = new DesktopNotifications({ command: join(dir, "notify") });
  const posts = Array.from({ length: 200 }, (_, i) =>
    n.post({ id: i, channel: "alerts", title: `alert ${i}`, body: "on" }).then(
      () => "shown",
      (e: Error) => e.message,
    ),
  );
  // a post of a notification that is waiting replaces it
  const again = n.post({ id: 10, channel: "alerts", title: "alert 10 again", body: "on" });
  await expect.poll(async () => (await lines()).length, { timeout: 20_000 }).toBe(MAX_RUNNING_POSTS);
  await writeFile(join(dir, "go"), "");
  const results = await Promise.all(posts);
  await again;
  const log = await lines();
  expect(mostAtOnce(log)).toBeLessThanOrEqual(MAX_RUNNING_POSTS);
  const shown = MAX_RUNNING_POSTS + MAX_WAITING_POSTS;
  expect(results.filter((r) => r === "shown")).toHaveLength(shown);
  expect(results.slice(shown).every((r) => r.startsWith("too many notifications at once: dropped"))).toBe(
    true,
  );
  expect(n.dropped).toBe(200 - shown);
  expect(n.merged).toBe(1);
  expect(log.filter((l) => l.startsWith("end"))).toHaveLength(shown);
  // the waiting post of alert 10 went out with the later text only
  expect(log.filter((l) => l.includes("-- alert 10 "))).toEqual([
    expect.stringContaining("-- alert 10 again on"),
  ]);
});
