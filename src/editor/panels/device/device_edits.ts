/**
 * Storing, renaming and deleting a device: every edit is one undoable copy; deleting a piece of an LED chain
 * deletes the whole chain in one step, after a question; an entity that no device of any floor uses any more
 * waits to be placed again.
 */

import { COUNTS, countText } from "../../../core/count_text.ts";
import type { Device } from "../../../model/plan/index.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { chainParts } from "../chains/chains.ts";
import { floorsOf, waitingMaps } from "../waiting/editor_waiting.ts";
import { giveBack } from "../waiting/waiting_maps.ts";

/** A yes/no question: true, false, or undefined when dismissed. */
export type Confirm = (q: {
  icon: string;
  title: string;
  message?: string;
  cancel: string;
  confirm: string;
  danger?: boolean;
}) => Promise<boolean | undefined>;

export function updateDevice(s: EditorViewState, d: Device): void {
  s.update(() => s.plan.putDevice(d));
  s.changed();
}

/** The entered text, trimmed (an empty text is an answer), or null when cancelled. */
export async function askText(s: EditorViewState, title: string, initial: string): Promise<string | null> {
  const texts = await s.services.dialogs.askFields({
    title,
    icon: "edit",
    fields: [{ label: title, initial }],
    ok: "OK",
    cancel: s.tr.t("cancel"),
  });
  return texts === null ? null : (texts[0] ?? "").trim();
}

export async function renameDevice(s: EditorViewState, d: Device): Promise<void> {
  const gen = s.gen;
  const name = await askText(s, s.tr.t("rename"), d.name);
  if (name === null || name === "" || !s.mounted || s.gen !== gen) return;
  const now = s.plan.deviceById(d.id);
  if (now !== undefined) updateDevice(s, now.copyWith({ name }));
}

/**
 * Deletes the device, and its whole LED chain after a question, as one undo step. Each entity whose last
 * device on any floor went waits again with that device's name and kind.
 */
export async function deleteDevice(s: EditorViewState, d: Device, confirm: Confirm): Promise<void> {
  const others = chainParts(s.plan, d);
  if (others.length > 0) {
    const gen = s.gen;
    const yes = await confirm({
      icon: "delete_outline",
      title: countText(s.tr, others.length + 1, COUNTS.linkedStrips),
      cancel: s.tr.t("no"),
      confirm: s.tr.t("delete"),
      danger: true,
    });
    if (yes !== true || !s.mounted || s.gen !== gen) return;
  }
  const gone = [d, ...others];
  const ids = new Set(gone.map((g) => g.id));
  s.update(() => {
    s.plan.keepDevices((x) => !ids.has(x.id));
    s.selDevId = null;
    for (const g of gone) {
      if (g.entity !== null) giveBack(waitingMaps(s), floorsOf(s), g.entity, g.name, g.kind);
    }
  });
  s.changed();
}
