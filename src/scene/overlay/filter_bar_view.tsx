/**
 * The filter bar over the 3D view: six round icon buttons on a frosted strip (the 3D view blurred behind
 * it), the chosen one white and larger, and its name shown above the bar for a moment after a choice.
 */

import { useEffect, useMemo, useRef } from "react";
import type { Scheduler } from "../../core/scheduler.ts";
import type { Translator } from "../../core/translator.ts";
import { useNotifier } from "../../core/use_notifier.ts";
import { MdiIcon } from "../../ui/icons/mdi_icon.tsx";
import { FILTER_BUTTONS, OverlayFilterBarState } from "./filter_bar.ts";
import { overlayFilter } from "./overlay_state.ts";

export interface FilterBarProps {
  readonly tr: Translator;
  readonly scheduler: Scheduler;
  /** Spread the buttons over the full width (portrait). */
  readonly fill?: boolean;
  readonly vertical?: boolean;
}

export function FilterBarView({ tr, scheduler, fill = false, vertical = false }: FilterBarProps) {
  const trRef = useRef(tr);
  trRef.current = tr;
  const bar = useMemo(() => new OverlayFilterBarState(() => trRef.current, scheduler), [scheduler]);
  useEffect(() => () => bar.dispose(), [bar]);
  const chosen = useNotifier(overlayFilter);
  const toast = useNotifier(bar.toast);
  return (
    <div
      data-testid="filter-bar"
      style={{
        position: "relative",
        display: "flex",
        width: fill ? "100%" : undefined,
        alignSelf: vertical ? "flex-start" : "center",
      }}
    >
      {toast !== null && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: -38,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <span
            data-testid="filter-toast"
            style={{
              padding: "6px 12px",
              borderRadius: 14,
              background: "rgba(27,36,48,0.9)",
              color: "#fff",
              font: "600 13px Roboto, 'Noto Sans', sans-serif",
              whiteSpace: "nowrap",
            }}
          >
            {toast}
          </span>
        </div>
      )}
      <div
        role="toolbar"
        style={{
          display: "flex",
          flexDirection: vertical ? "column" : "row",
          justifyContent: fill ? "space-between" : "flex-start",
          flex: fill ? 1 : undefined,
          padding: vertical ? "6px 4px" : "4px 6px",
          borderRadius: 22,
          background: "rgba(255,255,255,0.28)",
          border: "1px solid rgba(255,255,255,0.55)",
          backdropFilter: "blur(12px)",
          WebkitBackdropFilter: "blur(12px)",
        }}
      >
        {FILTER_BUTTONS.map((b, i) => {
          const on = i === chosen;
          return (
            <button
              key={b.key}
              type="button"
              aria-pressed={on}
              aria-label={tr.t(b.key)}
              data-filter={i}
              onClick={() => bar.choose(i)}
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                border: "none",
                background: "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
                padding: 0,
              }}
            >
              <MdiIcon
                codePoint={b.icon}
                size={on ? 27 : 24}
                color={on ? 0xffffffff : 0xff1b2430}
                style={on ? { textShadow: "0 0 6px rgba(0,0,0,0.54)" } : undefined}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
