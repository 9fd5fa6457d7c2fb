/**
 * The look dialog of a panel or floor button: its name, whether the name shows, its icon (from the icon
 * picker) and the icon's colour, and, where allowed, deleting it. Closing it without Save changes nothing.
 */

import { useState } from "react";
import { withAlpha } from "../../core/numbers.ts";
import type { Translator } from "../../core/translator.ts";
import { AnyColorButton } from "../../ui/any_color/any_color.tsx";
import { showAnyColor } from "../../ui/any_color/index.ts";
import { AppButton, SwitchTile } from "../../ui/controls/index.ts";
import { DialogTitle, PopupDialog, showPopup, WarnText } from "../../ui/dialogs/index.ts";
import { OutlinedField } from "../../ui/fields/index.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { useLookColors } from "../../ui/look/look_theme.tsx";
import { useNavigator, useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import {
  canSaveLook,
  type LookWork,
  lookAfter,
  lookWorkOf,
  panelSwatches,
  shownIcon,
} from "./button_look.ts";
import { panelIconChoices, panelIconGroups } from "./panel_icons.ts";

export interface LookDialogRequest {
  readonly colour: number;
  readonly icon: string | null;
  readonly kind: string;
  readonly look: Map<string, string>;
  readonly name: string;
  readonly canDelete: boolean;
}

export type LookDialogAnswer = readonly ["saved" | "delete", Map<string, string>];

/** Opens the look dialog; gives the action with the look to store, or nothing when closed. */
export async function showLookDialog(
  navigator: Navigator,
  tr: Translator,
  request: LookDialogRequest,
): Promise<LookDialogAnswer | undefined> {
  const answer = await showPopup<["saved" | "delete", LookWork]>(
    navigator,
    <LookDialog tr={tr} request={request} />,
    { name: "button-look", barrierLabel: request.name },
  );
  if (answer === undefined) return undefined;
  const [action, work] = answer;
  return [action, action === "saved" ? lookAfter(request.look, work) : new Map(request.look)];
}

function LookDialog({ tr, request }: { tr: Translator; request: LookDialogRequest }) {
  const { pop } = useRoute<["saved" | "delete", LookWork]>();
  const navigator = useNavigator();
  const colors = useLookColors();
  const [work, setWork] = useState<LookWork>(() => lookWorkOf(request.look, request.name, request.colour));
  const change = (c: Partial<LookWork>) => setWork((w) => ({ ...w, ...c }));
  const icon = shownIcon(work, panelIconChoices, request.icon);
  const pickIcon = async () => {
    const key = await showPopup<string>(
      navigator,
      <IconPicker tr={tr} current={work.iconKey ?? request.kind} color={work.color} />,
      { name: "icon-picker", barrierLabel: tr.t("pbIcon") },
    );
    if (key !== undefined) change({ iconKey: key });
  };
  return (
    <PopupDialog data-testid="button-look">
      <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 12 }}>
        <div
          style={{
            width: 34,
            height: 34,
            borderRadius: "50%",
            background: cssColor(withAlpha(colors.accent, 0x24)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name={icon ?? "text_fields"} size={20} color={colors.accent} />
        </div>
        <DialogTitle size={17}>{request.name}</DialogTitle>
      </div>
      <OutlinedField
        value={work.name}
        onChange={(name) => change({ name })}
        label={tr.t("wzName")}
        data-testid="look-name"
      />
      <SwitchTile
        title={tr.t("pbShowTitle")}
        value={work.showTitle}
        onChange={(showTitle) => change({ showTitle })}
        data-testid="look-show-title"
      />
      <button
        type="button"
        data-testid="look-icon"
        onClick={() => void pickIcon()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "8px 0",
          border: "none",
          background: "transparent",
          color: cssColor(colors.ink),
          textAlign: "left",
        }}
      >
        <Icon name={icon ?? "block"} color={icon === null ? colors.muted : work.color} />
        <span style={{ flex: 1 }}>
          {tr.t("pbIcon")}
          {icon === null ? (
            <span style={{ display: "block", fontSize: 12, color: cssColor(colors.muted) }}>
              {tr.t("pbNoIcon")}
            </span>
          ) : null}
        </span>
        <Icon name="chevron_right" color={colors.muted} />
      </button>
      {icon !== null ? (
        <>
          <div style={{ color: cssColor(colors.muted), fontSize: 13, fontWeight: 700, margin: "6px 0" }}>
            {tr.t("pbColor")}
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}>
            {panelSwatches.map((c) => (
              <button
                type="button"
                key={c}
                data-testid={`look-swatch-${c}`}
                aria-label={`#${(c & 0xffffff).toString(16).padStart(6, "0")}`}
                onClick={() => change({ color: c })}
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: "50%",
                  background: cssColor(c),
                  border:
                    c === work.color ? `3px solid ${cssColor(colors.accent)}` : "1px solid rgba(0,0,0,0.2)",
                  color: "#fff",
                  padding: 0,
                }}
              >
                {c === work.color ? "✓" : ""}
              </button>
            ))}
            <AnyColorButton
              size={30}
              onTap={async () => {
                const c = await showAnyColor(navigator, work.color, tr.t("cancel"), tr.t("color"));
                if (c !== undefined) change({ color: c });
              }}
            />
          </div>
        </>
      ) : null}
      {!work.showTitle && icon === null ? (
        <div style={{ marginTop: 8 }}>
          <WarnText text={tr.t("pbNeedOne")} />
        </div>
      ) : null}
      {request.canDelete ? (
        <AppButton
          kind="outlined"
          onClick={() => pop(["delete", work])}
          data-testid="look-delete"
          style={{ marginTop: 12 }}
        >
          <Icon name="delete" color={0xffe5484d} size={20} /> {tr.t("delete")}
        </AppButton>
      ) : null}
      <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
        <AppButton kind="outlined" onClick={() => pop()} style={{ flex: 1 }} data-testid="look-cancel">
          {tr.t("cancel")}
        </AppButton>
        <AppButton
          kind="filled"
          disabled={!canSaveLook(work, icon)}
          onClick={() => pop(["saved", work])}
          style={{ flex: 1 }}
          data-testid="look-save"
        >
          {tr.t("pbSave")}
        </AppButton>
      </div>
    </PopupDialog>
  );
}

/** The icon picker: "No icon", then every group of the icon table under its caption, in the chosen colour. */
function IconPicker({ tr, current, color }: { tr: Translator; current: string; color: number }) {
  const { pop } = useRoute<string>();
  const colors = useLookColors();
  const marked = (on: boolean) => ({
    background: on ? cssColor(withAlpha(colors.accent, 0x29)) : "transparent",
    border: on ? `1px solid ${cssColor(colors.accent)}` : "1px solid transparent",
  });
  return (
    <PopupDialog data-testid="icon-picker">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <DialogTitle size={17}>{tr.t("pbIcon")}</DialogTitle>
        <button
          type="button"
          aria-label={tr.t("close")}
          onClick={() => pop()}
          style={{ border: "none", background: "transparent" }}
        >
          <Icon name="close" color={colors.muted} />
        </button>
      </div>
      <button
        type="button"
        data-testid="icon-none"
        onClick={() => pop("none")}
        style={{
          display: "flex",
          gap: 8,
          alignItems: "center",
          padding: 8,
          borderRadius: 10,
          color: cssColor(colors.ink),
          ...marked(current === "none"),
        }}
      >
        <Icon name="block" color={colors.muted} /> {tr.t("pbNoIcon")}
      </button>
      <div style={{ marginTop: 8, maxHeight: "60vh", overflowY: "auto" }}>
        {panelIconGroups.map(([group, icons]) => (
          <div key={group} data-testid={`icon-group-${group}`}>
            <div
              style={{
                color: cssColor(colors.accent),
                fontSize: 12,
                fontWeight: 700,
                letterSpacing: 0.8,
                margin: "10px 0 4px",
              }}
            >
              {tr.t(`ig_${group}`).toUpperCase()}
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
              {[...icons].map(([key, name]) => (
                <button
                  type="button"
                  key={key}
                  data-testid={`icon-${key}`}
                  aria-label={key}
                  onClick={() => pop(key)}
                  style={{ width: 44, height: 44, borderRadius: 10, ...marked(key === current) }}
                >
                  <Icon name={name} color={color} />
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </PopupDialog>
  );
}
