import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { Icon } from "../../ui/icons/icon.tsx";
import { cssColor } from "../../ui/theme/css_color.ts";
import { GlassBox } from "../controls/index.ts";
import { overlayFilter } from "./overlay.ts";

const CHIPS: readonly (readonly [icon: string, key: string])[] = [
  ["apps", "f3dAll"],
  ["lightbulb_outlined", "f3dLights"],
  ["thermostat", "f3dClimate"],
  ["sensors", "f3dSensors"],
  ["power_outlined", "f3dSwitches"],
  ["tv", "f3dMedia"],
];

/**
 * The six filter chips of the 3D overlay; a chip sets `overlayFilter` to its index. A stand-in with the
 * overlay's interface until the overlay's own bar replaces it.
 */
export function OverlayFilterBar({ tr, fill }: { tr: Translator; fill: boolean; vertical: false }) {
  const chosen = useNotifier(overlayFilter);
  return (
    <GlassBox radius={22} padding={4}>
      <div
        data-testid="filter-bar"
        style={{ display: "flex", gap: 2, justifyContent: fill ? "space-between" : "flex-start", height: 40 }}
      >
        {CHIPS.map(([icon, key], i) => (
          <button
            type="button"
            key={key}
            title={tr.t(key)}
            aria-label={tr.t(key)}
            aria-pressed={chosen === i}
            onClick={() => (overlayFilter.value = i)}
            style={{
              flex: fill ? "1 1 0" : "none",
              width: fill ? undefined : 43,
              border: "none",
              borderRadius: 18,
              background: chosen === i ? cssColor(0xff18bcf2) : "transparent",
              display: "grid",
              placeItems: "center",
              cursor: "pointer",
            }}
          >
            <Icon name={icon} size={22} color={chosen === i ? 0xffffffff : 0xff1b2430} />
          </button>
        ))}
      </div>
    </GlassBox>
  );
}
