/**
 * The two dialogs of the editor that act on the house rather than on one plan element: the floor sheet
 * (switch, add and delete floors, and the way to the app's settings) and the plinth height. The editor only
 * asks; every decision goes to the callbacks the shell gave the editor's view.
 */

import type { Translator } from "../../../core/translator.ts";
import { showConfirmDialog } from "../../../ui/confirm_dialog/index.ts";
import { floorName, floorNumber } from "../../../ui/i18n/floor_name.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { PhoneTheme, sheetLook } from "../../../ui/look/index.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import type { Navigator } from "../../../ui/navigator/navigator.ts";
import { showSheet } from "../../../ui/navigator/show.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import type { EditorViewState } from "../../editor_state.ts";
import { plinthFromText } from "./plinth.ts";

const BLUE = 0xff2457c5;
const PALE = 0xffeaf0fd;
const DANGER = 0xffb3261e;

/** What the floor sheet closes with: a floor to switch to, a new floor, the top floor deleted, or settings. */
export type FloorChoice =
  | { readonly kind: "floor"; readonly index: number }
  | { readonly kind: "add" }
  | { readonly kind: "delete" }
  | { readonly kind: "settings" };

interface FloorSheetProps {
  readonly tr: Translator;
  readonly floor: number;
  readonly floorCount: number;
  readonly navigator: Navigator;
}

const ROW = {
  display: "flex",
  alignItems: "center",
  gap: 16,
  width: "100%",
  minHeight: 56,
  padding: "8px 16px",
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "600 16px Roboto, 'Noto Sans', system-ui, sans-serif",
  textAlign: "left",
  cursor: "pointer",
} as const;

const Divider = () => <div style={{ height: 1, margin: "4px 0", background: "var(--md-outline-variant)" }} />;

function FloorSheet({ tr, floor, floorCount, navigator }: FloorSheetProps) {
  const route = useRoute<FloorChoice>();
  const rows = [];
  for (let i = floorCount - 1; i >= 0; i--) {
    const current = i === floor;
    const name = floorName(tr, i);
    rows.push(
      <div
        key={i}
        style={{
          display: "flex",
          alignItems: "center",
          background: current ? "color-mix(in srgb, var(--md-primary) 12%, transparent)" : undefined,
        }}
      >
        <button
          type="button"
          data-testid={`floor-row-${i}`}
          aria-current={current}
          style={{ ...ROW, flex: 1 }}
          onClick={() => route.pop({ kind: "floor", index: i })}
        >
          <span
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              background: cssColor(current ? BLUE : PALE),
              color: cssColor(current ? 0xffffffff : BLUE),
              font: "700 14px Roboto, 'Noto Sans', system-ui, sans-serif",
              flex: "none",
            }}
          >
            {floorNumber(tr, i)}
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>{name}</span>
        </button>
        {i === floorCount - 1 && floorCount > 1 ? (
          <button
            type="button"
            data-testid="floor-delete"
            title={tr.t("deleteFloor")}
            aria-label={tr.t("deleteFloor")}
            style={{ ...ROW, width: 48, minHeight: 48, padding: 12, marginRight: 8 }}
            onClick={async () => {
              const yes = await showConfirmDialog(navigator, {
                icon: "delete_outline",
                title: tr.t("deleteFloor"),
                message: `${name} — ${tr.t("deleteFloorQ")}`,
                cancel: tr.t("cancel"),
                confirm: tr.t("delete"),
                danger: true,
              });
              if (yes === true && route.route.isActive) route.pop({ kind: "delete" });
            }}
          >
            <Icon name="delete_outline" color={DANGER} />
          </button>
        ) : null}
      </div>,
    );
  }
  return (
    <div data-testid="floor-sheet" style={{ paddingBottom: 8 }}>
      <button
        type="button"
        data-testid="floor-settings"
        style={ROW}
        onClick={() => route.pop({ kind: "settings" })}
      >
        <Icon name="settings_outlined" />
        <span>{tr.t("settings")}</span>
      </button>
      <Divider />
      {rows}
      <Divider />
      <button
        type="button"
        data-testid="floor-add"
        style={{ ...ROW, color: cssColor(BLUE) }}
        onClick={() => route.pop({ kind: "add" })}
      >
        <Icon name="add" color={BLUE} />
        <span>{tr.t("addFloor")}</span>
      </button>
    </div>
  );
}

/** Opens the floor sheet; when it closes with a choice, hands it to the view's callback. */
export async function showFloorSheet(s: EditorViewState, navigator: Navigator): Promise<void> {
  const v = s.view;
  const choice = await showSheet<FloorChoice>(
    navigator,
    () => (
      <PhoneTheme>
        <FloorSheet tr={v.tr} floor={v.floorIndex} floorCount={v.floorCount} navigator={navigator} />
      </PhoneTheme>
    ),
    { ...sheetLook(), name: "floor-sheet" },
  );
  if (choice === undefined) return;
  switch (choice.kind) {
    case "floor":
      v.onFloor?.(choice.index);
      break;
    case "add":
      v.onAddFloor?.();
      break;
    case "delete":
      v.onDeleteFloor?.();
      break;
    case "settings":
      v.onSettings?.();
      break;
  }
}

/** Asks the plinth height in whole centimetres and hands a readable answer on, clamped to 0 … 1.5 m. */
export async function askPlinth(s: EditorViewState): Promise<void> {
  const tr = s.tr;
  const texts = await s.services.dialogs.askFields({
    title: tr.t("plinthTitle"),
    icon: "foundation",
    fields: [{ label: "cm", initial: String(Math.round(s.view.plinth * 100)) }],
    ok: "OK",
    cancel: tr.t("cancel"),
  });
  if (texts === null || !s.mounted) return;
  const metres = plinthFromText(texts[0] ?? "");
  if (metres !== null) s.view.onPlinth(metres);
}
