/**
 * The look of a panel or floor button as the look dialog edits it: the working values read from a stored
 * look, the icon shown, and the look written back on "Save".
 */

import { parseIntStrict } from "../../core/numbers.ts";

/** The twelve swatches of the look dialog. */
export const panelSwatches: readonly number[] = [
  0xffc8432e, 0xffe65100, 0xfff9a825, 0xff2e9e4a, 0xff00897b, 0xff18bcf2, 0xff1e88e5, 0xff2457c5, 0xff7e57c2,
  0xffd81b60, 0xff6d4c41, 0xff1b2430,
];

export interface LookWork {
  name: string;
  /** An icon key, "none", or null for the default icon. */
  iconKey: string | null;
  color: number;
  showTitle: boolean;
}

export function lookWorkOf(look: ReadonlyMap<string, string>, name: string, defaultColor: number): LookWork {
  const c = parseIntStrict(look.get("color") ?? "");
  return {
    name,
    iconKey: look.get("icon") ?? null,
    color: c === null ? defaultColor >>> 0 : c >>> 0,
    showTitle: look.get("title") !== "0",
  };
}

/** The icon shown: none for "none", the table's icon of the key, else the default icon. */
export function shownIcon(
  work: LookWork,
  icons: ReadonlyMap<string, string>,
  defaultIcon: string | null,
): string | null {
  if (work.iconKey === "none") return null;
  return (work.iconKey !== null ? icons.get(work.iconKey) : undefined) ?? defaultIcon;
}

/** Save is offered only while the button keeps a name or an icon. */
export function canSaveLook(work: LookWork, icon: string | null): boolean {
  return work.showTitle || icon !== null;
}

/** The look after "Save": an emptied name keeps the stored one. */
export function lookAfter(look: ReadonlyMap<string, string>, work: LookWork): Map<string, string> {
  const out = new Map(look);
  const name = work.name.trim();
  if (name !== "") out.set("name", name);
  if (work.iconKey !== null) out.set("icon", work.iconKey);
  out.set("color", String(work.color >>> 0));
  out.set("title", work.showTitle ? "1" : "0");
  return out;
}
