/**
 * `_roomSheet`: a button tile's entity and the entities of its top row, each once; a switch for every
 * entity whose domain can be switched, the state text for the others. A light's row opens its light sheet.
 */

import { ownValue } from "../../core/json.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { WORD_BREAK } from "../../ui/text/word_break.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { domainIcon } from "../model/icons.ts";
import { isOnState } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";
import { nameOrLive } from "../model/tile_name.ts";
import type { BoardLive } from "../page/board_ports.ts";
import { TileIconView } from "../tiles/tile_icon.tsx";
import { roomRows } from "./sheet_rules.ts";

export function RoomSheet({
  live,
  name,
  entity,
  top,
  stateText,
  openLight,
}: {
  live: BoardLive;
  name: string;
  entity: string;
  top: readonly string[];
  stateText: (id: string) => string;
  openLight: (id: string) => void;
}) {
  useNotifier(live.revision);
  return (
    <div data-testid="room-sheet" style={{ paddingBottom: 16, color: "#fff" }}>
      <div style={{ textAlign: "center", font: "700 20px system-ui, sans-serif", padding: "0 20px 8px" }}>
        {nameOrLive(name, entity, (x) => live.attrs(x))}
      </div>
      {roomRows(entity, top).map(({ id, switchable }) => {
        const on = isOnState(live.state(id));
        const n = ownValue(live.attrs(id), "friendly_name");
        return (
          <div
            key={id}
            data-testid={`room-row-${id}`}
            style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "4px 20px" }}
          >
            <button
              type="button"
              disabled={!id.startsWith("light.")}
              onClick={() => openLight(id)}
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                alignItems: "center",
                gap: 16,
                border: "none",
                background: "transparent",
                color: "#fff",
                font: "16px system-ui, sans-serif",
                textAlign: "left",
                padding: 0,
                cursor: id.startsWith("light.") ? "pointer" : "default",
              }}
            >
              <TileIconView icon={domainIcon(id, on)} size={24} color={on ? 0xffffd54f : 0xffb0b4ba} />
              <span style={{ flex: 1, minWidth: 0, ...WORD_BREAK }}>
                {n === undefined || n === null ? id : textOf(n)}
              </span>
            </button>
            {switchable ? (
              <button
                type="button"
                role="switch"
                aria-checked={on}
                data-testid={`room-switch-${id}`}
                onClick={() => void live.call(id, "toggle")}
                style={{
                  width: 52,
                  height: 32,
                  borderRadius: 16,
                  border: "none",
                  padding: 2,
                  background: on ? "#1E7A3C" : "#4A4F57",
                  display: "flex",
                  justifyContent: on ? "flex-end" : "flex-start",
                  cursor: "pointer",
                }}
              >
                <span style={{ width: 28, height: 28, borderRadius: 14, background: cssColor(0xffffffff) }} />
              </button>
            ) : (
              <span style={{ color: "rgba(255,255,255,0.7)" }}>{stateText(id)}</span>
            )}
          </div>
        );
      })}
    </div>
  );
}
