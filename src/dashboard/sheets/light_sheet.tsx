/**
 * `_lightSheet`: the full control of one light: power, then brightness, colour temperature, colour and effect
 * as far as the light reports them, then a choice row per selector of its device. It follows the hub; a
 * slider being held shows its own value, sends it when let go and keeps it until the hub reports the light.
 */

import { roundHalfAway } from "../../core/numbers.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import type { Navigator } from "../../ui/navigator/navigator.ts";
import { cssColor } from "../../ui/theme/css_color.ts";
import { isOnState } from "../model/state_texts.ts";
import type { Tile } from "../model/tile.ts";
import { nameOrLive } from "../model/tile_name.ts";
import type { BoardLive } from "../page/board_ports.ts";
import { KEY_OFF, KEY_ON, Key, Label, PickRow, SheetFrame, SheetTitle, SliderRow } from "./sheet_parts.tsx";
import { hueColor, lightCaps, lightSelectors, lightValues } from "./sheet_rules.ts";
import { useSliderHolds } from "./slider_holds.ts";

const WARM = 0xffffe0b2;
const SWATCH_HUES = [0, 30, 55, 120, 180, 220, 280, 320];
const TRACK_HUES = [0, 60, 120, 180, 240, 300, 0].map(hueColor);

export function LightSheet({
  live,
  tile,
  t,
  navigator,
}: {
  live: BoardLive;
  tile: Tile;
  t: (key: string) => string;
  navigator: Navigator;
}) {
  useNotifier(live.revision);
  const id = tile.e;
  const attrs = live.attrs(id);
  const holds = useSliderHolds(attrs);
  const on = isOnState(live.state(id));
  const caps = lightCaps(attrs);
  const v = lightValues(attrs, on);
  const held = holds.value;
  const dragTo = holds.drag;
  const release = holds.release;
  const turnOn = (data: Record<string, unknown>) => void live.call(id, "turn_on", data as never);
  return (
    <SheetFrame testId="light-sheet">
      <SheetTitle text={nameOrLive(tile.n, id, (x) => live.attrs(x))} />
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <Key
          icon="power_settings_new"
          size={54}
          color={on ? KEY_ON : KEY_OFF}
          testId="light-power"
          onTap={() => void live.call(id, "toggle")}
        />
      </div>
      {caps.dim && (
        <>
          <Label text={t("tlBright")} />
          <SliderRow
            testId="light-brightness"
            label={t("tlBright")}
            value={held("b", v.brightness)}
            min={1}
            max={100}
            onDrag={dragTo("b")}
            onRelease={release("b", (x) => turnOn({ brightness_pct: roundHalfAway(x) }))}
          />
        </>
      )}
      {caps.temp && (
        <>
          <Label text={t("tlWarmCold")} />
          <SliderRow
            testId="light-kelvin"
            label={t("tlWarmCold")}
            value={held("t", v.kelvin)}
            min={v.tMin}
            max={v.tMax}
            track={[0xffffa544, 0xfffff4e0, 0xffcfe3ff]}
            onDrag={dragTo("t")}
            onRelease={release("t", (x) => turnOn({ color_temp_kelvin: roundHalfAway(x) }))}
          />
        </>
      )}
      {caps.color && (
        <>
          <Label text={t("color")} />
          <SliderRow
            testId="light-hue"
            label={t("color")}
            value={held("c", v.hue)}
            min={0}
            max={360}
            track={TRACK_HUES}
            onDrag={dragTo("c")}
            onRelease={release("c", (x) => turnOn({ hs_color: [x, 100] }))}
          />
          <div style={{ height: 6 }} />
          <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 10 }}>
            <Swatch color={WARM} testId="swatch-warm" onTap={() => turnOn({ color_temp_kelvin: 2700 })} />
            {SWATCH_HUES.map((h) => (
              <Swatch
                key={h}
                color={hueColor(h)}
                testId={`swatch-${h}`}
                onTap={() => turnOn({ hs_color: [h, 100] })}
              />
            ))}
          </div>
        </>
      )}
      {v.effects.length > 0 && (
        <>
          <div style={{ height: 8 }} />
          <PickRow
            testId="light-effect"
            navigator={navigator}
            cancel={t("cancel")}
            label={t("tlEffect")}
            value={v.effect}
            options={v.effects}
            onChoose={(effect) => turnOn({ effect })}
          />
        </>
      )}
      {lightSelectors(live, id).map((row) => (
        <PickRow
          key={row.id}
          testId={`light-select-${row.id}`}
          navigator={navigator}
          cancel={t("cancel")}
          label={row.label}
          value={row.value}
          options={row.options}
          onChoose={(option) => void live.call(row.id, "select_option", { option })}
        />
      ))}
    </SheetFrame>
  );
}

function Swatch({ color, onTap, testId }: { color: number; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={testId}
      onClick={onTap}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: "none",
        background: cssColor(color),
        cursor: "pointer",
      }}
    />
  );
}
