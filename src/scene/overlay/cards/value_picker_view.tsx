/**
 * The value picker of the card texts: the sensor-like entities of the hub, searchable by name or id, each
 * with its live value. Gives the chosen entity id, or null; with no entity at all it says so instead.
 */

import { useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import { AppButton } from "../../../ui/controls/buttons.tsx";
import { showInfo } from "../../../ui/dialogs/info_dialog.tsx";
import { PopupDialog } from "../../../ui/dialogs/popup_dialog.tsx";
import { showPopup } from "../../../ui/dialogs/show_popup.tsx";
import { OutlinedField } from "../../../ui/fields/text_field.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { cssColor as css } from "../../../ui/theme/css_color.ts";
import { type ExpandLive, entityValueText } from "./expand.ts";
import { valueCandidates, valueMatches } from "./texts_sheet.ts";

/** What the picker reads of the hub (`HaLive` fits it). */
export interface ValueLive extends ExpandLive {
  readonly states: ReadonlyMap<string, unknown>;
  shadowed(id: string): boolean;
}

/** The hub as the picker reads it, when it offers its state map (the overlay's live view may not). */
export function valueLiveOf(live: ExpandLive | null): ValueLive | null {
  const l = live as Partial<ValueLive> | null;
  return l && l.states instanceof Map && typeof l.shadowed === "function" ? (l as ValueLive) : null;
}

/** An entity's name: its "friendly_name", else its id. */
function nameOf(live: ValueLive, id: string): string {
  const n = live.attrs(id).friendly_name;
  return typeof n === "string" && n !== "" ? n : id;
}

function ValuePickerView({ ids, live, tr }: { ids: readonly string[]; live: ValueLive; tr: Translator }) {
  const route = useRoute<string>();
  const c = useLookColors();
  const [query, setQuery] = useState("");
  const one = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
  return (
    <PopupDialog
      data-testid="card-value"
      maxWidth={440}
      inset={20}
      padding="20px 0 16px"
      style={{ maxHeight: "80vh" }}
    >
      <div
        style={{
          color: css(c.ink),
          fontSize: 21,
          fontWeight: 800,
          textAlign: "center",
          padding: "0 20px 8px",
        }}
      >
        {tr.t("cardAddValue")}
      </div>
      <div style={{ padding: "0 16px" }}>
        <OutlinedField
          value={query}
          onChange={setQuery}
          hint={tr.t("search")}
          dense
          data-testid="card-value-search"
        />
      </div>
      <div style={{ overflowY: "auto", minHeight: 0, padding: "6px 0" }}>
        {ids
          .filter((id) => valueMatches(id, nameOf(live, id), query))
          .map((id) => (
            <button
              key={id}
              type="button"
              data-entity={id}
              onClick={() => route.pop(id)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                width: "100%",
                minHeight: 40,
                padding: "0 20px",
                border: "none",
                background: "none",
                cursor: "pointer",
                color: css(c.ink),
                fontSize: 15,
                textAlign: "left",
              }}
            >
              <span style={{ flex: 1, minWidth: 0, ...one }}>{nameOf(live, id)}</span>
              <span style={{ fontWeight: 700 }}>{entityValueText(live, id)}</span>
            </button>
          ))}
      </div>
      <div style={{ padding: "0 16px" }}>
        <AppButton kind="outlined" minHeight={48} style={{ width: "100%" }} onClick={() => route.pop()}>
          {tr.t("cancel")}
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** Opens the value picker; gives the chosen entity id, or null when cancelled or when there is none. */
export async function pickValue(
  navigator: Navigator,
  tr: Translator,
  live: ValueLive | null,
): Promise<string | null> {
  const ids = live
    ? valueCandidates(
        live.states.keys(),
        (id) => nameOf(live, id),
        (id) => live.shadowed(id),
      )
    : [];
  if (!live || ids.length === 0) {
    await showInfo(navigator, tr.t("cardAddValue"), tr.t("cardNoValues"));
    return null;
  }
  const got = await showPopup<string>(navigator, <ValuePickerView ids={ids} live={live} tr={tr} />, {
    name: "card-value",
    barrierLabel: tr.t("cardAddValue"),
  });
  return got ?? null;
}
