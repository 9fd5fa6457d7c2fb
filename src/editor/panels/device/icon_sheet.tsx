/** The icon sheet: the six icon sets and the type's own icon; the chosen icon may go to every device of the kind. */

import { deviceIconOf, deviceIconSets, deviceType } from "../../../model/devices/index.ts";
import type { Device } from "../../../model/plan/index.ts";
import { showConfirmDialog } from "../../../ui/confirm_dialog/index.ts";
import { AppButton } from "../../../ui/controls/index.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { DeviceIconView } from "../../elevation/device_glyph.tsx";
import { editorSheet, type PanelEnv, SheetTitle } from "../frame/index.ts";
import { floorsOf } from "../waiting/editor_waiting.ts";
import { updateDevice } from "./device_edits.ts";
import { giveIconToKind, othersOfKind } from "./icon_all.ts";

const CHOSEN = 0xff2457c5;

export async function iconSheet(env: PanelEnv, d: Device): Promise<void> {
  const s = env.s;
  const tr = s.tr;
  const gen = s.gen;
  const type = deviceType(d.kind);
  const answer = await editorSheet<number>(env, "icons", (route) => (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1 }}>
          <SheetTitle>{tr.t("devIcon")}</SheetTitle>
        </div>
        <AppButton kind="text" data-testid="icon-default" onClick={() => route.pop(0)}>
          <DeviceIconView icon={deviceIconOf(d.kind, 0)} size={20} />
          {tr.t("iconDefault")}
        </AppButton>
      </div>
      {deviceIconSets.map((set) => (
        <div key={set.name}>
          <div style={{ fontWeight: 600, opacity: 0.7, margin: "10px 0 6px" }}>{tr.t(`dc_${set.name}`)}</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {set.icons.map((icon) => {
              const code = icon.font === "MDI" ? icon.codePoint : 0;
              const chosen = code === d.icon;
              return (
                <button
                  key={code}
                  type="button"
                  data-testid={`icon-${code.toString(16)}`}
                  aria-pressed={chosen}
                  onClick={() => route.pop(code)}
                  style={{
                    width: 48,
                    height: 48,
                    borderRadius: 12,
                    border: "none",
                    cursor: "pointer",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    background: chosen ? cssColor(CHOSEN) : env.dark ? "rgba(255,255,255,0.12)" : "#f1f4f7",
                  }}
                >
                  <DeviceIconView
                    icon={icon}
                    size={24}
                    color={chosen || env.dark ? 0xffffffff : 0xff1f2733}
                  />
                </button>
              );
            })}
          </div>
        </div>
      ))}
    </>
  ));
  if (answer === undefined || !s.mounted || s.gen !== gen) return;
  const now = s.plan.deviceById(d.id);
  if (now === undefined) return;
  updateDevice(s, now.copyWith({ icon: answer }));
  const floors = floorsOf(s);
  if (othersOfKind(floors, d.kind, d.id, answer) === 0) return;
  const yes = await showConfirmDialog(env.navigator, {
    icon: "auto_awesome",
    title: tr.t("iconAllAsk").replace("{t}", type?.name(tr.lang) ?? d.kind),
    cancel: tr.t("no"),
    confirm: tr.t("yes"),
  });
  if (yes !== true || !s.mounted || s.gen !== gen) return;
  s.update(() => giveIconToKind(floors, d.kind, answer));
  s.changed();
}
