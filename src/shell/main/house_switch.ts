/**
 * Houses: the houses dialog (open, add, rename, delete), renaming, and the house switch.
 *
 * The switch finishes everything of the old house before the storage prefix changes (save, stop every
 * source, empty the hub) and starts the new house after. A step that fails before the prefix changed ends
 * the switch with the old house running again; a failure after it puts the old house's prefix back,
 * starts the old house's sources again and says so. The old project is never written under the new prefix:
 * the shell's saves go only to the house a project was read from.
 */

import { housePrefix, prefixOf, setHousePrefix } from "../../model/house/index.ts";
import { Houses } from "../../model/project/index.ts";
import { Tr } from "../../ui/i18n/index.ts";
import { back, generate } from "./generate_3d.ts";
import { tellLoadProblem } from "./load_problem.ts";
import type { ShellState } from "./shell_state.ts";
import { adoptProject } from "./upkeep.ts";

/** The houses dialog and what its answer asks for. */
export async function housesDialog(s: ShellState): Promise<void> {
  const houses = s.houses;
  if (houses === null) return;
  const rows = houses.list.map((h) => ({ id: h.id, name: h.name, current: h.id === houses.current }));
  const answer = await s.dialogs.houses(s.translator.t("houseTitle"), rows, s.translator);
  if (answer === undefined || !s.mounted) return;
  const [action, id] = answer;
  if (action === "open") await openHouse(s, id);
  else if (action === "rename") await renameHouse(s, id);
  else if (action === "new") await newHouse(s);
  else await deleteHouse(s, id);
}

async function newHouse(s: ShellState): Promise<void> {
  const houses = s.houses!;
  const texts = await s.dialogs.fields({
    icon: "add_home_outlined",
    title: s.translator.t("houseNew"),
    fields: [{ label: s.translator.t("houseName") }],
    ok: s.translator.t("add"),
    cancel: s.translator.t("cancel"),
  });
  const name = (texts?.[0] ?? "").trim();
  if (name === "" || !s.mounted) return;
  // An id whose house left the list but kept its files or keys is not given again.
  const id = houses.newId(await Houses.storedIds(s.services.files, s.services.secureStore));
  if (!s.mounted || houses.list.some((h) => h.id === id)) return;
  houses.list = [...houses.list, { id, name }];
  if (!(await saveHouses(s))) return;
  await openHouse(s, id);
}

async function deleteHouse(s: ShellState, id: string): Promise<void> {
  const houses = s.houses!;
  // The house in use has no delete button; a stale answer naming it is refused here too.
  if (id === houses.current) return;
  const name = houses.list.find((h) => h.id === id)?.name ?? "";
  const yes = await s.dialogs.confirm({
    icon: "delete_outline",
    title: s.translator.t("houseDelQ").replace("{}", name),
    message: s.translator.t("houseDelText"),
    cancel: s.translator.t("cancel"),
    confirm: s.translator.t("delete"),
    danger: true,
  });
  if (!yes || !s.mounted || id === houses.current) return;
  await Houses.wipe(s.services.files, s.services.secureStore, id);
  s.rebuild(() => (houses.list = houses.list.filter((h) => h.id !== id)));
  await saveHouses(s);
}

/** Renames one house; an empty name renames nothing. */
export async function renameHouse(s: ShellState, id: string): Promise<void> {
  const houses = s.houses;
  if (houses === null) return;
  const present = houses.list.find((h) => h.id === id)?.name ?? "";
  const texts = await s.dialogs.fields({
    icon: "edit_outlined",
    title: s.translator.t("houseName"),
    fields: [{ label: s.translator.t("houseName"), initial: present }],
    ok: s.translator.t("set"),
    cancel: s.translator.t("cancel"),
  });
  const name = (texts?.[0] ?? "").trim();
  if (name === "" || !s.mounted) return;
  s.rebuild(() => (houses.list = houses.list.map((h) => (h.id === id ? { id, name } : h))));
  await saveHouses(s);
}

/** Writes the houses file; a failure is shown and reported to the caller. */
async function saveHouses(s: ShellState): Promise<boolean> {
  try {
    await s.houses!.save(s.services.files);
    return true;
  } catch {
    s.toast(s.translator.t("housesSaveFailed"));
    return false;
  }
}

/** Puts the old house back after a failed switch and starts its sources again. */
async function rollBack(s: ShellState, oldId: string, oldPrefix: string): Promise<void> {
  const houses = s.houses!;
  houses.current = oldId;
  setHousePrefix(oldPrefix);
  try {
    await houses.save(s.services.files);
  } catch {
    // the file may still name the new house; the next start opens that one, which holds no old data
  }
  s.startSources();
  s.rebuild();
  s.toast(s.translator.t("houseSwitchFailed").replace("{}", houses.currentName));
}

/** The house switch, strictly step by step; a second switch while one runs is refused. */
export async function openHouse(s: ShellState, id: string): Promise<void> {
  const houses = s.houses;
  if (houses === null || id === houses.current || s.switching) return;
  if (!houses.list.some((h) => h.id === id)) return;
  s.switching = true;
  const oldId = houses.current;
  const oldPrefix = housePrefix();
  try {
    const old = s.project;
    try {
      if (old !== null) await s.store.saveNow(old);
    } catch {
      s.toast(s.translator.t("houseSwitchFailed").replace("{}", houses.currentName));
      return;
    }
    try {
      await s.stopSources();
      await s.live.resetForHouse();
    } catch {
      s.startSources();
      s.toast(s.translator.t("houseSwitchFailed").replace("{}", houses.currentName));
      return;
    }
    let project: Awaited<ReturnType<typeof s.store.load>>;
    try {
      houses.current = id;
      setHousePrefix(prefixOf(id));
      await houses.save(s.services.files);
      project = await s.store.load();
    } catch {
      await rollBack(s, oldId, oldPrefix);
      return;
    }
    if (project.lang === null) project.lang = s.translator.lang;
    if (!s.mounted) return;
    s.rebuild(() => {
      s.project = project;
      s.projectPrefix = prefixOf(id);
      s.editFloor = 0;
      s.translator = new Tr(project.lang ?? s.translator.lang);
    });
    s.fillDone = false;
    s.fillLoaded = new Set();
    adoptProject(s, project);
    s.startSources();
    if (project.floors.some((f) => f.walls.length > 0)) await generate(s, { startup: true });
    else await back(s);
    // in the middle, clear of the plan's header and the 3D view's buttons that the new house opens on
    if (s.mounted) s.toast(houses.currentName, "middle");
    await tellLoadProblem(s);
  } finally {
    s.switching = false;
  }
}
