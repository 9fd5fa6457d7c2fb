import { expect, test } from "vitest";
import { fakePlatform } from "../../platform/fakes/index.ts";
import { PIN_KEY } from "../app_lock/index.ts";
import { legacyPinHash } from "../app_lock/pin_hash.ts";
import { testShell } from "../testing/test_shell.ts";
import { stopForRestore } from "./after_restore.ts";

test("after a restore the old page stops its sources and saves nothing over the restored files", async () => {
  const platform = fakePlatform();
  platform.secureStore.values.set(PIN_KEY, legacyPinHash("1234"));
  platform.secureStore.values.set("virt_on", "1");
  await platform.files.writeText("floorplan_project.json", JSON.stringify({ floors: [{}], lang: "en" }));
  const t = testShell({ platform });
  t.start();
  await t.run(1500);
  expect(t.hub.virtOnline).toBe(true);
  const old = t.shell.project!;
  old.plinth = 0.4;
  t.shell.scheduleSave(old);
  // The restore has written the backup's project meanwhile.
  const restored = JSON.stringify({ floors: [{}], lang: "en", name: "Restored" });
  await platform.files.writeText("floorplan_project.json", restored);
  await stopForRestore(t.shell);
  old.plinth = 0.6;
  t.shell.scheduleSave(old);
  await t.run(2000);
  expect(platform.files.snapshot().get("floorplan_project.json")).toBe(restored);
  expect(t.hub.virtOnline).toBe(false);
});
