/**
 * The content editor of a card's items ("it") or a chips tile's chips ("chips"): the working list, adding an
 * item of each type with the questions it needs, removing one and changing its colour. Every change is
 * stored into the tile and saved at once (`keep`), so closing the sheet any way loses nothing.
 */

import { attrText, domainOf } from "../../../sources/entity_match/index.ts";
import { fetchCurrentWeather } from "../../feeds/tile_feeds.ts";
import { domainIcon } from "../../model/icons.ts";
import type { Tile } from "../../model/tile.ts";
import type { BoardState } from "../../page/buttons_page_state.ts";
import { itemIcon, itemName } from "../vocabulary/tile_vocabulary.ts";
import type { EditorChoice, EditorKit } from "./editor_kit.ts";
import { nearbyIds } from "./near.ts";
import { byName, entityChoices } from "./picker_port.ts";

export type Item = Record<string, unknown>;

export const CARD_TYPES = ["clock", "date", "sun", "temp", "btn"] as const;
export const CHIP_TYPES = ["ent", "wx", "back", "act", "alarm"] as const;

const SWITCHABLE = new Set([
  "light",
  "switch",
  "fan",
  "cover",
  "input_boolean",
  "valve",
  "siren",
  "media_player",
  "climate",
  "script",
  "scene",
]);

/** The MDI glyph of Home Assistant. */
export const HA_GLYPH = 0xf07d0;

export class ContentList {
  readonly key: "chips" | "it";
  items: Item[];

  constructor(
    readonly s: BoardState,
    readonly tile: Tile,
    readonly chips: boolean,
    /** Draws the sheet again. */
    readonly rebuild: () => void,
  ) {
    this.key = chips ? "chips" : "it";
    const v = tile.o.get(this.key);
    this.items = Array.isArray(v)
      ? v.filter((x): x is Item => x !== null && typeof x === "object" && !Array.isArray(x))
      : [];
  }

  /** `keep`: the list into the tile, the sheet and board drawn again, the board saved. */
  keep(): void {
    this.tile.o.set(this.key, [...this.items]);
    this.rebuild();
    this.s.setState();
    this.s.save();
  }

  remove(index: number): void {
    this.items = this.items.filter((_, i) => i !== index);
    this.keep();
  }

  async color(kit: EditorKit, index: number): Promise<void> {
    const item = this.items[index];
    if (item === undefined) return;
    const c = item.c;
    const got = await kit.pickColor(
      this.s,
      this.s.tr.t("color"),
      typeof c === "number" && Number.isInteger(c) ? c : null,
    );
    if (got === null) return;
    const next: Item = { ...item };
    if (got < 0) delete next.c;
    else next.c = got >>> 0;
    this.items = this.items.map((x, i) => (i === index ? next : x));
    this.keep();
  }

  /** `add`: asks for the type and what it needs; appends the item unless a question was cancelled. */
  async add(kit: EditorKit): Promise<void> {
    const { s } = this;
    const t = (k: string) => s.tr.t(k);
    const types = this.chips ? CHIP_TYPES : CARD_TYPES;
    const type = await kit.pick(
      s,
      t("add"),
      types.map((ty) => ({ code: ty, label: itemName(s, ty), icon: itemIcon(ty) })),
    );
    if (type === null || !s.mounted) return;
    const item = await this.ask(kit, type);
    if (item === null || !s.mounted) return;
    this.items = [...this.items, item];
    this.keep();
  }

  private candidates(test: (id: string) => boolean): string[] {
    return byName(
      this.s,
      [...this.s.ha.states.keys()].filter((id) => !this.s.ha.shadowed(id) && test(id)),
    );
  }

  private async one(kit: EditorKit, title: string, choices: EditorChoice[], recommended?: Set<string>) {
    const got = await kit.pickSome(
      this.s,
      title,
      choices,
      recommended ?? new Set(choices.map((c) => c.id)),
      [],
      {
        groups: true,
        one: true,
      },
    );
    const id = got?.[0];
    return id === undefined || id === "" ? null : id;
  }

  private async text(kit: EditorKit, initial: string): Promise<string | null | undefined> {
    if (!this.s.mounted) return undefined;
    const got = await kit.fields(this.s, this.s.tr.t("tlText"), "text_fields", [{ initial }]);
    if (!this.s.mounted) return undefined;
    return got === null ? null : (got[0] ?? "").trim();
  }

  private async place(kit: EditorKit): Promise<string | null> {
    const place = await kit.omPlace(this.s);
    if (place === null) return null;
    void fetchCurrentWeather(this.s, place[0]);
    return place[0];
  }

  /** The new item of a type, or null when a question was cancelled. */
  private async ask(kit: EditorKit, type: string): Promise<Item | null> {
    const { s, tile } = this;
    const t = (k: string) => s.tr.t(k);
    const item: Item = { t: type };
    switch (type) {
      case "ent":
      case "wx":
      case "alarm": {
        const prefix = type === "wx" ? "weather." : type === "alarm" ? "alarm_control_panel." : "";
        const id = await this.one(
          kit,
          itemName(s, type),
          entityChoices(
            s,
            this.candidates((x) => x.startsWith(prefix)),
          ),
        );
        if (id === null) return null;
        item.e = id;
        return item;
      }
      case "act":
      case "btn": {
        const ids = this.candidates((x) => SWITCHABLE.has(domainOf(x)));
        let recommended: Set<string> | undefined;
        if (type === "btn") {
          const near = nearbyIds(s, tile.e);
          const close = new Set(ids.filter((x) => near.has(x)));
          recommended = close.size > 0 ? close : new Set(ids);
        }
        const id = await this.one(kit, t("tlDevice"), entityChoices(s, ids), recommended);
        if (id === null) return null;
        item.e = id;
        const typed = await this.text(kit, type === "btn" ? s.nameOf(id) : "");
        if (typed === undefined) return null;
        if (typed !== null && typed !== "") item.x = typed;
        if (type === "btn") {
          const icon = await kit.pickIcon(s, domainIcon(id, false));
          if (icon !== null && icon !== "") item.ic = icon;
        }
        return item;
      }
      case "temp": {
        const ids = this.candidates(
          (x) =>
            x.startsWith("weather.") ||
            (x.startsWith("sensor.") &&
              (attrText(s.ha, x, "device_class") === "temperature" ||
                ["°C", "°F"].includes(attrText(s.ha, x, "unit_of_measurement")))),
        );
        const id = await this.one(kit, t("tlTemp"), [
          { id: "__om", name: "Open-Meteo", icon: "public" },
          ...entityChoices(s, ids),
        ]);
        if (id === null) return null;
        if (id === "__om") {
          const place = await this.place(kit);
          if (place === null) return null;
          item.e = place;
        } else item.e = id;
        return item;
      }
      case "sun": {
        const how = await kit.pick(s, itemName(s, "sun"), [
          ...(s.ha.states.has("sun.sun")
            ? [{ code: "ha", label: "Home Assistant", icon: `mdi:${HA_GLYPH.toString(16)}` }]
            : []),
          { code: "om", label: "Open-Meteo", icon: "public" },
        ]);
        if (how === null) return null;
        if (how === "om") {
          const place = await this.place(kit);
          if (place === null) return null;
          item.e = place;
        }
        return item;
      }
      default:
        return item;
    }
  }
}
