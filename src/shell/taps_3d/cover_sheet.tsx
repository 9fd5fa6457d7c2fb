import { useEffect, useRef } from "react";
import { roundHalfAway } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { onEntityChange } from "../../sources/ha_client/live_change.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { useRebuild } from "../../ui/frame/use_rebuild.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import type { CoverSheetModel } from "./cover_sheet_model.ts";

/**
 * The cover sheet: title, the open percentage, a 0–100 slider in steps of 5 that sends its value on release,
 * and open / stop / close. It draws again on every scene frame and every hub revision that changes its cover.
 */
export function CoverSheet({ model, tr }: { model: CoverSheetModel; tr: Translator }) {
  useNotifier(model.scene.frame);
  const rebuild = useRebuild();
  useEffect(() => onEntityChange(model.live, () => [model.opening.cover], rebuild), [model, rebuild]);
  const dragging = useRef(false);
  const release = () => {
    if (!dragging.current || model.dragValue === null) return;
    dragging.current = false;
    model.release(model.dragValue);
    rebuild();
  };
  const button = (icon: string, key: string, action: "open" | "stop" | "close") => (
    <AppButton
      kind="outlined"
      minHeight={52}
      style={{ flex: "1 1 0", minWidth: 0 }}
      data-testid={`cover-${action}`}
      onClick={() => model.go(action)}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
        <Icon name={icon} size={22} />
        <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {tr.t(key)}
        </span>
      </span>
    </AppButton>
  );
  return (
    <div
      data-testid="cover-sheet"
      style={{ padding: "0 20px 20px", display: "flex", flexDirection: "column" }}
    >
      <div style={{ font: "700 18px Roboto, 'Noto Sans', system-ui, sans-serif" }}>
        {tr.t(model.opening.garage ? "garageDoor" : "roller")}
      </div>
      <div style={{ height: 4 }} />
      <div
        data-testid="cover-percent"
        style={{ font: "800 28px Roboto, 'Noto Sans', system-ui, sans-serif" }}
      >
        {tr.t("coverPos")} {roundHalfAway(model.shown)}%
      </div>
      <input
        type="range"
        className="dm-slider"
        aria-label={tr.t("coverPos")}
        data-testid="cover-slider"
        min={0}
        max={100}
        step={5}
        value={model.sliderValue}
        onChange={(e) => {
          dragging.current = true;
          model.dragValue = Number(e.currentTarget.value);
          rebuild();
        }}
        onPointerUp={release}
        onKeyUp={release}
        style={{ height: 32, margin: "8px 0" }}
      />
      <div style={{ display: "flex", gap: 8 }}>
        {button("keyboard_arrow_up", "coverOpen", "open")}
        {button("stop", "coverStop", "stop")}
        {button("keyboard_arrow_down", "coverClose", "close")}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ font: "12px Roboto, 'Noto Sans', system-ui, sans-serif", color: cssColor(0xff5b6573) }}>
        {model.opening.cover ?? tr.t("notLinked")}
      </div>
    </div>
  );
}
