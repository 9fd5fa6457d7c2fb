/**
 * The tile editor's questions drawn in the app: the group, icon and colour pickers and the rename dialog of
 * `pickers/`, the fields dialog, the confirmation, the weather place search, the picture picker (the picture is copied into the app's pictures
 * by the host's file service and kept by its name), the font sheet, the gallery, the settings sheet and
 * the content editor.
 */

import { showConfirmDialog } from "../../../ui/confirm_dialog/index.ts";
import { showFieldsDialog } from "../../../ui/fields/index.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import type { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { keyIcon } from "../../tiles/tv_rules.ts";
import { showGallery } from "../gallery/gallery_sheet.tsx";
import { omPlace } from "../matching/place_search.ts";
import { commandsOf, displayName, guessKey, initialCommands, restOf } from "../matching/tv_keys.ts";
import { pickSome } from "../pickers/group_picker.tsx";
import { pickColor, pickIcon } from "../pickers/icon_picker.tsx";
import { rename } from "../pickers/rename_tile.ts";
import { showContentSheet } from "./content_sheet.tsx";
import type { EditorKit } from "./editor_kit.ts";
import { showFontSheet } from "./font_sheet.tsx";
import { editorSheetBg, showSettingsSheet } from "./settings_sheet.tsx";

/** The place search's outside work: the phone's position, a town's name, the search itself. */
export interface PlaceServices {
  myPlace(): Promise<{ readonly latitude: number; readonly longitude: number } | null>;
  placeName(language: string, latitude: number, longitude: number): Promise<string | null>;
  find(name: string, language: string): Promise<unknown[] | null>;
}

export interface EditorServices {
  readonly navigator: Navigator;
  readonly places?: PlaceServices;
  /**
   * A picture the user picks, checked and copied into the app's pictures (the documents folder), as its
   * stored name; null when nothing usable was picked (the shell tells the user why).
   */
  readonly pickPhoto?: () => Promise<string | null>;
}

const NO_PLACES: PlaceServices = {
  myPlace: async () => null,
  placeName: async () => null,
  find: async () => [],
};

export function screenKit(services: EditorServices): EditorKit {
  const { navigator } = services;
  const places = services.places ?? NO_PLACES;
  const cancel = (s: BoardState) => s.tr.t("cancel");
  const kit: EditorKit = {
    pick: (s, title, items) => s.host.pick(title, items),
    info: (s, title, text) => s.host.showInfo(title, text),
    pickSome: (s, title, choices, recommended, selection, options = {}) =>
      pickSome(navigator, s, title, choices, recommended, selection, options),
    pickIcon: (s, fallback) => pickIcon(navigator, s.tr, fallback),
    pickColor: (_s, title, current) => pickColor(navigator, title, current),
    rename: (s, tile) => rename(navigator, s, tile),
    async chooseCmds(s, group, ids, current) {
      const choices = ids.map((id) => {
        const label = restOf(displayName(s.ha, id), group);
        const key = guessKey(label);
        const icon =
          key === "chup"
            ? "expand_less"
            : key === "chdn"
              ? "expand_more"
              : key !== ""
                ? keyIcon(key)
                : "smart_button_outlined";
        return { id, name: label, icon };
      });
      const got = await kit.pickSome(
        s,
        group,
        choices,
        new Set(ids),
        initialCommands(s.ha, group, ids, current),
        {},
      );
      return got === null ? null : commandsOf(s.ha, group, got);
    },
    async fields(s, title, icon, fields) {
      const got = await showFieldsDialog(navigator, {
        title,
        icon,
        ok: "OK",
        cancel: cancel(s),
        fields: fields.map((f) => ({
          initial: f.initial ?? "",
          ...(f.label !== undefined ? { label: f.label } : {}),
          ...(f.decimal ? { keyboard: "signedDecimal" as const } : {}),
        })),
      });
      return got ?? null;
    },
    async confirm(s, icon, title, message, ok) {
      return (
        (await showConfirmDialog(navigator, {
          icon,
          title,
          message,
          cancel: cancel(s),
          confirm: ok,
          danger: false,
        })) === true
      );
    },
    omPlace: (s) =>
      omPlace({
        tr: s.tr,
        pick: (title, options) =>
          s.host.pick(
            title,
            options.map(([code, label, icon]) => ({ code, label, icon })),
          ),
        myPlace: () => places.myPlace(),
        placeName: (lang, lat, lon) => places.placeName(lang, lat, lon),
        askName: async (title, icon) => (await kit.fields(s, title, icon, [{ initial: "" }]))?.[0] ?? null,
        info: (text) => s.host.showInfo(s.tr.t("omPlace"), text),
        find: (name) => places.find(name, s.tr.lang),
        alive: () => s.mounted,
      }),
    pickPhoto: () => (services.pickPhoto ?? (async () => null))(),
    font: (s, current) => showFontSheet(navigator, current, s.tr.t("tlDefault"), editorSheetBg()),
    gallery: (s) => showGallery(navigator, s),
    settingsSheet: (s, tile: Tile) => showSettingsSheet(navigator, s, tile, kit),
    contentSheet: (s, tile, chips) => showContentSheet(navigator, s, tile, chips, kit),
  };
  return kit;
}
