/**
 * What the tile editor's flows ask of the screen: pickers, dialogs and sheets. The flows (the add-tile flow,
 * the settings sheet's rows, the content editor, popup wrapping) are plain code over this interface, so they
 * run in Node tests with answers a test gives; `screenKit` draws them in the app.
 */

import type { TileIcon } from "../../model/icons.ts";
import type { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import type { TvCommand } from "../matching/tv_keys.ts";
import type { Choice } from "../pickers/entity_choices.ts";

/** One row of the group picker: its id, its name and its icon (a Material name or a tile icon). */
export type EditorChoice = Choice;

/** One row of the choose-one dialog (`_pick`). */
export interface PickChoice {
  readonly code: string;
  readonly label: string;
  /** A Material Icons name, or "mdi:" and the hexadecimal code point of an MDI glyph (as `Icon` reads it). */
  readonly icon: string;
}

export interface PickSomeOptions {
  readonly groups?: boolean;
  readonly one?: boolean;
  /** The label of a none row (single mode), or null for none. */
  readonly none?: string | null;
}

export interface FieldAsk {
  readonly label?: string;
  readonly initial?: string;
  /** A numeric keyboard with sign and decimal mark. */
  readonly decimal?: boolean;
}

/** A step a row of the settings sheet runs once the sheet has closed. */
export type AfterSheet = () => Promise<void> | void;

export interface EditorKit {
  /** `_pick`: the chosen code, or null. */
  pick(s: BoardState, title: string, items: readonly PickChoice[]): Promise<string | null>;
  info(s: BoardState, title: string, text: string): Promise<void>;
  /** Null when cancelled; single mode gives one id ("" for the none row). */
  pickSome(
    s: BoardState,
    title: string,
    choices: readonly EditorChoice[],
    recommended: ReadonlySet<string>,
    selection: readonly string[],
    options?: PickSomeOptions,
  ): Promise<string[] | null>;
  /** An icon key, "" for the default icon, null when dismissed. */
  pickIcon(s: BoardState, fallback: TileIcon): Promise<string | null>;
  /** A colour, -1 for no colour, null when cancelled. */
  pickColor(s: BoardState, title: string, current: number | null): Promise<number | null>;
  /** The tile's name through a dialog; saves when changed. */
  rename(s: BoardState, tile: Tile): Promise<void>;
  /** `_chooseCmds`: the commands of a group ticked by the user, or null. */
  chooseCmds(
    s: BoardState,
    group: string,
    ids: readonly string[],
    current: readonly TvCommand[] | null,
  ): Promise<TvCommand[] | null>;
  /** The fields dialog: the texts in field order, or null when cancelled. */
  fields(s: BoardState, title: string, icon: string, fields: readonly FieldAsk[]): Promise<string[] | null>;
  /** A yes/no question that is not dangerous; true only for the confirm button. */
  confirm(s: BoardState, icon: string, title: string, message: string, ok: string): Promise<boolean>;
  /** `_omPlace`: a weather place as (id, name), or null. */
  omPlace(s: BoardState): Promise<readonly [string, string] | null>;
  /** A picture picked by the user, copied into the app's pictures, as its stored name; null when none. */
  pickPhoto(s: BoardState): Promise<string | null>;
  /** The font sheet: "" for the default, a font key, or null when closed without a choice. */
  font(s: BoardState, current: unknown): Promise<string | null>;
  /** The add-tile gallery: the chosen kind, or null. */
  gallery(s: BoardState): Promise<string | null>;
  /**
   * The settings sheet on screen; completes when it has closed, with the step a row asked for after the
   * sheet has gone (open the popup's tile, wrap into a popup, the scene editor), if any.
   */
  settingsSheet(s: BoardState, tile: Tile): Promise<AfterSheet | null>;
  /** The content editor of a card's items or a chips tile's chips; completes when it has closed. */
  contentSheet(s: BoardState, tile: Tile, chips: boolean): Promise<void>;
}
