/**
 * The tile editor's icon and colour questions. `pickIcon` shows the default icon and every icon of the
 * board's two icon tables and answers the key of the one tapped ("" for the default, null when dismissed);
 * `pickColor` asks through the colour strip and answers an ARGB colour, -1 for no colour, null when cancelled.
 */

import type { Translator } from "../../../core/translator.ts";
import { pickColorStrip } from "../../../ui/color_strip/index.ts";
import { DialogTitle, PopupDialog, showPopup } from "../../../ui/dialogs/index.ts";
import { useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import type { TileIcon } from "../../model/icons.ts";
import { TileIconView } from "../../tiles/tile_icon.tsx";
import { iconChoices } from "./icon_choices.ts";

/** The colour the default icon is drawn in, apart from the table's icons. */
const DEFAULT_ICON_COLOR = 0xff18bcf2;
const ICON_SIZE = 30;

const BUTTON = {
  width: ICON_SIZE + 8,
  height: ICON_SIZE + 8,
  padding: 0,
  border: "none",
  borderRadius: 8,
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
} as const;

function IconDialog({ tr, fallback }: { tr: Translator; fallback: TileIcon }) {
  const route = useRoute<string>();
  const ink = useLookColors().ink;
  const defaultLabel = tr.t("tlDefault");
  return (
    <PopupDialog data-testid="icon-picker" maxWidth={364}>
      <DialogTitle>{tr.t("tlIcon")}</DialogTitle>
      <div
        data-touch-scroll=""
        style={{ marginTop: 16, maxWidth: 320, alignSelf: "center", overflowY: "auto", minHeight: 0 }}
      >
        <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 6 }}>
          <button
            type="button"
            data-testid="icon-default"
            title={defaultLabel}
            aria-label={defaultLabel}
            style={BUTTON}
            onClick={() => route.pop("")}
          >
            <TileIconView icon={fallback} size={ICON_SIZE} color={DEFAULT_ICON_COLOR} />
          </button>
          {iconChoices().map((c) => (
            <button
              type="button"
              key={c.key}
              data-testid={`icon-${c.key}`}
              aria-label={c.key}
              style={BUTTON}
              onClick={() => route.pop(c.key)}
            >
              <TileIconView icon={c.icon} size={ICON_SIZE} color={ink} />
            </button>
          ))}
        </div>
      </div>
    </PopupDialog>
  );
}

/**
 * A named or "dc:" key when an icon is tapped, "" for the default icon (the caller then removes
 * its stored "ic"), null when the dialog is dismissed (nothing changes).
 */
export async function pickIcon(
  navigator: Navigator,
  tr: Translator,
  fallback: TileIcon,
): Promise<string | null> {
  const key = await showPopup<string>(navigator, <IconDialog tr={tr} fallback={fallback} />, {
    name: "icon-picker",
    barrierLabel: tr.t("tlIcon"),
  });
  return key ?? null;
}

/** The answer of `pickColor` that means no colour; callers then remove the stored colour. */
export const NO_COLOR = -1;

/**
 * The strip with the choice of no colour; null when it was cancelled, `NO_COLOR` when no
 * colour was chosen, else the ARGB colour (opaque white is a colour like any other).
 */
export async function pickColor(
  navigator: Navigator,
  title: string,
  current: number | null,
): Promise<number | null> {
  const answer = await pickColorStrip(navigator, title, current, { allowNone: true });
  if (answer === null) return null;
  return answer.color === null ? NO_COLOR : answer.color >>> 0;
}
