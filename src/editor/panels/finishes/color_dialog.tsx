/**
 * Any colour from three sliders (hue, saturation, lightness) over a preview bar. OK closes
 * with the colour as a 32-bit ARGB value, Cancel or a tap outside with nothing.
 */

import { useState } from "react";
import { AppButton, Slider } from "../../../ui/controls/index.ts";
import { PopupDialog } from "../../../ui/dialogs/index.ts";
import { showPopup } from "../../../ui/dialogs/show_popup.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { PanelEnv } from "../frame/panel_env.ts";
import { argbOfHsla, type Hsla, hslaOf } from "./hsl.ts";

function ColorDialogBody({ env, start, done }: { env: PanelEnv; start: number; done: (c?: number) => void }) {
  const tr = env.s.tr;
  const [c, setC] = useState<Hsla>(() => hslaOf(start));
  const rows: [string, keyof Hsla, number][] = [
    ["hue", "h", 360],
    ["saturation", "s", 1],
    ["lightness", "l", 1],
  ];
  return (
    <PopupDialog aria-label={tr.t("customColor")}>
      <div style={{ fontSize: 20, fontWeight: 700, marginBottom: 12 }}>{tr.t("customColor")}</div>
      <div style={{ overflowY: "auto" }}>
        <div
          data-testid="color-preview"
          style={{
            height: 56,
            borderRadius: 12,
            background: cssColor(argbOfHsla(c)),
            border: "1px solid #c9d0d9",
          }}
        />
        <div style={{ height: 12 }} />
        {rows.map(([key, field, max]) => (
          <div key={key} style={{ display: "flex", alignItems: "center", height: 44 }}>
            <span style={{ width: 96, flex: "none", color: cssColor(env.look._muted) }}>{tr.t(key)}</span>
            <div style={{ flex: 1 }}>
              <Slider
                label={tr.t(key)}
                min={0}
                max={max}
                value={c[field]}
                data-testid={`color-${key}`}
                onChange={(v) => setC((old) => ({ ...old, [field]: v }))}
              />
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 12 }}>
        <AppButton kind="text" onClick={() => done(undefined)}>
          {tr.t("cancel")}
        </AppButton>
        <AppButton kind="filled" data-testid="color-ok" onClick={() => done(argbOfHsla(c))}>
          OK
        </AppButton>
      </div>
    </PopupDialog>
  );
}

function RoutedBody({ env, start }: { env: PanelEnv; start: number }) {
  const route = useRoute<number>();
  return <ColorDialogBody env={env} start={start} done={(c) => route.pop(c)} />;
}

/** The chosen colour, or null. */
export async function ColorDialog(env: PanelEnv, color: number): Promise<number | null> {
  const got = await showPopup<number>(env.navigator, <RoutedBody env={env} start={color} />, {
    name: "color-dialog",
    barrierLabel: env.s.tr.t("customColor"),
  });
  return got === undefined ? null : got >>> 0;
}
