/** A test shell with its scene, recording main-screen ports and `project` in place, as after start-up. */

import type { Project } from "../../model/project/index.ts";
import { RecordingMainScreenPorts } from "./recording_main_screen_ports.ts";
import { type TestShellOptions, testShell } from "./test_shell.ts";

export function readyShell(
  project: Project,
  screen = { width: 412, height: 915 },
  options: Omit<TestShellOptions, "main"> = {},
) {
  const main = new RecordingMainScreenPorts();
  const t = testShell({ ...options, main });
  t.shell._project = project;
  t.shell._projectPrefix = "";
  t.shell._scene = t.scene;
  t.shell._in3d = true;
  t.shell._screen = { ...screen, devicePixelRatio: 1 };
  t.shell._viewSize = { ...screen, devicePixelRatio: 1 };
  return { ...t, main };
}
