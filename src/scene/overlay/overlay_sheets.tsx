/**
 * The sheets and the hint the overlay opens over the 3D view, on the app's navigator in the phone look: the
 * thermostat sheet, the room-lights sheet (one switch per light, all on, all off) and the empty-filter hint.
 */

import { useEffect, useReducer, useState } from "react";
import type { Translator } from "../../core/translator.ts";
import type { Device } from "../../model/plan/index.ts";
import { onEntityChange } from "../../sources/ha_client/live_change.ts";
import { showConfirmDialog } from "../../ui/confirm_dialog/index.ts";
import { showInfo } from "../../ui/dialogs/info_dialog.tsx";
import { MdiIcon } from "../../ui/icons/mdi_icon.tsx";
import { PhoneTheme, sheetLook } from "../../ui/look/index.ts";
import { useRoute } from "../../ui/navigator/contexts.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { showDialog, showSheet } from "../../ui/navigator/show.ts";
import { objectKey } from "../../ui/overlay/overlay_view.tsx";
import { shellShared } from "../../ui/shared/shell_shared.ts";
import type { Bulb } from "../records/bulb.ts";
import { openCardLook } from "./cards/open_card_look.tsx";
import type { OverlayLive } from "./live_values.ts";
import type { LayerHost, LayerScene, SceneOverlayState } from "./overlay_layer.ts";
import { overlayEmptyHintOff } from "./overlay_state.ts";
import { type RoomScene, switchAll, switchBulb } from "./room_lights.ts";
import { ThermostatSheet } from "./thermostat_sheet.ts";
import { ThermostatSheetView } from "./thermostat_sheet_view.tsx";

const BULB = 0xf0335;
const BULB_OUTLINE = 0xf0336;

export interface OverlaySheetsOptions {
  readonly navigator: Navigator;
  readonly tr: () => Translator;
  readonly live: OverlayLive | null;
  readonly scene: LayerScene & RoomScene;
  /** The running overlay state (its local thermostat values), or null. */
  readonly overlay: () => SceneOverlayState | null;
  /** Shows a short message (the shell's toast). */
  readonly say: (text: string) => void;
}

/** The overlay's host that opens its sheets on the navigator. */
export function overlaySheets(o: OverlaySheetsOptions): LayerHost {
  return {
    thermostat: (device: Device) => {
      const state = o.overlay();
      if (!state) return;
      const sheet = new ThermostatSheet(device, o.live, o.tr(), state.memory, o.scene.localOn, o.say);
      void showSheet(
        o.navigator,
        () => (
          <PhoneTheme>
            <ThermostatSheetView sheet={sheet} live={o.live} />
          </PhoneTheme>
        ),
        { ...sheetLook(), name: "thermostat" },
      );
    },
    roomLights: (bulbs) => {
      void showSheet(
        o.navigator,
        () => (
          <PhoneTheme>
            <RoomLightsSheet scene={o.scene} live={o.live} bulbs={bulbs} tr={o.tr()} />
          </PhoneTheme>
        ),
        { ...sheetLook(), scrollControlled: true, name: "room-lights" },
      );
    },
    emptyFilterHint: () => {
      void showDialog(
        o.navigator,
        () => (
          <PhoneTheme>
            <EmptyFilterHint tr={o.tr()} />
          </PhoneTheme>
        ),
        { barrierColor: 0x42000000, name: "empty-filter" },
      );
    },
    ask: async (q) => {
      const tr = o.tr();
      const yes = await showConfirmDialog(o.navigator, {
        icon: "open_with",
        title: tr.t(q.title),
        ...(q.message ? { message: tr.t(q.message) } : {}),
        cancel: tr.t(q.cancel),
        confirm: tr.t(q.confirm),
      });
      return yes === true;
    },
    cardLook: (device) => {
      const state = o.overlay();
      if (!state) return;
      const tr = o.tr();
      void openCardLook({
        navigator: o.navigator,
        tr,
        live: o.live,
        scene: o.scene,
        local: state.memory,
        device,
        shown: () => o.overlay() !== null,
      });
    },
    info: (title, text) => {
      const tr = o.tr();
      void showInfo(o.navigator, tr.t(title), tr.t(text));
    },
  };
}

function RoomLightsSheet({
  scene,
  live,
  bulbs,
  tr,
}: {
  scene: RoomScene & LayerScene;
  live: OverlayLive | null;
  bulbs: readonly Bulb[];
  tr: Translator;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ids = () => bulbs.map((b) => b.entity);
    const stops = [scene.frame.listen(redraw), ...(live ? [onEntityChange(live, ids, redraw)] : [])];
    return () => {
      for (const s of stops) s();
    };
  }, [scene, live, bulbs]);
  const wide = {
    flex: 1,
    minWidth: 0,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  } as const;
  return (
    <div
      data-testid="room-lights"
      style={{ padding: "0 8px 12px", display: "flex", flexDirection: "column" }}
    >
      {bulbs.map((b) => (
        <label
          key={objectKey(b)}
          style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 8px" }}
        >
          <MdiIcon codePoint={BULB} color={b.on ? 0xfff2b23a : 0xff9aa4ae} />
          <span
            style={{
              ...wide,
              whiteSpace: "normal",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {b.name}
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={b.on}
            checked={b.on}
            onChange={() => void switchBulb(scene, b)}
          />
        </label>
      ))}
      <div style={{ display: "flex", gap: 8, padding: "8px 8px 0" }}>
        <button type="button" style={wide} onClick={() => void switchAll(scene, bulbs, true)}>
          <MdiIcon codePoint={BULB} size={18} /> {tr.t("allOn")}
        </button>
        <button type="button" style={wide} onClick={() => void switchAll(scene, bulbs, false)}>
          <MdiIcon codePoint={BULB_OUTLINE} size={18} /> {tr.t("allOff")}
        </button>
      </div>
    </div>
  );
}

function EmptyFilterHint({ tr }: { tr: Translator }) {
  const route = useRoute();
  const [ticked, setTicked] = useState(false);
  // Each line keeps its place as its key: the text is fixed while the hint is open.
  const lines = tr
    .t("emptySteps")
    .split("\n")
    .map((text, at) => ({ text, key: `${at}:${text}` }));
  return (
    <div
      data-testid="empty-filter-hint"
      style={{
        maxWidth: 420,
        maxHeight: "80vh",
        overflow: "auto",
        background: "rgba(27,36,48,0.95)",
        borderRadius: 20,
        boxShadow: "inset 0 0 0 1.5px #fff",
        padding: "18px 20px 14px",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontSize: 19, fontWeight: 800, textAlign: "center", marginBottom: 8 }}>
        {tr.t("emptyFilterT")}
      </div>
      {lines.map(({ text: line, key }) =>
        line.startsWith("–") ? (
          <div
            key={key}
            style={{ fontSize: 15, fontWeight: 500, color: "#d5dce5", paddingLeft: 8, marginTop: 3 }}
          >
            {line}
          </div>
        ) : (
          <div key={key} style={{ fontSize: 15, fontWeight: 700, marginTop: 10 }}>
            {line}
          </div>
        ),
      )}
      <label style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8, fontSize: 14 }}>
        <input type="checkbox" checked={ticked} onChange={() => setTicked(!ticked)} />
        {tr.t("dontShowAgain")}
      </label>
      <button
        type="button"
        style={{
          minHeight: 46,
          marginTop: 8,
          background: "#fff",
          color: "#1b2430",
          border: "none",
          borderRadius: 23,
        }}
        onClick={() => {
          if (ticked) overlayEmptyHintOff.value = true;
          route.pop();
        }}
      >
        {shellShared().infoOk()}
      </button>
    </div>
  );
}
