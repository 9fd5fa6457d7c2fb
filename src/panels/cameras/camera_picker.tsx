/** The "My cameras" dialog of the board editor: one row per camera that may be added; a row gives its id. */

import type { Translator } from "../../core/translator.ts";
import { PopupDialog, showPopup } from "../../ui/dialogs/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { useLookBrightness, useLookColors } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";

function CameraPicker({
  tr,
  ids,
  nameOf,
}: {
  tr: Translator;
  ids: readonly string[];
  nameOf: (id: string) => string;
}) {
  const route = useRoute<string>();
  const colors = useLookColors();
  const dark = useLookBrightness() === "dark";
  return (
    <PopupDialog padding={0} data-testid="camera-picker">
      <div
        style={{
          padding: "22px 22px 8px",
          fontSize: 21,
          fontWeight: 800,
          textAlign: "center",
          color: cssColor(colors.ink),
        }}
      >
        {tr.t("camMine")}
      </div>
      <div style={{ overflowY: "auto", minHeight: 0, flex: "0 1 auto" }}>
        {ids.map((id) => (
          <button
            key={id}
            type="button"
            data-testid={`pick-camera-${id}`}
            onClick={() => route.pop(id)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 14,
              width: "100%",
              padding: "12px 22px",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              textAlign: "left",
            }}
          >
            <Icon name="videocam_outlined" color={dark ? 0xff9db8ff : 0xff2457c5} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                fontSize: 16,
                color: cssColor(dark ? colors.ink : 0xff1b2430),
              }}
            >
              {nameOf(id)}
            </span>
          </button>
        ))}
      </div>
      <div style={{ padding: "0 22px 18px" }}>
        <button
          type="button"
          data-testid="camera-picker-cancel"
          onClick={() => route.pop()}
          style={{
            width: "100%",
            minHeight: 50,
            borderRadius: 12,
            border: `1px solid ${cssColor(colors.muted)}`,
            background: "transparent",
            color: cssColor(colors.accent),
            fontSize: 15,
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          {tr.t("cancel")}
        </button>
      </div>
    </PopupDialog>
  );
}

export function pickCamera(
  navigator: Navigator,
  tr: Translator,
  ids: readonly string[],
  nameOf: (id: string) => string,
): Promise<string | undefined> {
  return showPopup<string>(navigator, <CameraPicker tr={tr} ids={ids} nameOf={nameOf} />, {
    name: "camera-picker",
    barrierLabel: tr.t("camMine"),
  });
}
