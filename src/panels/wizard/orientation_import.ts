/**
 * Copying items from a panel's other orientation: which items are offered (never pipes), which come ticked
 * (those without a reference and those not yet here, by kind and reference), and where the copies land so
 * that they do not all sit on one spot: texts in a column at the left, shapes in a row near the bottom.
 */

import { clamp } from "../../core/numbers.ts";
import { PanelItem } from "../model/panel_item.ts";

/** An item's identity for the import: kind, "|" and reference; an item without reference has none. */
export function identity(item: PanelItem): string | null {
  return item.ref === null ? null : `${item.kind}|${item.ref}`;
}

export interface ImportCandidate {
  readonly item: PanelItem;
  /** An item of the same kind and reference is already in this orientation. */
  readonly there: boolean;
  readonly ticked: boolean;
}

export function importCandidates(other: readonly PanelItem[], mine: readonly PanelItem[]): ImportCandidate[] {
  const here = new Set(mine.map(identity).filter((k) => k !== null));
  return other
    .filter((item) => item.kind !== "line")
    .map((item) => {
      const id = identity(item);
      const there = id !== null && here.has(id);
      return { item, there, ticked: !there };
    });
}

/** Copies of the items (in their order) placed for the import. */
export function placeImported(items: readonly PanelItem[]): PanelItem[] {
  let row = 0.14;
  let c = 0.12;
  return items.map((original) => {
    const item = PanelItem.fromJson(original.toJson());
    if (item.kind === "text") {
      item.x = 0.2;
      item.y = row;
      row += 0.08;
      if (row > 0.9) row = 0.14;
    } else if (item.points.length > 0) {
      const xs = item.points.map((p) => p.x);
      const ys = item.points.map((p) => p.y);
      const minX = Math.min(...xs);
      const maxX = Math.max(...xs);
      const w = Math.min(maxX - minX, 0.25);
      const dx = c + w / 2 - (minX + maxX) / 2;
      const dy = 0.72 - (Math.min(...ys) + Math.max(...ys)) / 2;
      item.points = item.points.map((p) => ({ x: clamp(p.x + dx, 0, 1), y: clamp(p.y + dy, 0, 1) }));
      c += w + 0.04;
      if (c > 0.85) c = 0.12;
    }
    return item;
  });
}
