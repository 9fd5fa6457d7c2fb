/**
 * The settings sheet's rows as data and the local functions every row shares (`changed`, `color`, `of`,
 * `many`, `near`, `sizeRow`, `font`). Rows are plain records the sheet's view draws; their taps are the
 * editing steps, so the whole sheet runs in Node tests over a kit of answers.
 */

import { roundHalfAway } from "../../../core/numbers.ts";
import type { TileIcon } from "../../model/icons.ts";
import { numberOf } from "../../model/state_texts.ts";
import type { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import type { AfterSheet, EditorKit, PickChoice } from "./editor_kit.ts";
import { nearbyIds } from "./near.ts";
import { entitiesOf, entityChoices, pickMany } from "./picker_port.ts";

export interface SizeRowModel {
  readonly label: string;
  /** The number shown: the stored size, else the default, rounded. */
  readonly shown: number;
  /** The slider's position: the shown value clamped to 8…40. */
  readonly position: number;
  readonly swatch: number | null;
  /** The font button's tooltip, translated. */
  readonly fontTip: string;
  onSlide(value: number): void;
  onSlideEnd(): void;
  onFont(): Promise<void>;
  onColor(): Promise<void>;
}

/** One row of the sheet. */
export interface SheetRow {
  /** Its test id. */
  readonly id: string;
  readonly title: string;
  readonly icon?: string | TileIcon;
  /** The leading icon's colour, when not the secondary text colour. */
  readonly iconColor?: number;
  /** A leading filled circle of this colour (chart series). */
  readonly dot?: number;
  /** A leading check box and what ticking does. */
  readonly check?: { readonly value: boolean; readonly onChange: (on: boolean) => void };
  readonly subtitle?: string;
  /** A trailing colour swatch (null: automatic). */
  readonly swatch?: number | null;
  /** A trailing switch. */
  readonly toggle?: { readonly value: boolean; readonly onChange: (on: boolean) => void };
  /** A trailing button. */
  readonly action?: { readonly icon: string; readonly tooltip: string; readonly run: () => unknown };
  readonly trailingIcon?: string;
  readonly onTap?: () => unknown;
  /** A size row (label, number, slider, font and colour) in place of a list row. */
  readonly size?: SizeRowModel;
}

export type Test = (id: string) => boolean;

export interface SheetCtx {
  readonly s: BoardState;
  readonly tile: Tile;
  readonly kit: EditorKit;
  readonly t: (key: string) => string;
  changed(): void;
  /** Closes the sheet, then runs `after` (rows that lead to another screen). */
  close(after?: AfterSheet): void;
  /** `sw`'s value: the colour stored under the key, or null (automatic). */
  colorOf(key: string): number | null;
  color(key: string, title: string): Promise<void>;
  of(test: Test): string[];
  many(key: string, title: string, test: Test): Promise<void>;
  near(key: string, title: string, test: Test): Promise<void>;
  sizeRow(label: string, sizeKey: string, colorKey: string, fallback: number, fontKey: string): SheetRow;
  font(key: string): Promise<void>;
}

/** The smaller side of the tile's pixel rect now. */
export function shorterSide(c: SheetCtx): number {
  const r = c.s.tileRect(c.tile);
  return Math.min(r.width, r.height);
}

/**
 * A row whose tap asks the choose-one dialog, titled with the row's title, and hands the chosen code to
 * `store`; a cancelled dialog changes nothing. `changed` runs after the store.
 */
export function choiceRow(
  c: SheetCtx,
  row: { id: string; title: string; icon: string; subtitle?: string },
  choices: readonly PickChoice[],
  store: (code: string) => void,
): SheetRow {
  return {
    ...row,
    async onTap() {
      const got = await c.kit.pick(c.s, row.title, choices);
      if (got === null) return;
      store(got);
      c.changed();
    },
  };
}

/** Stores an id list, or removes the key for an empty one. */
export function putIds(tile: Tile, key: string, ids: readonly string[]): void {
  if (ids.length === 0) tile.o.delete(key);
  else tile.o.set(key, [...ids]);
}

/** The sheet's local functions over one tile; `rebuild` draws the sheet again, `close` closes it. */
export function sheetCtx(
  s: BoardState,
  tile: Tile,
  kit: EditorKit,
  rebuild: () => void,
  close: (after?: AfterSheet) => void,
): SheetCtx {
  const t = (key: string) => s.tr.t(key);
  const changed = () => {
    rebuild();
    s.setState();
    s.save();
  };
  const colorOf = (key: string) => tile.col(key);
  const of = (test: Test) => entitiesOf(s, test);
  const font = async (key: string) => {
    const got = await kit.font(s, tile.o.get(key));
    if (got === null) return;
    if (got === "") tile.o.delete(key);
    else tile.o.set(key, got);
    changed();
  };
  const color = async (key: string, title: string) => {
    const got = await kit.pickColor(s, title, colorOf(key));
    if (got === null) return;
    if (got < 0) tile.o.delete(key);
    else tile.o.set(key, got >>> 0);
    changed();
  };
  return {
    s,
    tile,
    kit,
    t,
    changed,
    close,
    colorOf,
    color,
    of,
    font,
    async many(key, title, test) {
      const got = await pickMany(kit, s, title, of(test), tile.ids(key));
      if (got === null) return;
      putIds(tile, key, got);
      if (key === "vals" && got.length > 0) tile.e = got[0]!;
      changed();
    },
    async near(key, title, test) {
      const ids = of(test);
      const close = new Set([...nearbyIds(s, tile.e)].filter((id) => test(id) && ids.includes(id)));
      const recommended = close.size > 0 ? close : new Set(ids);
      const got = await kit.pickSome(s, title, entityChoices(s, ids), recommended, tile.ids(key), {
        groups: true,
      });
      if (got === null) return;
      putIds(tile, key, got);
      changed();
    },
    sizeRow(label, sizeKey, colorKey, fallback, fontKey) {
      const value = numberOf(tile.o.get(sizeKey)) ?? fallback;
      const shown = roundHalfAway(value);
      return {
        id: `size-${sizeKey}`,
        title: label,
        size: {
          label,
          shown,
          position: Math.min(40, Math.max(8, value)),
          swatch: colorOf(colorKey),
          fontTip: t("font"),
          onSlide(v: number) {
            tile.o.set(sizeKey, roundHalfAway(Math.min(40, Math.max(8, v))));
            rebuild();
            s.setState();
          },
          onSlideEnd() {
            s.save();
          },
          onFont: () => font(fontKey),
          onColor: () => color(colorKey, label),
        },
      };
    },
  };
}
