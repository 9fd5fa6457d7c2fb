/**
 * Keeping the current project in step with the rest of the app: applying a freshly loaded project, the
 * automatic filling once live data is there, dropping waiting entities whose source no longer has them, and
 * importing a file the user opened with the app.
 *
 * The automatic filling never takes a device off the plan: a device is there because the user placed it
 * (or accepted its placing), so an unlinked contact sensor or a switch the filling finds unwanted stays
 * where it is. It only corrects a TV that is really a speaker.
 */

import type { Project } from "../../model/project/index.ts";
import {
  copyCards,
  copyStyles,
  overlayCardHint,
  overlayCardStyles,
  overlayCards,
  overlayEmptyHintOff,
} from "../../scene/overlay/overlay_store.ts";
import { isSpeaker } from "../../sources/ha_client/index.ts";
import { deletePanel, setPanelBar } from "../ports/panels.ts";
import { generate } from "./generate_3d.ts";
import type { ShellState } from "./shell_state.ts";

export const INCOMING_FILE = "incoming.domx";

/** Whether a "security" panel left from an earlier preset was never used. */
function unusedSecurity(project: Project): boolean {
  const entry = project.customPanels.get("security");
  if (entry === undefined) return false;
  const items = [...project.panels].some(([k, v]) => k.startsWith("security") && v.length > 0);
  const untouched = project.preview.has("security") || !items;
  const tiles = entry.get("tiles");
  const noTiles = tiles === undefined || tiles === "";
  const noBg = !project.panelBg.get("security_p") && !project.panelBg.get("security_l");
  return untouched && noTiles && noBg;
}

/** Applies a freshly loaded project (start-up and house switch), right after it became the current one. */
export function adoptProject(s: ShellState, project: Project): void {
  project.securityAdded = true;
  if (unusedSecurity(project)) {
    deletePanel(project, "security");
    project.preview.delete("security");
    s.scheduleSave(project);
  }
  overlayEmptyHintOff.value = project.emptyHintOff;
  overlayCardHint.value = project.cardHint;
  overlayCardStyles.value = copyStyles(project.cardStyles);
  overlayCards.value = copyCards(project.freeCards);
  const scene = s.scene;
  if (scene !== null) {
    scene.idleMotion = project.idleMotion;
    scene.idleRadar = project.idleRadar;
    scene.showBulbs = project.showBulbs;
    scene.pinned = project.pinned;
  }
  setPanelBar(project.barPos, () => s.scheduleSave(project));
  s.extras.wallTabletApply(project, s.live).catch(() => {});
  tryAutoFill(s);
}

/** The friendly name of a device's entity: the live one, else the device's own name. */
function friendlyName(s: ShellState, entity: string, fallback: string): string {
  const name = s.live.attrs(entity).friendly_name;
  return typeof name === "string" ? name : fallback;
}

/**
 * Tidies the plan's devices once per connection and house, and fills the roles then and again each time a
 * source finishes its first full load later in the same spell (its entities may fill roles still unset).
 */
export function tryAutoFill(s: ShellState): void {
  if (!s.live.anyOnline.value) {
    s.fillDone = false;
    s.fillLoaded = new Set();
    return;
  }
  const project = s.project;
  if (project === null || s.live.states.size === 0) return;
  const fresh = [...s.live.loaded].some((source) => !s.fillLoaded.has(source));
  if (s.fillDone && !fresh) return;
  s.fillLoaded = new Set(s.live.loaded);
  const [added, removed] = s.extras.syncPanels(s.live, project);
  if (s.fillDone) {
    reportSynced(s, project, added, removed);
    return;
  }
  s.fillDone = true;
  s.extras.watchSync(project, s.live, s.translator).catch(() => {});
  project.autoFilled = true;
  let changed = false;
  for (const floor of project.floors) {
    let floorChanged = false;
    const next = floor.devices.map((d) => {
      if (d.kind !== "tv" || d.entity === null || !d.entity.startsWith("media_player.")) return d;
      const cls = s.live.attrs(d.entity).device_class;
      const speaker = isSpeaker(
        d.entity,
        typeof cls === "string" ? cls : null,
        friendlyName(s, d.entity, d.name),
      );
      if (!speaker) return d;
      floorChanged = true;
      return d.copyWith({ kind: "speaker" });
    });
    if (floorChanged) {
      floor.devices = next;
      changed = true;
    }
  }
  if (changed) {
    s.scheduleSave(project);
    if (s.in3d && s.scene !== null) void generate(s);
  }
  reportSynced(s, project, added, removed);
}

/** After a fill that linked or removed anything: the project's save and the toast with its counts. */
function reportSynced(s: ShellState, project: Project, added: number, removed: number): void {
  if (added === 0 && removed === 0) return;
  s.scheduleSave(project);
  const text =
    removed === 0
      ? s.translator.t("panelsLinked").replace("{a}", String(added))
      : s.translator.t("panelsSynced").replace("{a}", String(added)).replace("{r}", String(removed));
  toastAfterStart(s, text);
}

/** How often a report held for the start-up looks again whether the start-up's screens are gone. */
export const HELD_REPORT_MS = 250;

/** The report waiting for the start-up's screens to go, by shell: only the latest is kept. */
const heldReports = new WeakMap<ShellState, string>();

/**
 * Shows a report that comes by itself (not as the answer to a tap) on the main screen, in the middle over the
 * house, clear of every bar, title and back arrow; while the splash, a start-up question or page (the first
 * start's language, PIN, source wizard and start question) or a panel page is up, it waits for it to go.
 */
function toastAfterStart(s: ShellState, text: string): void {
  const waiting = heldReports.has(s);
  heldReports.set(s, text);
  if (waiting) return;
  const look = () => {
    if (!s.mounted) {
      heldReports.delete(s);
      return;
    }
    if (s.splashOn || s.startDialogs > 0 || s.openPanelId !== null) {
      s.scheduler.after(HELD_REPORT_MS, look);
      return;
    }
    const held = heldReports.get(s);
    heldReports.delete(s);
    if (held !== undefined) s.toast(held, "middle");
  };
  look();
}

/**
 * Whether a waiting entity's source no longer has it. Credentials that could not be read (null) tell
 * nothing, so the entities of that source wait on.
 */
function gone(s: ShellState, id: string, haStored: boolean | null, mqttStored: boolean | null): boolean {
  const hub = s.live;
  if (id.includes(".virt__")) return !hub.virtOnline;
  if (id.includes(".tuya__")) return !hub.tuyaOnline;
  if (id.includes(".wifi__")) return !hub.wifiOnline;
  if (id.includes(".mqtt__")) {
    if (mqttStored === null) return false;
    return !mqttStored || (hub.mqttOnline && hub.mqttFound > 0 && !hub.states.has(id));
  }
  if (haStored === null) return false;
  return !haStored || (hub.haOnline && !hub.states.has(id));
}

/** Drops the waiting entities whose source no longer has them (on the way to the 2D editor). */
export async function cleanPending(s: ShellState, project: Project): Promise<void> {
  if (project.haPending.size === 0) return;
  const [haStored, mqttStored] = await Promise.all([s.services.stored.ha(), s.services.stored.mqtt()]);
  let dropped = false;
  for (const id of [...project.haPending.keys()]) {
    if (!gone(s, id, haStored, mqttStored)) continue;
    project.haPending.delete(id);
    project.haPendingArea.delete(id);
    dropped = true;
  }
  if (dropped) s.scheduleSave(project);
}

/**
 * Imports the file the app's platform side left as "incoming.domx". Its working copy in the temporary
 * directory is deleted when the import ends, whether it worked, failed or was cancelled.
 */
export async function checkIncoming(s: ShellState): Promise<void> {
  if (s.importing || !s.mounted) return;
  const files = s.services.files;
  let copy: string | null = null;
  try {
    if (!(await files.exists(INCOMING_FILE))) {
      s.importing = false;
      return;
    }
    s.importing = true;
    copy = `opened_${s.clock.now()}.domx`;
    await files.writeBytes(copy, await files.readBytes(INCOMING_FILE), "temp");
    await files.delete(INCOMING_FILE);
    if (s.mounted) await s.dialogs.importAll(s.translator, copy);
  } catch {
    // given up quietly; the import reports its own failures, and a file still there is tried next time
  } finally {
    if (copy !== null) await files.delete(copy, "temp").catch(() => false);
    s.importing = false;
  }
}
