/**
 * `_coverSheet`: open, stop and close keys and a position slider in steps of 5 for one cover; `_climSheet`:
 * the thermostat's current and target temperature, target keys (kept inside its limits) and its modes.
 * Both follow the hub while open.
 */

import { ownValue } from "../../core/json.ts";
import { labelText } from "../../core/label_text.ts";
import { unitText } from "../../core/number_text.ts";
import { roundHalfAway } from "../../core/numbers.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { ChoiceChip } from "../../ui/controls/index.ts";
import { degreesText, numberOf } from "../model/state_texts.ts";
import { textOf } from "../model/tile.ts";
import { nameOrLive } from "../model/tile_name.ts";
import type { BoardLive } from "../page/board_ports.ts";
import { KEY_OFF, Key, LABEL, SheetFrame, SheetTitle, SliderRow } from "./sheet_parts.tsx";
import { nextTarget } from "./sheet_rules.ts";
import { useSliderHolds } from "./slider_holds.ts";

const BIG = (size: number) => `${size}px BebasNeue, system-ui, sans-serif`;

export function CoverSheet({ live, id, name }: { live: BoardLive; id: string; name: string }) {
  useNotifier(live.revision);
  const attrs = live.attrs(id);
  const holds = useSliderHolds(attrs);
  const position = numberOf(ownValue(attrs, "current_position"));
  // The position let go at stays, in the slider and the big percentage, until the hub reports the cover.
  const shown = holds.holds("p") ? holds.value("p", 0) : position;
  return (
    <SheetFrame testId="board-cover-sheet">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <SheetTitle text={name} />
        {shown !== null && (
          <div data-testid="board-cover-percent" style={{ font: BIG(44), color: "#fff" }}>
            {roundHalfAway(shown)}%
          </div>
        )}
        <div style={{ display: "flex", justifyContent: "center" }}>
          <Key
            icon="keyboard_arrow_up"
            size={52}
            testId="cover-up"
            onTap={() => void live.call(id, "open_cover")}
          />
          <Key
            icon="stop"
            size={52}
            color={KEY_OFF}
            testId="cover-stop"
            onTap={() => void live.call(id, "stop_cover")}
          />
          <Key
            icon="keyboard_arrow_down"
            size={52}
            testId="cover-down"
            onTap={() => void live.call(id, "close_cover")}
          />
        </div>
      </div>
      {position !== null && (
        <SliderRow
          testId="board-cover-slider"
          label={unitText(String(roundHalfAway(shown ?? 0)), "%")}
          value={shown ?? 0}
          min={0}
          max={100}
          step={5}
          onDrag={holds.drag("p")}
          onRelease={holds.release("p", (x) => {
            void live.call(id, "set_cover_position", { position: roundHalfAway(x) });
          })}
        />
      )}
    </SheetFrame>
  );
}

export function ClimSheet({
  live,
  id,
  name,
  t,
}: {
  live: BoardLive;
  id: string;
  name: string;
  t: (key: string) => string;
}) {
  useNotifier(live.revision);
  const attrs = live.attrs(id);
  const state = live.state(id) ?? "off";
  const current = numberOf(ownValue(attrs, "current_temperature"));
  const target = numberOf(ownValue(attrs, "temperature"));
  const modes = (() => {
    const m = ownValue(attrs, "hvac_modes");
    return Array.isArray(m) ? m.map(textOf) : [];
  })();
  const setTo = (up: boolean) => () => {
    const next = nextTarget(attrs, up);
    if (next !== null) void live.call(id, "set_temperature", { temperature: next });
  };
  return (
    <SheetFrame testId="clim-sheet">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <SheetTitle text={nameOrLive(name, id, (x) => live.attrs(x))} />
        <div style={{ color: LABEL }} data-testid="clim-current">
          {labelText({ t }, t("current"), unitText(degreesText(current), "°C"))}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Key icon="remove" size={48} testId="clim-down" onTap={setTo(false)} />
          <div
            data-testid="clim-target"
            style={{ width: 140, textAlign: "center", font: BIG(52), color: "#fff" }}
          >
            {unitText(degreesText(target), "°C")}
          </div>
          <Key icon="add" size={48} testId="clim-up" onTap={setTo(true)} />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 8 }}>
          {modes.map((mode) => (
            <ChoiceChip
              key={mode}
              data-testid={`clim-mode-${mode}`}
              label={t(`mode_${mode}`)}
              selected={mode === state}
              onSelect={() => void live.call(id, "set_hvac_mode", { hvac_mode: mode })}
            />
          ))}
        </div>
      </div>
    </SheetFrame>
  );
}
