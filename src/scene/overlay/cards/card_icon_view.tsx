/**
 * The icon sheet of a free card: the icon's side, the icon from the six device icon sets (or none) and its
 * colour. Every choice is stored at once; there is no cancel.
 */

import type { Translator } from "../../../core/translator.ts";
import { useNotifier } from "../../../core/use_notifier.ts";
import { deviceIconSets } from "../../../model/devices/index.ts";
import { AppButton } from "../../../ui/controls/buttons.tsx";
import { PopupDialog } from "../../../ui/dialogs/popup_dialog.tsx";
import { showPopup } from "../../../ui/dialogs/show_popup.tsx";
import { Icon } from "../../../ui/icons/icon.tsx";
import { MdiIcon } from "../../../ui/icons/mdi_icon.tsx";
import { useLookColors } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { cssColor as css } from "../../../ui/theme/css_color.ts";
import { overlayCardStyles } from "../overlay_state.ts";
import { cardStyleOf, colourOf, setStyle, withKey } from "./card_style.ts";
import { CardSwatches } from "./card_swatches.tsx";
import { CardPreview, type FaceOf } from "./look_designer_view.tsx";

/** Every MDI code point of the device icon sets, in set order, each once. */
function _iconCodePoints(): number[] {
  const seen = new Set<number>();
  for (const set of deviceIconSets)
    for (const icon of set.icons) if (icon.font === "MDI") seen.add(icon.codePoint);
  return [...seen];
}

function CardIconView({
  id,
  tr,
  navigator,
  faceOf,
}: {
  id: number;
  tr: Translator;
  navigator: Navigator;
  faceOf: FaceOf;
}) {
  useNotifier(overlayCardStyles);
  const route = useRoute<void>();
  const c = useLookColors();
  const style = cardStyleOf(id);
  const put = (key: string, value: number | string | null) =>
    setStyle(id, withKey(cardStyleOf(id), key, value));
  const ic = style.get("ic");
  const right = style.get("is") === "r";
  const cell = (on: boolean) =>
    ({
      width: 46,
      height: 46,
      borderRadius: 10,
      boxSizing: "border-box",
      border: on ? `2.5px solid ${css(c.accent)}` : `1px solid ${css(0xffe3e7ec)}`,
      background: "none",
      padding: 0,
      cursor: "pointer",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    }) as const;
  const side = (r: boolean) => (
    <AppButton
      kind={right === r ? "filled" : "outlined"}
      style={{ flex: 1 }}
      data-testid={r ? "card-icon-right" : "card-icon-left"}
      onClick={() => put("is", r ? "r" : null)}
    >
      <Icon
        name={r ? "format_align_right" : "format_align_left"}
        size={20}
        color={right === r ? undefined : c.ink}
      />
      <span style={{ width: 6 }} />
      {tr.t(r ? "cardRightSide" : "cardLeftSide")}
    </AppButton>
  );
  return (
    <PopupDialog
      data-testid="card-icon"
      maxWidth={440}
      inset={20}
      padding="16px 0 16px"
      style={{ maxHeight: "88vh" }}
    >
      <div style={{ padding: "0 16px 8px" }}>
        <CardPreview faceOf={faceOf} style={style} />
      </div>
      <div style={{ display: "flex", gap: 8, padding: "0 16px" }}>
        {side(false)}
        {side(true)}
      </div>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          gap: 6,
          overflowY: "auto",
          minHeight: 0,
          flex: "1 1 auto",
          padding: "8px 16px 0",
        }}
      >
        <button
          type="button"
          data-icon="none"
          aria-pressed={ic === undefined}
          aria-label={tr.t("cardIcon")}
          onClick={() => put("ic", null)}
          style={cell(ic === undefined)}
        >
          <Icon name="block" size={24} color={c.muted} />
        </button>
        {_iconCodePoints().map((cp) => (
          <button
            key={cp}
            type="button"
            data-icon={cp.toString(16)}
            aria-pressed={ic === cp}
            onClick={() => put("ic", cp)}
            style={cell(ic === cp)}
          >
            <MdiIcon codePoint={cp} size={26} color={c.ink} />
          </button>
        ))}
      </div>
      <div style={{ color: css(c.muted), fontWeight: 700, padding: "10px 16px 4px" }}>
        {tr.t("cardColor")}
      </div>
      <CardSwatches
        colour={colourOf(style, "icc")}
        onPick={(v) => put("icc", v)}
        navigator={navigator}
        tr={tr}
        inset={16}
      />
      <div style={{ padding: "14px 16px 0" }}>
        <AppButton
          kind="filled"
          minHeight={48}
          style={{ width: "100%" }}
          data-testid="card-icon-done"
          onClick={() => route.pop()}
        >
          {tr.t("done")}
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** Opens the icon sheet of a card; completes when it closes. */
export async function showCardIcon(
  navigator: Navigator,
  tr: Translator,
  id: number,
  faceOf: FaceOf,
): Promise<void> {
  await showPopup<void>(navigator, <CardIconView id={id} tr={tr} navigator={navigator} faceOf={faceOf} />, {
    name: "card-icon",
    barrierLabel: tr.t("cardIcon"),
  });
}
