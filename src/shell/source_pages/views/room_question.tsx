/**
 * The import's room question: which room an area that matches no room name is. Only its buttons close it:
 * Cancel answers no room (the area's entities wait to be placed by hand), Confirm the chosen room.
 */

import "./entity_rows.css";
import { useState } from "react";
import type { Translator } from "../../../core/translator.ts";
import { choiceLabel, type RoomChoice } from "../../../sources/pages/import/import_entities.ts";
import { DialogButtons, PopupDialog } from "../../../ui/dialogs/popup_dialog.tsx";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useLookColors } from "../../../ui/look/look_theme.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { WORD_BREAK } from "../../../ui/text/word_break.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";

/** The tint of the chosen row. */
const _chosenTint = 0x142457c5;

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
  const colors = useLookColors();
  const [chosen, setChosen] = useState<RoomChoice | null>(null);
  return (
    <PopupDialog data-testid="room-question" scrollable={false}>
      <div style={{ fontSize: 15, color: cssColor(colors.muted) }}>{tr.t("haArea")}</div>
      <div
        className="dm-ent-two"
        style={{ fontSize: 22, fontWeight: 800, color: cssColor(colors.ink), margin: "2px 0 4px" }}
      >
        {area}
      </div>
      <div style={{ fontSize: 14, color: cssColor(colors.muted), marginBottom: 12 }}>
        {tr.t("haWhichRoom")}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", margin: "0 -8px" }}>
        {choices.map((c) => {
          const on = c === chosen;
          return (
            <label
              key={`${c.floor}:${c.index}`}
              data-testid={`room-${c.floor}-${c.index}`}
              className="dm-room-choice"
              style={{
                background: on ? cssColor(_chosenTint) : "transparent",
                color: cssColor(colors.ink),
              }}
            >
              <input type="radio" name="room" checked={on} onChange={() => setChosen(c)} />
              <Icon
                name={on ? "radio_button_checked" : "radio_button_unchecked"}
                size={22}
                color={on ? colors.accent : colors.muted}
              />
              <span style={{ flex: 1, minWidth: 0, ...WORD_BREAK }}>
                {choiceLabel(c, floors, (key) => tr.t(key))}
              </span>
            </label>
          );
        })}
      </div>
      <DialogButtons
        testIds="room"
        cancel={tr.t("cancel")}
        onCancel={() => route.pop(null)}
        confirm={tr.t("confirm")}
        confirmDisabled={chosen === null}
        onConfirm={() => route.pop(chosen)}
      />
    </PopupDialog>
  );
}
