/**
 * What the shell calls of the settings, extras and background services and of the entity matching, before
 * those subsystems exist. `quietExtras` does nothing and is what the app runs with until then; tests pass
 * recording fakes.
 */

import type { JsonValue } from "../../core/json.ts";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";

export interface ShellExtras {
  /** Registers the home-screen widget's tap callback; failures are swallowed. */
  watchSetUp(): Promise<void>;
  /** Writes the background watch service's file from the project; failures are swallowed. */
  watchSync(project: Project, hub: HaLive, tr: Translator): Promise<void>;
  /** Refreshes the widget soon when the widget entities' states changed. */
  watchLive(project: Project, hub: HaLive): void;
  refreshWidget(project: Project, hub: HaLive): Promise<void>;
  /** Applies the project's wall-tablet settings (screen on, dimming). */
  wallTabletApply(project: Project, hub: HaLive): Promise<void>;
  /** A touch anywhere: brightens a dimmed wall tablet. */
  wallTabletWake(): void;
  /** Fills the energy and heating roles from the entity list: (added, removed); (0, 0) without states. */
  syncPanels(hub: HaLive, project: Project): readonly [added: number, removed: number];
}

export const quietExtras: ShellExtras = {
  watchSetUp: async () => {},
  watchSync: async () => {},
  watchLive: () => {},
  refreshWidget: async () => {},
  wallTabletApply: async () => {},
  wallTabletWake: () => {},
  syncPanels: () => [0, 0],
};

/** The active profile: the entry of `profiles` whose "id" is the project's `profile`, else null. */
export function profileNow(project: Project): Map<string, JsonValue> | null {
  if (project.profile === "") return null;
  return project.profiles.find((p) => p.get("id") === project.profile) ?? null;
}
