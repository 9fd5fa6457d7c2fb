/**
 * Test support for the sources that feed the hub: a hub on a fake clock over memory files, a secure store,
 * a house prefix the test can change, and the record of each up flag one source reports.
 */

import { FakeScheduler } from "../../core/fake_scheduler.ts";
import { MemoryFiles } from "../../platform/fakes/memory_files.ts";
import { MemorySecureStore } from "../../platform/fakes/memory_secure_store.ts";
import { HaLive } from "./hub.ts";

export function hubFixture(upReport: "mqttUp" | "wifiUp") {
  const clock = new FakeScheduler();
  const store = new MemorySecureStore();
  let prefix = "";
  const hub = new HaLive({ files: new MemoryFiles(), scheduler: clock, clock, prefix: () => prefix });
  const ups: boolean[] = [];
  const report = hub[upReport].bind(hub);
  hub[upReport] = (up) => {
    ups.push(up);
    report(up);
  };
  return {
    clock,
    store,
    hub,
    ups,
    prefix: () => prefix,
    setPrefix: (p: string) => {
      prefix = p;
    },
  };
}
