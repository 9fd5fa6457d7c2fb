/** The rename dialog of a room: a text field (all selected), the Home Assistant areas as one-tap names. */

import { useEffect, useRef, useState } from "react";
import { AppButton, InfoButton } from "../../../ui/controls/index.ts";
import { PopupDialog } from "../../../ui/dialogs/index.ts";
import { showPopup } from "../../../ui/dialogs/show_popup.tsx";
import { OutlinedField } from "../../../ui/fields/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { PanelEnv } from "../frame/panel_env.ts";

function RenameBody({ env, initial, title }: { env: PanelEnv; initial: string; title: string }) {
  const route = useRoute<string>();
  const tr = env.s.tr;
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const areas = env.s.view.live.areaNames ?? [];
  return (
    <PopupDialog aria-label={title}>
      <div style={{ fontSize: 20, fontWeight: 700, marginBottom: 12 }}>{title}</div>
      <div style={{ overflowY: "auto" }}>
        <OutlinedField
          value={text}
          onChange={setText}
          inputRef={input}
          onAction={() => route.pop(text)}
          data-testid="rename-field"
          attributes={{ autoCapitalize: "sentences", enterKeyHint: "done" }}
        />
        {areas.length === 0 ? null : (
          <>
            <div style={{ display: "flex", alignItems: "center", marginTop: 12 }}>
              <span style={{ fontWeight: 600, color: cssColor(env.dark ? 0xffaab4bf : 0xff5b6573) }}>
                {tr.t("areas")}
              </span>
              <InfoButton navigator={env.navigator} title={tr.t("areas")} text={tr.t("haAreasHint")} />
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
              {areas.map((a) => (
                <button key={a} type="button" className="dm-ed-chip" onClick={() => route.pop(a)}>
                  <Icon name="home_outlined" size={18} />
                  <span className="dm-ed-chip-label">{a}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <AppButton kind="text" onClick={() => route.pop(undefined)}>
          {tr.t("cancel")}
        </AppButton>
        <AppButton kind="filled" data-testid="rename-ok" onClick={() => route.pop(text)}>
          OK
        </AppButton>
      </div>
    </PopupDialog>
  );
}

export async function askRoomName(env: PanelEnv, initial: string, title: string): Promise<string | null> {
  const got = await showPopup<string>(
    env.navigator,
    <RenameBody env={env} initial={initial} title={title} />,
    {
      name: "rename-room",
      barrierLabel: title,
    },
  );
  return got ?? null;
}
