/**
 * The font picker of a card text: the default font and the loaded panel fonts, each previewed in its own
 * face, and the colour row. It writes nothing; "done" gives the chosen font key and colour, anything else
 * nothing.
 */

import { useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import { useNotifier } from "../../../core/use_notifier.ts";
import { AppButton } from "../../../ui/controls/buttons.tsx";
import { PopupDialog } from "../../../ui/dialogs/popup_dialog.tsx";
import { showPopup } from "../../../ui/dialogs/show_popup.tsx";
import { loadedPanelFonts, panelFonts } from "../../../ui/fonts/panel_fonts.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { cssColor as css } from "../../../ui/theme/css_color.ts";
import { CardSwatches } from "./card_swatches.tsx";
import { type FontPick, offeredFonts } from "./texts_sheet.ts";

const SAMPLE = "22.4°";

function FontPickerView({ start, tr, navigator }: { start: FontPick; tr: Translator; navigator: Navigator }) {
  const loaded = useNotifier(loadedPanelFonts);
  const route = useRoute<FontPick>();
  const c = useLookColors();
  const [key, setKey] = useState(start.key);
  const [colour, setColour] = useState(start.colour);
  return (
    <PopupDialog
      data-testid="card-font"
      maxWidth={420}
      inset={24}
      padding="20px 0 16px"
      style={{ maxHeight: "85vh" }}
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
        {tr.t("cardFont")}
      </div>
      <div
        role="listbox"
        aria-label={tr.t("cardFont")}
        style={{ overflowY: "auto", minHeight: 0, flex: "0 1 auto" }}
      >
        {offeredFonts(panelFonts, loaded).map((f) => {
          const k = f?.key ?? "";
          const on = k === key;
          return (
            <button
              key={k || "default"}
              type="button"
              role="option"
              aria-selected={on}
              data-font={k}
              onClick={() => setKey(k)}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                minHeight: 48,
                padding: "0 20px",
                border: "none",
                background: on ? css((c.accent & 0x00ffffff) | 0x14000000) : "none",
                cursor: "pointer",
                textAlign: "left",
              }}
            >
              <span
                style={{
                  flex: 1,
                  fontSize: 20,
                  color: css(c.ink),
                  fontFamily: f ? `"${f.family}"` : undefined,
                  fontWeight: f ? f.weight : 600,
                }}
              >
                {f ? `${f.name}  ${SAMPLE}` : `Aa ${SAMPLE}`}
              </span>
              {on && <Icon name="check" size={22} color={c.accent} />}
            </button>
          );
        })}
      </div>
      <div style={{ color: css(c.muted), fontWeight: 700, padding: "8px 20px 4px" }}>{tr.t("cardColor")}</div>
      <CardSwatches colour={colour} onPick={setColour} navigator={navigator} tr={tr} inset={20} />
      <div style={{ display: "flex", gap: 12, padding: "14px 16px 0" }}>
        <AppButton
          kind="outlined"
          minHeight={48}
          style={{ flex: 1, whiteSpace: "nowrap" }}
          onClick={() => route.pop()}
        >
          {tr.t("cancel")}
        </AppButton>
        <AppButton
          kind="filled"
          minHeight={48}
          style={{ flex: 1 }}
          data-testid="card-font-done"
          onClick={() => route.pop({ key, colour })}
        >
          {tr.t("done")}
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** Opens the font picker on a font key and colour; gives the chosen pair for "done", else null. */
export async function pickFont(
  navigator: Navigator,
  tr: Translator,
  start: FontPick,
): Promise<FontPick | null> {
  const got = await showPopup<FontPick>(
    navigator,
    <FontPickerView start={start} tr={tr} navigator={navigator} />,
    {
      name: "card-font",
      barrierLabel: tr.t("cardFont"),
    },
  );
  return got ?? null;
}
