import { expect, test } from "vitest";
import { FakeScheduler } from "../../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../../platform/fakes/memory_files.ts";
import type { SecureStore } from "../../../platform/secure_store.ts";
import { HaLive } from "../../ha_client/hub.ts";
import { VirtualLive } from "../../virtual_source/virtual_live.ts";
import { VirtualPage } from "./virtual_page.ts";

test("switching on starts the simulation even when the choice cannot be stored, then the page is done", async () => {
  const clock = new FakeScheduler();
  const live = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock });
  const failing: SecureStore = {
    read: async () => null,
    write: async () => Promise.reject(new Error("disk full")),
    delete: async () => {},
    readAll: async () => new Map<string, string>(),
  };
  const virt = new VirtualLive(live, { store: failing, prefix: () => "" });
  let done = 0;
  const page = new VirtualPage(virt, () => done++);
  expect(page.on).toBe(false);
  await page.setSwitch(false);
  expect(done).toBe(0);
  await page.setSwitch(true);
  expect([page.on, done, live.virtOnline]).toEqual([true, 1, true]);
  virt.stop();
});
