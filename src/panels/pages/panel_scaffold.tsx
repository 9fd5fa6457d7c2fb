/**
 * The frame of the picture panel pages: black, the content kept clear of the system insets on every side
 * in portrait and at the sides only in landscape, so that the picture reaches the screen's top and bottom;
 * and the "Preview" label of the sample pages.
 */

import type { ReactNode } from "react";
import type { Translator } from "../../core/translator.ts";

export function PanelScaffold({ landscape, children }: { landscape: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="panel-scaffold"
      style={{
        position: "fixed",
        inset: 0,
        background: "#000",
        boxSizing: "border-box",
        padding: landscape
          ? "0 env(safe-area-inset-right) 0 env(safe-area-inset-left)"
          : "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>{children}</div>
    </div>
  );
}

/** The "Preview" pill. */
export function PreviewTagBox({ tr }: { tr: Translator }) {
  return (
    <span
      data-testid="preview-tag"
      style={{
        display: "inline-block",
        padding: "6px 14px",
        background: "rgba(27,36,48,0.8)",
        borderRadius: 20,
        color: "#fff",
        fontSize: 14,
        fontWeight: 700,
        letterSpacing: 1,
        pointerEvents: "none",
      }}
    >
      {tr.t("previewTag")}
    </span>
  );
}

/** The pill at the top right of the enclosing box, inside the safe area. */
export function PreviewTag({ tr }: { tr: Translator }) {
  return (
    <div
      style={{
        position: "absolute",
        top: "calc(8px + env(safe-area-inset-top))",
        right: 8,
        pointerEvents: "none",
      }}
    >
      <PreviewTagBox tr={tr} />
    </div>
  );
}
