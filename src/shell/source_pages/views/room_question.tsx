/** The import's room question: which room an area that matches no room name is. Only its buttons close it. */

import { useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import type { RoomChoice } from "../../../sources/pages/import/import_entities.ts";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { AppButton } from "../../controls/index.ts";

export function RoomQuestion({
  tr,
  area,
  choices,
  floors,
}: {
  tr: Translator;
  area: string;
  choices: readonly RoomChoice[];
  floors: number;
}) {
  const route = useRoute<RoomChoice | null>();
  const [chosen, setChosen] = useState<RoomChoice | null>(null);
  const label = (c: RoomChoice) =>
    floors > 1
      ? `${c.label} · ${c.floor === 0 ? tr.t("groundFloor") : `${tr.t("floor")} ${c.floor}`}`
      : c.label;
  return (
    <div data-testid="room-question" style={{ padding: 20, display: "grid", gap: 8, minWidth: 280 }}>
      <div style={{ opacity: 0.7, fontSize: 15 }}>{tr.t("haArea")}</div>
      <div style={{ fontSize: 22, fontWeight: 800 }}>{area}</div>
      <div style={{ opacity: 0.7, fontSize: 14 }}>{tr.t("haWhichRoom")}</div>
      <div style={{ maxHeight: "50vh", overflow: "auto" }}>
        {choices.map((c) => {
          const on = c === chosen;
          return (
            <button
              type="button"
              key={`${c.floor}:${c.index}`}
              data-testid={`room-${c.floor}-${c.index}`}
              onClick={() => setChosen(c)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 10,
                width: "100%",
                padding: "8px 10px",
                border: "none",
                borderRadius: 10,
                background: on ? cssColor(0x142457c5) : "transparent",
                color: "inherit",
                font: "600 15px system-ui, sans-serif",
                cursor: "pointer",
              }}
            >
              <span
                style={{
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  border: `2px solid ${cssColor(on ? 0xff2457c5 : 0x99000000)}`,
                  background: on ? cssColor(0xff2457c5) : "transparent",
                }}
              />
              {label(c)}
            </button>
          );
        })}
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        <AppButton kind="outlined" style={{ flex: 1 }} onClick={() => route.pop(null)}>
          {tr.t("cancel")}
        </AppButton>
        <AppButton
          kind="filled"
          style={{ flex: 1 }}
          disabled={chosen === null}
          data-testid="room-confirm"
          onClick={() => route.pop(chosen)}
        >
          {tr.t("confirm")}
        </AppButton>
      </div>
    </div>
  );
}
