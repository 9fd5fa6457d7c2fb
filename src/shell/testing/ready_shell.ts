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
  t.shell.project = project;
  t.shell.projectPrefix = "";
  t.shell.scene = t.scene;
  t.shell.in3d = true;
  t.shell.screen = { ...screen, devicePixelRatio: 1 };
  t.shell.viewSize = { ...screen, devicePixelRatio: 1 };
  return { ...t, main };
}
