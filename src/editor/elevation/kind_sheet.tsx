/** The light editor's sheet that picks the device kind and how it shows in 3D; it keeps its own copies. */

import { useState } from "react";
import type { Translator } from "../../core/translator.ts";
import { deviceType, materialIcon } from "../../model/devices/index.ts";
import { AppButton } from "../../ui/controls/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { useRoute } from "../../ui/navigator/contexts.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { roleVar } from "../../ui/theme/theme.ts";
import { DeviceIconView } from "./device_glyph.tsx";
import type { KindAnswer, KindOffer } from "./wall_light_actions.ts";

const SHOW_ICON: Record<string, string> = {
  icon: "image_outlined",
  name: "label_outlined",
  both: "burst_mode",
  none: "visibility_off",
};

function Chip(props: { selected: boolean; onTap(): void; children: React.ReactNode; testId: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "6px 12px",
        borderRadius: 10,
        font: "inherit",
        cursor: "pointer",
        color: "inherit",
        border: `1px solid ${props.selected ? cssColor(0xff2457c5) : roleVar("outlineVariant")}`,
        background: props.selected ? roleVar("secondaryContainer") : "transparent",
      }}
    >
      {props.children}
    </button>
  );
}

export function KindSheet({ offer, tr }: { offer: KindOffer; tr: Translator }) {
  const { pop } = useRoute<KindAnswer>();
  const [kind, setKind] = useState(offer.kind);
  const [show, setShow] = useState(offer.show);
  const heading = (key: string) => <div style={{ fontWeight: 700, margin: "8px 0" }}>{tr.t(key)}</div>;
  return (
    <div data-testid="kind-sheet" style={{ padding: "0 20px 20px" }}>
      {offer.kinds.length > 0 && (
        <>
          {heading("devType")}
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {offer.kinds.map((k) => {
              const type = deviceType(k);
              return (
                <Chip key={k} testId={`kind-${k}`} selected={k === kind} onTap={() => setKind(k)}>
                  <DeviceIconView icon={type?.icon ?? materialIcon("lightbulb_outline")} size={18} />
                  {type?.name(tr.lang) ?? k}
                </Chip>
              );
            })}
          </div>
          <hr
            style={{
              border: "none",
              borderTop: `1px solid ${roleVar("outlineVariant")}`,
              margin: "14px 0 6px",
            }}
          />
        </>
      )}
      {heading("display3d")}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {offer.shows.map((m) => (
          <Chip key={m} testId={`show-${m}`} selected={m === show} onTap={() => setShow(m)}>
            <Icon name={SHOW_ICON[m] ?? "image_outlined"} size={18} />
            {tr.t(`show_${m}`)}
          </Chip>
        ))}
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 18 }}>
        <AppButton kind="outlined" style={{ flex: 1 }} onClick={() => pop()} data-testid="kind-cancel">
          {tr.t("cancel")}
        </AppButton>
        <AppButton
          kind="filled"
          style={{ flex: 1 }}
          onClick={() => pop({ kind, show })}
          data-testid="kind-ok"
        >
          {tr.t("ok")}
        </AppButton>
      </div>
    </div>
  );
}
