/**
 * The thermostat sheet's content: name, current temperature, the big target with − and +, the mode chips
 * and where the values come from. It follows the hub's revisions that change its device's entity or the
 * humidity beside it, and its own changes.
 */

import { useEffect, useReducer } from "react";
import { onEntityChange } from "../../sources/ha_client/live_change.ts";
import { MdiIcon } from "../../ui/icons/mdi_icon.tsx";
import type { OverlayLive } from "./live_values.ts";
import type { ThermostatSheet } from "./thermostat_sheet.ts";

const MINUS = 0xf0374;
const PLUS = 0xf0415;

export function ThermostatSheetView({ sheet, live }: { sheet: ThermostatSheet; live: OverlayLive | null }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const entity = sheet.device.entity;
    const ids = () => [entity, entity === null ? null : live?.humidityOf.get(entity)];
    const stops = [sheet.tick.listen(redraw), ...(live ? [onEntityChange(live, ids, redraw)] : [])];
    return () => {
      for (const s of stops) s();
      sheet.closed();
    };
  }, [sheet, live]);
  const v = sheet.view();
  const round = (label: string, icon: number, by: number) => (
    <button
      type="button"
      aria-label={label}
      disabled={!v.canChange}
      onClick={() => sheet.step(by)}
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        border: "none",
        background: "var(--md-secondary-container, #dde3ea)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <MdiIcon codePoint={icon} size={32} />
    </button>
  );
  return (
    <div data-testid="thermostat-sheet" style={{ padding: "0 20px 20px", textAlign: "center" }}>
      <div style={{ fontSize: 18, fontWeight: 700 }}>{v.name}</div>
      <div style={{ marginTop: 4, color: "#5b6573" }}>{v.current}</div>
      <div style={{ marginTop: 16, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {round("−", MINUS, -0.5)}
        <span data-testid="thermostat-target" style={{ fontSize: 56, fontWeight: 800, margin: "0 20px" }}>
          {v.target}
        </span>
        {round("+", PLUS, 0.5)}
      </div>
      <div style={{ marginTop: 16, display: "flex", flexWrap: "wrap", gap: 8, justifyContent: "center" }}>
        {v.modes.map((m) => (
          <button
            key={m.mode}
            type="button"
            aria-pressed={m.selected}
            onClick={() => sheet.setMode(m.mode)}
            style={{
              padding: "6px 14px",
              borderRadius: 8,
              border: "1px solid var(--md-outline, #72777f)",
              background: m.selected ? "var(--md-secondary-container, #dde3ea)" : "transparent",
              font: "inherit",
              cursor: "pointer",
            }}
          >
            {m.label}
          </button>
        ))}
      </div>
      <div style={{ marginTop: 12, fontSize: 12, color: "#5b6573" }}>{v.footer}</div>
    </div>
  );
}
