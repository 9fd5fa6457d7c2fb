/** A test shell with its scene, recording main-screen ports and `project` in place, as after start-up. */

import type { Project } from "../../model/project/index.ts";
import { testShell } from "../main/test_shell.ts";
import { RecordingMainScreenPorts } from "../ports/main_screen.ts";

export function readyShell(project: Project, screen = { width: 412, height: 915 }) {
  const main = new RecordingMainScreenPorts();
  const t = testShell({ main });
  t.shell._project = project;
  t.shell._projectPrefix = "";
  t.shell._scene = t.scene;
  t.shell._in3d = true;
  t.shell._screen = { ...screen, devicePixelRatio: 1 };
  t.shell._viewSize = { ...screen, devicePixelRatio: 1 };
  return { ...t, main };
}
