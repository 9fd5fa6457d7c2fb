import { useState } from "react";
import { withAlpha } from "../../core/numbers.ts";
import { AppButton } from "../controls/buttons.tsx";
import { Slider } from "../controls/slider.tsx";
import { DialogTitle, PopupDialog } from "../dialogs/popup_dialog.tsx";
import { showPopup } from "../dialogs/show_popup.tsx";
import { OutlinedField } from "../fields/text_field.tsx";
import { useRebuild } from "../frame/use_rebuild.ts";
import { Icon } from "../icons/icon.tsx";
import { useRoute } from "../navigator/contexts.ts";
import type { Navigator } from "../navigator/navigator.ts";
import { cssColor } from "../theme/css_color.ts";
import { AnyColorState, MIN_OPACITY } from "./any_color_model.ts";
import { argbOfHsva, RAINBOW } from "./hsv.ts";

function AnyColor({ start, title, cancel }: { start: number; title: string; cancel: string }) {
  const route = useRoute<number>();
  const [model] = useState(() => new AnyColorState(start));
  const rebuild = useRebuild();
  const change = (edit: () => void) => {
    edit();
    rebuild();
  };
  const c = model.c;
  const color = model.argb;
  const bar = (name: string, track: number[], value: number, max: number, set: (v: number) => void) => (
    <div style={{ margin: "6px 0" }}>
      <Slider
        data-testid={`any-${name}`}
        label={name}
        value={value}
        min={0}
        max={max}
        track={track}
        onChange={set}
      />
    </div>
  );
  return (
    <PopupDialog data-testid="any-color" maxWidth={368} padding="24px 24px 16px">
      {title !== "" && (
        <div style={{ marginBottom: 16 }}>
          <DialogTitle size={20}>{title}</DialogTitle>
        </div>
      )}
      <div style={{ width: 320, maxWidth: "100%", alignSelf: "center" }}>
        <div
          data-testid="any-preview"
          data-color={color.toString(16)}
          style={{
            height: 56,
            borderRadius: 14,
            border: `1px solid ${cssColor(0xff8e98a5)}`,
            background: cssColor(color),
            boxSizing: "border-box",
          }}
        />
        <div style={{ height: 8 }} />
        {bar("hue", [...RAINBOW], c.h, 360, (h) => change(() => model.setHue(h)))}
        {bar(
          "saturation",
          [argbOfHsva({ h: c.h, s: 0, v: 1, a: 1 }), argbOfHsva({ h: c.h, s: 1, v: 1, a: 1 })],
          c.s,
          1,
          (s) => change(() => model.setSaturation(s)),
        )}
        {bar("opacity", [withAlpha(color, 0x0d), withAlpha(color, 0xff)], c.a, 1, (a) =>
          change(() => model.setAlpha(Math.max(a, MIN_OPACITY))),
        )}
        <div style={{ height: 6 }} />
        <OutlinedField
          data-testid="any-code"
          dense
          centered
          value={model.hex}
          onChange={(text) => change(() => model.setCode(text))}
          attributes={{ autoCapitalize: "none", autoCorrect: "off", spellCheck: false, inputMode: "text" }}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 20 }}>
        <AppButton kind="text" data-testid="any-cancel" onClick={() => route.pop()}>
          {cancel}
        </AppButton>
        <AppButton kind="filled" data-testid="any-ok" onClick={() => route.pop(model.argb)}>
          OK
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/**
 * The free colour picker: preview, hue, saturation and opacity bars and a code field. Gives the chosen
 * ARGB colour on OK, nothing on cancel, a tap outside or the back key.
 */
export function showAnyColor(
  navigator: Navigator,
  color: number,
  cancel: string,
  title: string,
): Promise<number | undefined> {
  return showPopup<number>(navigator, <AnyColor start={color} title={title} cancel={cancel} />, {
    name: "any-color",
    barrierLabel: title,
  });
}

const SWEEP = `conic-gradient(from 90deg, ${[0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000].map(cssColor).join(", ")})`;

/** The round rainbow button that pages put beside their swatches; its tap is the caller's (to open the picker). */
export function AnyColorButton({
  onTap,
  size = 40,
  label,
}: {
  onTap: () => void;
  size?: number;
  label?: string;
}) {
  return (
    <button
      type="button"
      data-testid="any-color-button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: "none",
        padding: 0,
        cursor: "pointer",
        background: SWEEP,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <Icon name="add" size={size * 0.6} color={0xffffffff} style={{ textShadow: "0 0 3px #000" }} />
    </button>
  );
}

export const anyColorButton = (onTap: () => void, { size = 40 }: { size?: number } = {}) => (
  <AnyColorButton onTap={onTap} size={size} />
);
