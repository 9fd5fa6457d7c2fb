/**
 * A wrapping row of round colour swatches followed by the free colour button: the chosen one bordered in
 * the accent colour (with a check mark when asked), the others with a thin grey border.
 */

import { AnyColorButton, showAnyColor } from "../../../ui/any_color/index.ts";
import { Icon } from "../../../ui/icons/icon.tsx";
import { useRoute } from "../../../ui/navigator/contexts.ts";
import { cssColor } from "../../../ui/theme/css_color.ts";
import { ACCENT, SWATCH_BORDER } from "./frame_rules.ts";
import type { PanelEnv } from "./panel_env.ts";

export interface SwatchRowProps {
  readonly env: PanelEnv;
  readonly colors: readonly number[];
  readonly current: number | null;
  readonly size: number;
  readonly check?: boolean;
  readonly onPick: (color: number) => void;
  /** Initial colour of the free colour picker. */
  readonly anyStart?: number;
}

export function SwatchRow(p: SwatchRowProps) {
  const route = useRoute();
  const tr = p.env.s.tr;
  const any = async () => {
    const c = await showAnyColor(
      p.env.navigator,
      p.anyStart ?? 0xffffffff,
      tr.t("cancel"),
      tr.t("customColor"),
    );
    if (c !== undefined && route.route.isActive) p.onPick(c >>> 0);
  };
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "center" }}>
      {p.colors.map((c) => {
        const chosen = p.current !== null && p.current >>> 0 === c >>> 0;
        return (
          <button
            key={c}
            type="button"
            aria-label={`#${(c >>> 0).toString(16).toUpperCase()}`}
            aria-pressed={chosen}
            data-testid={`swatch-${(c >>> 0).toString(16).toUpperCase()}`}
            onClick={() => p.onPick(c >>> 0)}
            style={{
              width: p.size,
              height: p.size,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: cssColor(c),
              border: chosen ? `3px solid ${cssColor(ACCENT)}` : `1px solid ${cssColor(SWATCH_BORDER)}`,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
              padding: 0,
            }}
          >
            {chosen && p.check ? (
              <Icon name="check" size={22} color={0xffffffff} style={{ textShadow: "0 0 3px #000" }} />
            ) : null}
          </button>
        );
      })}
      <AnyColorButton onTap={() => void any()} size={p.size} label={tr.t("customColor")} />
    </div>
  );
}
