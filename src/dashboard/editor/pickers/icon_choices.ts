/**
 * The icons a tile or item may take, in the order the icon picker offers them: the named icons, then every
 * icon of each category. A categorised key holds the icon's position in its list, so the lists' order is
 * part of the stored tiles.
 */

import { ICON_CATEGORIES, NAMED_ICONS, type TileIcon } from "../../model/icons.ts";

export interface IconChoice {
  /** The key stored under "ic": a named key or "dc:" + category + ":" + position. */
  readonly key: string;
  readonly icon: TileIcon;
}

/** Every icon the picker offers after the default one. */
export function iconChoices(): IconChoice[] {
  const named = [...NAMED_ICONS].map(([key, icon]) => ({ key, icon }));
  const listed = [...ICON_CATEGORIES].flatMap(([category, points]) =>
    points.map((mdi, i) => ({ key: `dc:${category}:${i}`, icon: { mdi } })),
  );
  return [...named, ...listed];
}
