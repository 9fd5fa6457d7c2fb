import { useRef } from "react";
import { withAlpha } from "../../core/numbers.ts";
import { AnyColorButton } from "../any_color/any_color.tsx";
import { MIN_OPACITY } from "../any_color/any_color_model.ts";
import { RAINBOW } from "../any_color/hsv.ts";
import { IconButton } from "../controls/buttons.tsx";
import { Slider } from "../controls/slider.tsx";
import { OneLine } from "../dialogs/popup_dialog.tsx";
import { useRebuild } from "../frame/use_rebuild.ts";
import { useGestures } from "../gestures/use_gestures.ts";
import { Icon } from "../icons/icon.tsx";
import { PhoneTheme, useLookBrightness } from "../look/look_theme.tsx";
import type { Navigator } from "../navigator/navigator.ts";
import { showGeneralDialog } from "../navigator/show.ts";
import { cssColor } from "../theme/css_color.ts";
import { elevationShadow } from "../theme/elevation.ts";
import { STRIP_PRESETS } from "./recent_colors.ts";
import { recentColors, remember, StripState } from "./strip_state.ts";

const GREY = 0xff9e9e9e;

interface StripProps {
  title: string;
  state: StripState;
  allowNone: boolean;
  swatch: boolean;
  onChanged: (color: number | null, width: number | null) => void;
}

function SliderRow({
  left,
  right,
  ink,
  label,
  value,
  min,
  max,
  track,
  onChange,
}: {
  left: string;
  right: string;
  ink: number;
  label: string;
  value: number;
  min: number;
  max: number;
  track?: readonly number[];
  onChange: (v: number) => void;
}) {
  return (
    <div style={{ height: 32, display: "flex", alignItems: "center", gap: 4 }}>
      <Icon name={left} size={16} color={ink} />
      <div style={{ flex: 1, minWidth: 0, padding: track ? "0 10px" : undefined }}>
        <Slider
          data-testid={`strip-${label}`}
          label={label}
          value={value}
          min={min}
          max={max}
          onChange={onChange}
          {...(track ? { track, barHeight: 18, barRadius: 9 } : {})}
        />
      </div>
      <Icon name={right} size={16} color={ink} />
    </div>
  );
}

function Strip({ title, state, allowNone, swatch, onChanged }: StripProps) {
  const dark = useLookBrightness() === "dark";
  const ink = dark ? 0xffffffff : 0xff000000;
  const rebuild = useRebuild();
  const _put = (edit: () => void) => {
    edit();
    rebuild();
    onChanged(state.argb, state.w);
  };
  const _slider = (
    label: string,
    left: string,
    right: string,
    change: (value: number) => void,
    value: number,
    min: number,
    max: number,
    track?: readonly number[],
  ) => (
    <SliderRow
      {...{ label, left, right, ink, value, min, max }}
      {...(track ? { track } : {})}
      onChange={(v) => _put(() => change(v))}
    />
  );
  const header = useRef<HTMLDivElement>(null);
  useGestures(
    header,
    {
      panAxis: "vertical",
      onPanUpdate: ({ delta }) => {
        state.drag(delta.y, window.innerHeight);
        rebuild();
      },
    },
    { touchAction: "none" },
  );
  const shown = state.argb;

  const _dot = (value: number | null, key: string) => {
    const chosen = state.isChosen(value);
    return (
      <button
        type="button"
        key={key}
        data-testid={`strip-dot-${key}`}
        data-chosen={chosen ? "" : undefined}
        aria-pressed={chosen}
        aria-label={value === null ? "none" : cssColor(value)}
        onClick={() => _put(() => state.pick(value))}
        style={{
          width: 30,
          height: 30,
          margin: "0 3px",
          padding: 0,
          borderRadius: "50%",
          boxSizing: "border-box",
          flex: "none",
          cursor: "pointer",
          background: value === null ? "transparent" : cssColor(value),
          border: chosen ? `3px solid ${cssColor(ink)}` : `1px solid ${cssColor(GREY)}`,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {value === null && <Icon name="block" size={16} color={GREY} />}
      </button>
    );
  };

  return (
    <div
      data-testid="color-strip"
      style={{
        position: "fixed",
        left: "calc(env(safe-area-inset-left, 0px) + 8px)",
        right: "calc(env(safe-area-inset-right, 0px) + 8px)",
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${18 + state.lift}px)`,
        background: dark ? "#000000" : "#ffffff",
        borderRadius: 14,
        boxShadow: elevationShadow(10),
        padding: "4px 6px 2px 10px",
        color: cssColor(ink),
      }}
    >
      <div
        ref={header}
        data-testid="strip-header"
        style={{ height: 34, display: "flex", alignItems: "center", cursor: "ns-resize" }}
      >
        <Icon name="drag_indicator" size={18} color={withAlpha(ink, 0x80)} />
        <div style={{ width: 6 }} />
        {swatch && (
          <div
            data-testid="strip-swatch"
            style={{
              width: 34,
              height: 22,
              borderRadius: 6,
              border: `1px solid ${cssColor(GREY)}`,
              background: shown === null ? "transparent" : cssColor(shown),
              boxSizing: "border-box",
              marginRight: 8,
              flex: "none",
            }}
          />
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
      </div>
      {state.hueMode ? (
        <div style={{ display: "flex", alignItems: "center" }}>
          <IconButton
            icon="arrow_back"
            compact
            size={20}
            color={ink}
            data-testid="strip-hue-back"
            onClick={() => {
              state.closeHue();
              rebuild();
            }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            {_slider(
              "hue",
              "palette_outlined",
              "palette",
              (h) => state.setHue(h),
              state.hue,
              0,
              360,
              RAINBOW,
            )}
          </div>
        </div>
      ) : (
        <div style={{ height: 38, display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OneLine align="start">
              {allowNone && _dot(null, "none")}
              {STRIP_PRESETS.map((c) => _dot(c, c.toString(16)))}
              {recentColors().map((c) => _dot(c, `recent-${c.toString(16)}`))}
            </OneLine>
          </div>
          <div style={{ width: 6 }} />
          <AnyColorButton size={32} onTap={() => _put(() => state.openHue())} />
        </div>
      )}
      {state.c !== null &&
        _slider("opacity", "blur_on", "circle", (a) => state.setOpacity(a), state.a, MIN_OPACITY, 1)}
      {state.w !== null &&
        _slider(
          "width",
          "line_weight",
          "line_weight",
          (w) => state.setWidth(w),
          state.w,
          state.minW,
          state.maxW,
        )}
    </div>
  );
}

export interface ColorStripOptions {
  allowNone: boolean;
  /** The starting colour; null or absent is none. */
  color?: number | null;
  /** Called with the colour (null = none) and the width on every change while the strip is open. */
  onChanged: (color: number | null, width: number | null) => void;
  title: string;
  maxW?: number;
  minW?: number;
  /** Shows the chosen colour beside the title. */
  swatch?: boolean;
  /** The starting line width; without it there is no width slider. */
  width?: number | null;
}

/**
 * Shows the colour strip at the bottom of the screen over a transparent barrier, so that what is coloured
 * stays in view and follows each change. A tap outside or the back key keeps the choice and gives true;
 * closing with false puts the starting values back (reported once more) and gives false.
 */
export async function showColorStrip(navigator: Navigator, options: ColorStripOptions): Promise<boolean> {
  const { allowNone, onChanged, title, maxW = 0.3, minW = 0.02, swatch = false } = options;
  const color = options.color ?? null;
  const width = options.width ?? null;
  const state = new StripState({ color, width, minW, maxW });
  const result = await showGeneralDialog<boolean>(
    navigator,
    () => (
      <PhoneTheme>
        <Strip title={title} state={state} allowNone={allowNone} swatch={swatch} onChanged={onChanged} />
      </PhoneTheme>
    ),
    {
      name: "color-strip",
      barrierColor: 0,
      barrierDismissible: true,
      barrierLabel: title,
      transitionDurationMs: 120,
    },
  );
  if (state.c !== null) remember(state.c);
  if (result === false) {
    onChanged(color, width);
    return false;
  }
  return true;
}

/**
 * The strip as a one-shot choice: null when it was closed with false, else the last colour it reported
 * (the given one when nothing was touched; `color: null` is none). Without a colour it starts on white.
 */
export async function pickColorStrip(
  navigator: Navigator,
  title: string,
  color: number | null,
  { allowNone = false }: { allowNone?: boolean } = {},
): Promise<{ color: number | null } | null> {
  let picked = color;
  const ok = await showColorStrip(navigator, {
    allowNone,
    color: color ?? 0xffffffff,
    onChanged: (c) => {
      picked = c;
    },
    title,
    swatch: true,
  });
  return ok ? { color: picked } : null;
}
