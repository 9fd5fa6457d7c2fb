/**
 * What the board page is given: the `ButtonsPage` fields the shell passes, the hub's side it reads, and the
 * views it opens that belong to other parts (control sheets, the camera page, the tile editor). Each of those
 * has a quiet default until its part is plugged in.
 */

import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";
import type { HaLive } from "../../sources/ha_client/hub.ts";
import type { Tile } from "../model/tile.ts";
import type { BoardState } from "./buttons_page_state.ts";

/** What the board reads and calls of the live-state hub. */
export type BoardLive = Pick<
  HaLive,
  "state" | "attrs" | "call" | "ask" | "states" | "revision" | "deviceOf" | "shadowed" | "areaOf"
>;

export interface OtherPanel {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
}

export interface PicturePanel {
  readonly id: string;
  readonly title: string;
}

/** `ButtonsPage`: everything the shell hands the board when it opens a panel of type "buttons". */
export interface ButtonsPage {
  readonly tr: Translator;
  readonly live: BoardLive;
  /** The stored board text; the empty text when the panel has none. */
  readonly tiles: string;
  /** Takes the whole board text after every change. */
  readonly onSave: (text: string) => void;
  readonly edit: boolean;
  /** The "ha:" entities of the panel's own picture layouts, portrait then landscape, repeats kept. */
  readonly layoutIds: readonly string[];
  readonly otherPanels: readonly OtherPanel[];
  readonly openPanel: (id: string) => Promise<void>;
  readonly picturePanels: readonly PicturePanel[];
  readonly sceneView: (id: string) => ReactNode;
  readonly editScene: (id: string) => Promise<void>;
  readonly newScene: (copyFrom?: string) => string;
}

/** The tile editor's two entry points the board's editor screen calls. */
export interface TileEditorPort {
  /** The settings sheet of one tile; sets and clears `settingsOpen` itself. */
  settings(s: BoardState, tile: Tile): Promise<void>;
  /** The add-tile flow; places new tiles with `_put`. */
  add(s: BoardState): Promise<void>;
}

/** The control sheets and pages tiles open. */
export interface BoardSheets {
  lightSheet(s: BoardState, tile: Tile): void;
  coverSheet(s: BoardState, id: string): void;
  climSheet(s: BoardState, tile: Tile): void;
  roomSheet(s: BoardState, tile: Tile): void;
  remoteSheet(s: BoardState, tile: Tile): void;
  mediaSheet(s: BoardState, id: string, name: string): void;
  camPopup(s: BoardState, tile: Tile): void;
  cameraPage(s: BoardState, id: string, name: string): void;
}

/** What the page's view does for its state: dialogs, frames, scrolling, feedback. */
export interface BoardHost {
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
  /** Milliseconds since the epoch. */
  now(): number;
  haptic(): void;
  toast(text: string): void;
  showInfo(title: string, text: string): Promise<void>;
  /** The delete question; true only for the confirm button. */
  confirmDelete(title: string, message: string): Promise<boolean>;
  /** The choose-one dialog: the chosen code, or null when cancelled. */
  pick(
    title: string,
    choices: readonly { code: string; label: string; icon: string }[],
  ): Promise<string | null>;
  /** Asks for an alarm code (masked; digits only when `digits`); null when cancelled. Never kept or logged. */
  askCode(digits: boolean): Promise<string | null>;
  /** The popup of a popup button; completes when it closes. */
  openPopup(s: BoardState, holder: Tile, child: Tile): Promise<void>;
  /** The board's scroll position, or null when the scroll view is not attached. */
  scroll(): { offset: number; viewport: number; max: number } | null;
  scrollTo(offset: number, animate: boolean): void;
  /** An address the page can show a picture of the documents folder by, or null when there is no such file. */
  pictureUrl(baseName: string): Promise<string | null>;
  /** Closes the top route of the navigator that holds the page, when it can be closed (a chip's back arrow). */
  back(): void;
  /** The board frame's top and height on screen, or null while it has no box. */
  frameBox(): { top: number; height: number } | null;
}

export const quietSheets: BoardSheets = {
  lightSheet() {},
  coverSheet() {},
  climSheet() {},
  roomSheet() {},
  remoteSheet() {},
  mediaSheet() {},
  camPopup() {},
  cameraPage() {},
};

export const quietTileEditor: TileEditorPort = {
  settings: async () => {},
  add: async () => {},
};
