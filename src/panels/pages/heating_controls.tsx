/**
 * The heating page's live controls: the room thermostat row, the heating source selector and one switch
 * per valve; redrawn on every hub revision.
 */

import { decimalText } from "../../core/number_text.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import type { PanelLive } from "../model/live.ts";
import { type HeatingPageState, heatingControls, nextSetPoint, numberAttr } from "./heating_page_state.ts";

export interface ControlsProps {
  readonly page: HeatingPageState;
  readonly live: PanelLive;
  readonly call: (id: string, service: string, data?: Record<string, unknown>) => Promise<boolean>;
  readonly compact: boolean;
}

export function HeatingControls({ page, live, call, compact }: ControlsProps) {
  useNotifier(live.revision);
  const c = heatingControls(page.project, live);
  if (c.room === null && c.source === null && c.valves.length === 0) return null;
  // a finger's 48 px even in the compact column of a landscape page
  const key = compact ? 48 : 56;
  const room = c.room;
  let roomRow = null;
  if (room !== null) {
    const a = live.attrs(room);
    const cur = numberAttr(a["current_temperature"]);
    const set = numberAttr(a["temperature"]);
    const off = live.state(room) === "off";
    const target = off ? "OFF" : set === null ? "–" : `${decimalText(set, 1)}°`;
    const press = (up: boolean) => {
      const next = nextSetPoint(live, room, up);
      if (next !== null) void call(room, "set_temperature", { temperature: next });
    };
    const btn = (label: string, color: string, up: boolean) => (
      <button
        type="button"
        data-testid={up ? "room-up" : "room-down"}
        onClick={() => press(up)}
        style={{
          width: key,
          height: key,
          borderRadius: 12,
          border: "none",
          background: color,
          color: "#fff",
          fontSize: compact ? 22 : 30,
        }}
      >
        {label}
      </button>
    );
    roomRow = (
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        {btn("\u2212", "rgba(30,122,60,0.85)", false)}
        <div style={{ textAlign: "center", color: "#fff" }}>
          <div style={{ fontSize: compact ? 11 : 14, opacity: 0.8 }}>ROOM</div>
          <div data-testid="room-text" style={{ fontSize: compact ? 24 : 36, fontWeight: 700 }}>
            {cur === null ? "–" : decimalText(cur, 1)}° / {target}
          </div>
        </div>
        {btn("+", "rgba(168,50,58,0.85)", true)}
      </div>
    );
  }
  const source = c.source;
  const state = source === null ? null : live.state(source);
  return (
    <div
      data-testid="heating-controls"
      style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}
    >
      {roomRow}
      {source !== null ? (
        <select
          data-testid="heating-source"
          value={state !== null && c.options.includes(state) ? state : ""}
          onChange={(e) => {
            if (e.target.value !== "") void call(source, "select_option", { option: e.target.value });
          }}
          style={{
            fontSize: compact ? 14 : 18,
            padding: 6,
            background: "#1e2022",
            color: "#fff",
            borderRadius: 8,
          }}
        >
          {state === null || !c.options.includes(state) ? (
            <option value="" disabled>
              {state ?? "–"}
            </option>
          ) : null}
          {c.options.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
        </select>
      ) : null}
      {c.valves.length > 0 ? (
        <div style={{ display: "flex", gap: 6 }}>
          {c.valves.map((v) => {
            const s = live.state(v.entity);
            const on = s === "on" || s === "open";
            return (
              <button
                type="button"
                key={v.entity}
                onClick={() => void call(v.entity, "toggle")}
                style={{
                  flex: 1,
                  minWidth: 0,
                  padding: "8px 4px",
                  border: "none",
                  borderRadius: 10,
                  background: on ? "#0e5a1e" : "#5a0e18",
                  color: "#fff",
                  fontSize: compact ? 15 : 22,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {v.name.toUpperCase()}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
