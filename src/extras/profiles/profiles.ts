/**
 * Profiles: which panels a person on this device sees, whether the 3D house is shown, and whether the full
 * menu and the panel editing are allowed. The records live in the project's `profiles`, the one in use in
 * `profile` ("" for the administrator). These are the records' rules; the pages are profiles_page.tsx.
 */
import { COUNTS, countText } from "../../core/count_text.ts";
import type { JsonValue } from "../../core/json.ts";
import type { Translator } from "../../core/translator.ts";
import type { Project } from "../../model/project/index.ts";

export type Profile = Map<string, JsonValue>;

/** A panel of the project as the pages list it. */
export interface PanelEntry {
  readonly id: string;
  readonly title: string;
}

/** A new profile: every panel, neither menu nor editing, the 3D house by default. */
export function newProfile(name: string, panels: readonly PanelEntry[], nowMs: number): Profile {
  return new Map<string, JsonValue>([
    ["id", `pr${nowMs}`],
    ["name", name],
    ["panels", panels.map((p) => p.id)],
    ["set", false],
    ["edit", false],
  ]);
}

/** The panels the profile may see: its "panels" as texts, or every panel when it has no list. */
export function selectedPanels(profile: Profile, panels: readonly PanelEntry[]): Set<string> {
  const list = profile.get("panels");
  if (!Array.isArray(list)) return new Set(panels.map((p) => p.id));
  return new Set(list.map((v) => String(v)));
}

export function shows3d(profile: Profile): boolean {
  return profile.get("3d") !== false;
}

/** The views left: the 3D house when shown plus the existing panels selected. */
export function viewCount(profile: Profile, panels: readonly PanelEntry[]): number {
  const selected = selectedPanels(profile, panels);
  return (shows3d(profile) ? 1 : 0) + panels.filter((p) => selected.has(p.id)).length;
}

/** Whether a view's check box may change: ticking always, unticking only while another view stays. */
export function canToggle(selected: boolean, views: number): boolean {
  return !selected || views > 1;
}

/** Ticks or unticks a panel; the list is rewritten in the panel order, without panels that are gone. */
export function setPanel(profile: Profile, panels: readonly PanelEntry[], id: string, on: boolean): void {
  const selected = selectedPanels(profile, panels);
  if (on) selected.add(id);
  else selected.delete(id);
  profile.set(
    "panels",
    panels.filter((p) => selected.has(p.id)).map((p) => p.id),
  );
}

/** The row's subtitle: the permissions and the number of panels. */
export function profileSubtitle(tr: Translator, profile: Profile, panels: readonly PanelEntry[]): string {
  const parts: string[] = [];
  if (profile.get("set") === true) parts.push(tr.t("prSettings"));
  if (profile.get("edit") === true) parts.push(tr.t("prEdit"));
  const list = profile.get("panels");
  parts.push(countText(tr, Array.isArray(list) ? list.length : panels.length, COUNTS.panels));
  return parts.join(" · ");
}

/** The name of the profile in use: "prAdmin" for none, "" when no record has the id. */
export function profileInUseName(tr: Translator, project: Project): string {
  if (project.profile === "") return tr.t("prAdmin");
  const p = project.profiles.find((r) => r.get("id") === project.profile);
  const name = p?.get("name");
  return typeof name === "string" ? name : "";
}

/** Deletes a profile; the device goes back to the administrator when it was the one in use. */
export function deleteProfile(project: Project, profile: Profile): void {
  project.profiles = project.profiles.filter((p) => p !== profile);
  if (project.profile === profile.get("id")) project.profile = "";
}
